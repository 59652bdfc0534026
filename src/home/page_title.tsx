/*
 * Draws a tab's heading from two strings and keeps no state; only the title has the header role,
 * so screen readers can treat it as a heading.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KavriColors, KavriSpace, KavriType } from '../ui';

/** A tab's title over its subtitle. The tab's column gap keeps the space below it. */
export function PageTitle({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps each text at its own width instead of stretching it across the block.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'flex-start' },
  title: {
    color: KavriColors.ink,
    fontSize: KavriType.large,
    fontWeight: '800',
    letterSpacing: -0.5,
  },
  subtitle: { color: KavriColors.muted, fontSize: KavriType.body, marginTop: KavriSpace.xs },
});
