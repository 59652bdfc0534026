import { useKavriColors } from './color_scheme';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import type { KavriPalette } from './design_tokens';
import { orbDots } from './orb_geometry';

/** What both platforms' moving dots are given. */
export interface OrbDotsProps {
  size: number;
  /** True while the dots turn; false holds them at `progress`. */
  moving: boolean;
  /** Where in the turn the dots stand now, from 0 up to 1; a run starts here. */
  progress: number;
}

/** The halo under the dots: a soft radial gradient filling the square. */
export function OrbHalo({ size }: { size: number }): ReactNode {
  const colors = useKavriColors();
  const haloId = `orb-halo-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const c = size / 2;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient
          id={haloId}
          cx={c}
          cy={c}
          r={c}
          fx={c}
          fy={c}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0.2" stopColor={colors.brandBlue} stopOpacity={0.85} />
          <Stop offset="0.7" stopColor={colors.brandViolet} stopOpacity={0.35} />
          <Stop offset="1" stopColor={colors.brandViolet} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={c} cy={c} r={c} fill={`url(#${haloId})`} />
    </Svg>
  );
}

/** The white core above the dots. */
export function OrbCore({ size }: { size: number }): ReactNode {
  const colors = useKavriColors();
  return <View style={discStyle(size, 0.25 * (size / 2), colors.orbCore)} />;
}

/**
 * A disc of `radius` with its centre at the centre of the square; a translation moves it to
 * where a dot stands.
 */
export function discStyle(size: number, radius: number, color: string): ViewStyle {
  return {
    position: 'absolute',
    left: size / 2 - radius,
    top: size / 2 - radius,
    width: 2 * radius,
    height: 2 * radius,
    borderRadius: radius,
    backgroundColor: color,
  };
}

/** Radius and colour of each dot in a palette, in painting order. */
export function dotDiscs(size: number, colors: KavriPalette): { radius: number; color: string }[] {
  const dotColors = [colors.brandBlue, colors.brandViolet, colors.mint];
  return orbDots(0, size).map(({ radius }, i) => ({ radius, color: dotColors[i] }));
}
