import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { pressedLook } from './pressed_look';

export interface LabelledControlProps {
  /** All a screen reader hears for the control: the app's words and the outside texts as heard. */
  label: string;
  onPress: () => void;
  /** The control's box: its size, its place in the row, its background. */
  style?: StyleProp<ViewStyle>;
  /** How the drawing inside the box is laid out. */
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityState?: AccessibilityState;
  expanded?: boolean;
  android_ripple?: PressableAndroidRippleConfig;
  testID?: string;
  children: ReactNode;
}

/**
 * A button whose drawing holds texts from outside. The drawing lies beneath, hidden from
 * screen readers, and the button lies over it with one label for it all: what the eye reads
 * (markers as drawn) and what is heard ("숨은 문자 U+202E") never stand in one element, so
 * neither passes for the other.
 */
export function LabelledControl({
  label,
  onPress,
  style,
  contentStyle,
  accessibilityState,
  expanded,
  android_ripple,
  testID,
  children,
}: LabelledControlProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[style, pressed && pressedLook]}>
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={contentStyle}
        testID={testID === undefined ? undefined : `${testID}-drawing`}
      >
        {children}
      </View>
      <Pressable
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={accessibilityState}
        aria-expanded={expanded}
        android_ripple={android_ripple}
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
    </View>
  );
}
