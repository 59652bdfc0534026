import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KavriColors, KavriRadius, KavriSpace, KavriType } from '../ui';

export interface PairingStepProps {
  number: string;
  title: string;
  children: ReactNode;
}

/** One numbered step: a round badge with the number, the title and what belongs to the step. */
export function PairingStep({ number, title, children }: PairingStepProps): ReactElement {
  return (
    <View style={styles.step}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{number}</Text>
      </View>
      <View style={styles.stepBody}>
        <Text style={styles.stepTitle}>{title}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flexDirection: 'row', gap: KavriSpace.md, alignItems: 'flex-start' },
  badge: {
    width: 28,
    height: 28,
    borderRadius: KavriRadius.pill,
    backgroundColor: KavriColors.blueWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: KavriType.small, fontWeight: '800', color: KavriColors.brandBlue },
  stepBody: { flex: 1, gap: KavriSpace.xs },
  stepTitle: { fontSize: KavriType.body, fontWeight: '700', color: KavriColors.ink },
});
