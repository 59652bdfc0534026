import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { KavriSpace, KavriText } from '../../ui';

/** A tab's title over its subtitle. The tab's column gap keeps the space below it. */
export function PageTitle({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    <View style={styles.block}>
      <KavriText variant="large" weight="heavy" style={styles.title} accessibilityRole="header">
        {title}
      </KavriText>
      <KavriText tone="muted" style={styles.subtitle}>
        {subtitle}
      </KavriText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start' },
  title: { letterSpacing: -0.5 },
  subtitle: { marginTop: KavriSpace.xs },
});
