import type { ComponentProps } from 'react';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KavriColors, KavriRadius, KavriSpace, KavriType } from './design_tokens';

export type KavriIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface KavriButtonProps {
  label: string;
  onPress(): void;
  disabled?: boolean;
  /** Shows a spinner in place of the label and refuses presses; the label stays for screen readers. */
  loading?: boolean;
  icon?: KavriIconName;
  /** Read by screen readers; the label when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

interface Look {
  button: ViewStyle;
  foreground: string;
  spinnerSize: number;
}

const filledLook: Look = {
  button: {
    minHeight: 50,
    borderRadius: KavriRadius.filledButton,
    backgroundColor: KavriColors.brandBlue,
  },
  foreground: KavriColors.white,
  spinnerSize: 20,
};

const outlinedLook: Look = {
  button: {
    minHeight: 42,
    borderRadius: KavriRadius.outlinedButton,
    backgroundColor: KavriColors.secondaryFill,
  },
  foreground: KavriColors.ink,
  spinnerSize: 16,
};

function KavriButton({
  look,
  label,
  onPress,
  disabled = false,
  loading = false,
  icon,
  accessibilityLabel,
  style,
}: KavriButtonProps & { look: Look }) {
  const inactive = disabled || loading;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={({ pressed }) => [
        styles.base,
        look.button,
        disabled && !loading && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size={look.spinnerSize}
          color={look.foreground}
          testID="button-spinner"
        />
      ) : (
        <View style={styles.content}>
          {icon ? <MaterialCommunityIcons name={icon} size={18} color={look.foreground} /> : null}
          <Text style={[styles.label, { color: look.foreground }]} numberOfLines={2}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The app's primary button: brand blue, white bold text. */
export function FilledButton(props: KavriButtonProps) {
  return <KavriButton look={filledLook} {...props} />;
}

/** The app's secondary button: soft grey fill without a border, ink bold text. */
export function OutlinedButton(props: KavriButtonProps) {
  return <KavriButton look={outlinedLook} {...props} />;
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: KavriSpace.lg,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.sm },
  label: { fontSize: KavriType.body, fontWeight: '700', textAlign: 'center' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.82 },
});
