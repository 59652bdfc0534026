/*
 * Draws a pressable with a one-line label over a gradient fill. It has no busy or disabled state,
 * so each press calls `onPress` again; a caller that needs a lock has to bring its own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  useKavriColors,
  KavriOpacity,
  KavriRadius,
  KavriSpace,
  KavriText,
  filledButtonTheme,
  themedStyles,
} from '../../ui';
import { BrandGradientFill } from '../frame/brand_gradient_fill';

/** The filled "open the review" button, drawn on the brand gradient. */
export function ReviewButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  /** Placement in the caller's row (flex share); the look stays the button's own. */
  style?: StyleProp<ViewStyle>;
}): ReactNode {
  const colors = useKavriColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: colors.accentSoft }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <BrandGradientFill />
      <KavriText weight="bold" tone="white" numberOfLines={1}>
        {label}
      </KavriText>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient child to the rounded corners; without it the fill would
 * show square. The button's own background is transparent, so the colour comes from that child,
 * which is why it is rendered before the label.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: {
      minHeight: filledButtonTheme.minHeight,
      borderRadius: KavriRadius.filledButton,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: KavriSpace.lg,
      backgroundColor: colors.transparent,
    },
    pressed: { opacity: KavriOpacity.pressedButton },
  }),
);
