import { StyleSheet, View } from 'react-native';
import type { TouchExtensionProps } from './types';

/**
 * Grows a control's touch area past its drawn edges. Browsers know no `hitSlop`: a clear
 * child that reaches past the control takes the clicks there and hands them to the control.
 * It draws nothing and takes no room.
 */
export function TouchExtension({ insets }: TouchExtensionProps) {
  const { top = 0, bottom = 0, left = 0, right = 0 } = insets;
  if (top === 0 && bottom === 0 && left === 0 && right === 0) return null;
  return (
    <View
      aria-hidden
      pointerEvents="auto"
      style={[styles.reach, { top: -top, bottom: -bottom, left: -left, right: -right }]}
    />
  );
}

const styles = StyleSheet.create({
  reach: { position: 'absolute' },
});
