import { useKavriColors } from './color_scheme';
import { memo, useId } from 'react';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { MARK_LABEL } from './texts';

export interface KavriMarkProps {
  /** Side of the square in logical pixels. */
  size: number;
}

/**
 * The app's logo, drawn in a 512 × 512 design square that is stretched to the view on each
 * axis: a rounded square in the brand gradient, a white open "K"-like stroke of two uprights
 * joined by a diagonal, and a small translucent block at its foot.
 */
function Mark({ size }: KavriMarkProps) {
  const colors = useKavriColors();
  const gradientId = `kavri-mark-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      preserveAspectRatio="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={MARK_LABEL}
    >
      <Defs>
        <LinearGradient
          id={gradientId}
          x1="0"
          y1="0"
          x2="512"
          y2="512"
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={colors.brandBlue} />
          <Stop offset="1" stopColor={colors.brandViolet} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="512" height="512" rx="112" ry="112" fill={`url(#${gradientId})`} />
      <Path
        d="M126 372 L126 140 L308 372 L308 140"
        fill="none"
        stroke={colors.white}
        strokeWidth={58}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect
        x="364"
        y="314"
        width="50"
        height="58"
        rx="13"
        ry="13"
        fill={colors.white}
        fillOpacity={0.85}
      />
    </Svg>
  );
}

export const KavriMark = memo(Mark);
