/*
 * Draws the gradient block at the top of the work tab, fitting its text and image to the window's
 * width and font scale. It takes no props and is memoized, so a repaint of its parent passes it
 * by; `useWindowDimensions` is what makes it draw again.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { KavriColors, KavriSpace, KavriType } from '../ui';
import { BrandGradientFill } from './brand_gradient_fill';
import { AgentCoreImage } from './agent_core_image';

/** The work tab's gradient block with the app's promise; it changes only with the window. */
export const WorkMasthead = memo(function WorkMasthead(): ReactNode {
  const { width, fontScale } = useWindowDimensions();
  const compact = width <= KavriSpace.compactWidth;
  // Large text needs the row's full width, so the image goes at a font scale of 1.5 or more even
  // in a wide window.
  const withImage = !compact && fontScale < 1.5;
  // The line height follows the size: 23 gives 32.2 and 25 gives 35.
  const headlineSize = compact ? 23 : 25;
  return (
    <View testID="signature-header" style={[styles.block, { padding: KavriSpace.inset(width) }]}>
      <BrandGradientFill />
      <View style={styles.row}>
        <View style={styles.column}>
          <Text style={styles.kicker}>KAVRI / COMMANDER</Text>
          <Text
            style={[styles.headline, { fontSize: headlineSize, lineHeight: headlineSize * 1.4 }]}
            accessibilityRole="header"
          >
            {compact ? 'AI 작업을, 한눈에.' : 'AI 작업 상태를\n한눈에.'}
          </Text>
          <Text style={styles.line}>실제 PC와 작업 상태를 보여줍니다.</Text>
        </View>
        {withImage ? <AgentCoreImage width={118.08} height={94.464} /> : null}
      </View>
    </View>
  );
});

/**
 * `flex: 1` leaves the text column the width beside the image, or the whole row without it.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.md },
  column: { flex: 1, alignItems: 'flex-start', gap: KavriSpace.xs },
  kicker: { color: KavriColors.white, fontSize: KavriType.small, fontWeight: '700' },
  headline: { color: KavriColors.white, fontWeight: '800' },
  line: { color: KavriColors.white, fontSize: KavriType.small, lineHeight: KavriType.small * 1.4 },
});
