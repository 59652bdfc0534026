import { useId } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { KavriColors, KavriRadius, KavriSpace, KavriType } from '../ui/design_tokens';

/** The filled "open the review" button, drawn on the brand gradient. */
export function ReviewButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}): ReactNode {
  const gradientId = `review-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: KavriColors.accentSoft }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
      >
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={KavriColors.brandBlue} />
              <Stop offset="1" stopColor={KavriColors.brandViolet} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: KavriRadius.filledButton,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: KavriSpace.lg,
    backgroundColor: KavriColors.transparent,
  },
  pressed: { opacity: 0.9 },
  label: { color: KavriColors.white, fontWeight: '700', fontSize: KavriType.body },
});
