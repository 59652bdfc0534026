/*
 * Lays a row of texts, with an image beside them when there is room, over the brand gradient. The
 * component takes no props, so under memo a parent's redraw does not reach it. BrandGradientFill
 * fills the block absolutely and comes first in the tree, which puts it behind the row without
 * affecting the block's size.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { KavriSpace, KavriText } from '../../ui';
import { BrandGradientFill } from './brand_gradient_fill';
import { AgentCoreImage } from './agent_core_image';
import { HEADLINE, HEADLINE_COMPACT, MASTHEAD_LINE } from '../texts';

/** The work tab's gradient block with the app's promise; it changes only with the window. */
export const WorkMasthead = memo(function WorkMasthead(): ReactNode {
  const { width, fontScale } = useWindowDimensions();
  // The limit itself counts as compact; the flag switches the headline's text and its variant
  // together.
  const compact = width <= KavriSpace.compactWidth;
  // Enlarged text needs the width too: a font scale of 1.4 keeps the image, exactly 1.5 drops it.
  const withImage = !compact && fontScale < 1.5;
  return (
    <View
      testID="signature-header"
      style={[
        styles.block,
        {
          paddingVertical: KavriSpace.inset(width),
          paddingHorizontal: KavriSpace.sideInset(width),
        },
      ]}
    >
      <BrandGradientFill />
      <View style={styles.row}>
        <View style={styles.column}>
          <KavriText variant="small" weight="bold" tone="white">
            KAVRI / COMMANDER
          </KavriText>
          <KavriText
            variant={compact ? 'displayCompact' : 'display'}
            leading="snug"
            weight="heavy"
            tone="white"
            accessibilityRole="header"
          >
            {compact ? HEADLINE_COMPACT : HEADLINE}
          </KavriText>
          <KavriText variant="small" leading="snug" tone="white">
            {MASTHEAD_LINE}
          </KavriText>
        </View>
        {withImage ? <AgentCoreImage width={118.08} height={94.464} /> : null}
      </View>
    </View>
  );
});

/**
 * The column's flex takes the width the fixed-size image leaves, or the whole row without it.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.md },
  column: { flex: 1, alignItems: 'flex-start', gap: KavriSpace.xs },
});
