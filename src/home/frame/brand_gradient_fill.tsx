import { useId } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useKavriColors } from '../../ui';

/**
 * The brand gradient filling its parent: brand blue at the top-left corner to brand violet
 * at the bottom-right corner, clamped beyond the ends. Decorative and never touchable.
 */
export function BrandGradientFill(): ReactNode {
  const colors = useKavriColors();
  const gradientId = `brand-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.brandBlue} />
            <Stop offset="1" stopColor={colors.brandViolet} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}
