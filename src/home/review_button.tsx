/*
 * Draws a pressable label over a gradient fill and leaves the action to the caller's handler. The
 * gradient is the first child, so the label is drawn on top of it. The caller's style is applied
 * last, after the pressed look, and therefore wins where both set the same property.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  KavriColors,
  KavriOpacity,
  KavriRadius,
  KavriSpace,
  KavriText,
  filledButtonTheme,
} from '../ui';
import { BrandGradientFill } from './brand_gradient_fill';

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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: KavriColors.accentSoft }}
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
 * `overflow: 'hidden'` cuts the gradient to the rounded corners, and the transparent background
 * leaves the gradient as the only fill. The height is a minimum, so larger text can make the
 * button grow.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: filledButtonTheme.minHeight,
    borderRadius: KavriRadius.filledButton,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: KavriSpace.lg,
    backgroundColor: KavriColors.transparent,
  },
  pressed: { opacity: KavriOpacity.pressedButton },
});
