/*
 * Lays out one step as a row, with the number in a badge on the left and the title above the
 * step's own content on the right. It holds no state: the caller passes the number as ready text
 * and keeps the order of the steps.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { KavriRadius, KavriSpace, KavriText, themedStyles } from '../ui';

export interface PairingStepProps {
  number: string;
  title: string;
  children: ReactNode;
}

/** One numbered step: a round badge with the number, the title and what belongs to the step. */
export function PairingStep({ number, title, children }: PairingStepProps): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.step}>
      <View style={styles.badge}>
        <KavriText variant="small" weight="heavy" tone="brandInk">
          {number}
        </KavriText>
      </View>
      <View style={styles.stepBody}>
        <KavriText weight="bold">{title}</KavriText>
        {children}
      </View>
    </View>
  );
}

/**
 * Half of the 28 by 28 box is 14, so a pill radius of at least that draws a circle. `flex: 1`
 * gives the body the width left beside the badge, so long text wraps there.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    step: { flexDirection: 'row', gap: KavriSpace.md, alignItems: 'flex-start' },
    badge: {
      width: 28,
      height: 28,
      borderRadius: KavriRadius.pill,
      backgroundColor: colors.blueWash,
      alignItems: 'center',
      justifyContent: 'center',
    },
    stepBody: { flex: 1, gap: KavriSpace.xs },
  }),
);
