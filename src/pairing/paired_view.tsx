/*
 * Draws the success screen: a check icon, the heading, the PC's name and one button. It holds no
 * state and closes nothing itself; pressing the button calls onDone, and the caller decides what
 * follows.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { FilledButton, Icon, useKavriColors, KavriSpace, KavriText, themedStyles } from '../ui';
import { CONNECTED, DONE } from './texts';

export interface PairedViewProps {
  name: string;
  onDone(): void;
}

/** The success view: the new PC is on the account. */
export function PairedView({ name, onDone }: PairedViewProps): ReactElement {
  // The icon takes its colour as a prop, so the palette is read here as well as inside the themed
  // styles.
  const colors = useKavriColors();
  const styles = useStyles();
  // The icon needs both hiding props, one for iOS and one for Android; the heading below already
  // says it in words.
  return (
    <View style={styles.success}>
      <Icon
        name="check-circle"
        size={64}
        color={colors.accent}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <KavriText variant="large" weight="heavy">
        {CONNECTED}
      </KavriText>
      <KavriText tone="muted" style={styles.pcName}>
        {name}
      </KavriText>
      <FilledButton label={DONE} onPress={onDone} style={styles.wide} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // The sheet's own padding with the success view's on top, as the pairing view has them.
    success: {
      paddingHorizontal: KavriSpace.xl,
      paddingTop: KavriSpace.xl,
      paddingBottom: KavriSpace.lg,
      backgroundColor: colors.surface,
      alignItems: 'center',
      paddingVertical: KavriSpace.xxxl,
      gap: KavriSpace.md,
    },
    pcName: { textAlign: 'center' },
    wide: { alignSelf: 'stretch', marginTop: KavriSpace.md },
  }),
);
