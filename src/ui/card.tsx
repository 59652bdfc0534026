import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { KavriColors, KavriRadius, type KavriColor } from './design_tokens';

/** Numbers of the app's card; the app theme publishes them as they are. */
export const cardTheme = {
  background: KavriColors.white,
  borderColor: KavriColors.cardBorder,
  borderWidth: 1,
  radius: KavriRadius.card,
  elevation: 0,
} as const;

/** The app's card: white, flat, a 1-pixel border drawn inside the edge, radius 18, no margin. */
export const cardStyle: ViewStyle = {
  backgroundColor: cardTheme.background,
  borderColor: cardTheme.borderColor,
  borderWidth: cardTheme.borderWidth,
  borderRadius: cardTheme.radius,
  elevation: cardTheme.elevation,
  overflow: 'hidden',
};

export interface KavriCardProps {
  children: ReactNode;
  /** Another fill in place of white (the emergency-stop card, for one). */
  background?: KavriColor;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function KavriCard({ children, background, style, testID }: KavriCardProps) {
  return (
    <View
      testID={testID}
      style={[styles.card, background !== undefined && { backgroundColor: background }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ card: cardStyle });
