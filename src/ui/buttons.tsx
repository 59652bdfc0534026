import { Icon, type IconName } from './icon';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { themedStyles } from './color_scheme';
import { KavriOpacity, KavriRadius, KavriSpace, KavriType, KavriWeight } from './design_tokens';
import { TouchExtension } from './touch_extension';

export type KavriIconName = IconName;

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

/** Numbers of the two button styles. */
export interface ButtonTheme {
  minHeight: number;
  fontWeight: typeof KavriWeight.bold;
  radius: number;
}

export const filledButtonTheme: ButtonTheme = {
  minHeight: 50,
  fontWeight: KavriWeight.bold,
  radius: KavriRadius.filledButton,
};

const outlinedButtonTheme: ButtonTheme = {
  minHeight: 42,
  fontWeight: KavriWeight.bold,
  radius: KavriRadius.outlinedButton,
};

interface Look {
  button: ViewStyle;
  label: TextStyle;
  foreground: string;
  spinnerSize: number;
  /** How far the touch area reaches above and below a button drawn lower than 44. */
  reach: Insets;
}

/** Fill and text of the two button styles in a palette. */
interface ButtonColors {
  background: string;
  foreground: string;
}

function lookOf(theme: ButtonTheme, colors: ButtonColors, spinnerSize: number): Look {
  return {
    button: {
      minHeight: theme.minHeight,
      borderRadius: theme.radius,
      backgroundColor: colors.background,
    },
    label: { color: colors.foreground, fontWeight: theme.fontWeight },
    foreground: colors.foreground,
    spinnerSize,
    reach: {
      top: KavriSpace.touchGrowth(theme.minHeight).padding,
      bottom: KavriSpace.touchGrowth(theme.minHeight).padding,
    },
  };
}

const useLooks = themedStyles((colors) => ({
  filled: lookOf(filledButtonTheme, { background: colors.brandBlue, foreground: colors.white }, 20),
  outlined: lookOf(
    outlinedButtonTheme,
    { background: colors.secondaryFill, foreground: colors.ink },
    16,
  ),
}));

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
      hitSlop={look.reach}
      style={({ pressed }) => [
        styles.base,
        look.button,
        disabled && !loading && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <TouchExtension insets={look.reach} />
      {loading ? (
        <ActivityIndicator
          size={look.spinnerSize}
          color={look.foreground}
          testID="button-spinner"
        />
      ) : (
        <View style={styles.content}>
          {icon ? <Icon name={icon} size={18} color={look.foreground} /> : null}
          <Text style={[styles.label, look.label]} numberOfLines={2}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** Paper draws a text button 38 high: one label line with its padding. */
const TEXT_BUTTON_HEIGHT = 38;

/**
 * For Paper's text buttons: `content` makes the touch area 44 high; `outer` takes the extra
 * height back from the margins, so the text stands where it did and nothing moves.
 */
export const textButtonTouch = StyleSheet.create({
  content: { minHeight: KavriSpace.touchTarget },
  outer: { marginVertical: KavriSpace.touchGrowth(TEXT_BUTTON_HEIGHT).margin },
});

/** The app's primary button: brand blue, white bold text. */
export function FilledButton(props: KavriButtonProps) {
  return <KavriButton look={useLooks().filled} {...props} />;
}

/** The app's secondary button: soft grey fill without a border, ink bold text. */
export function OutlinedButton(props: KavriButtonProps) {
  return <KavriButton look={useLooks().outlined} {...props} />;
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: KavriSpace.lg,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.sm },
  label: { fontSize: KavriType.body, textAlign: 'center' },
  disabled: { opacity: KavriOpacity.disabledButton },
  pressed: { opacity: KavriOpacity.pressedButton },
});
