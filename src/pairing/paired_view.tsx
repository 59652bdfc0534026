import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FilledButton, Icon, KavriColors, KavriSpace, KavriType } from '../ui';
import { CONNECTED, DONE } from './texts';

export interface PairedViewProps {
  name: string;
  onDone(): void;
}

/** The success view: the new PC is on the account. */
export function PairedView({ name, onDone }: PairedViewProps): ReactElement {
  return (
    <View style={styles.success}>
      <Icon
        name="check-circle"
        size={64}
        color={KavriColors.accent}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.title}>{CONNECTED}</Text>
      <Text style={styles.pcName}>{name}</Text>
      <FilledButton label={DONE} onPress={onDone} style={styles.wide} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The sheet's own padding with the success view's on top, as the pairing view has them.
  success: {
    paddingHorizontal: KavriSpace.xl,
    paddingTop: KavriSpace.xl,
    paddingBottom: KavriSpace.lg,
    backgroundColor: KavriColors.white,
    alignItems: 'center',
    paddingVertical: KavriSpace.xxxl,
    gap: KavriSpace.md,
  },
  title: { fontSize: KavriType.large, fontWeight: '800', color: KavriColors.ink },
  pcName: { fontSize: KavriType.body, color: KavriColors.muted, textAlign: 'center' },
  wide: { alignSelf: 'stretch', marginTop: KavriSpace.md },
});
