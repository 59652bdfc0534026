/*
 * Draws a pressable settings row and hands the press straight to the caller, with no confirmation
 * or busy state of its own. The label serves as both the visible text and the button's accessible
 * name, which is why the two icons are hidden from Android's accessibility tree.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, useKavriColors, KavriSpace, KavriText } from '../../ui';
import type { KavriIconName } from '../../ui';
import { pressedLook } from '../pressed_look';

/**
 * Since onPress returns nothing to wait for, a caller with asynchronous work has to start it and
 * handle its failure itself.
 */
export interface SettingsActionProps {
  icon: KavriIconName;
  label: string;
  onPress: () => void;
  danger?: boolean;
}

/** One settings row: icon, label and a chevron; the whole row is the button. */
export function SettingsAction({
  icon,
  label,
  onPress,
  danger = false,
}: SettingsActionProps): ReactNode {
  const colors = useKavriColors();
  // The danger colour reaches the leading icon and the label; the chevron stays muted in both
  // cases.
  const iconColor = danger ? colors.danger : colors.muted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: colors.accentSoft }}
      style={({ pressed }) => [styles.row, pressed && pressedLook]}
    >
      <Icon name={icon} size={22} color={iconColor} importantForAccessibility="no" />
      <KavriText weight="semibold" tone={danger ? 'danger' : 'ink'} style={styles.label}>
        {label}
      </KavriText>
      <Icon name="chevron-right" size={22} color={colors.muted} importantForAccessibility="no" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: KavriSpace.md },
  label: { flex: 1 },
});
