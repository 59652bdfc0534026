import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ICON_PATHS, type IconName } from './icon_paths';

export type { IconName } from './icon_paths';

export interface IconProps {
  name: IconName;
  /** Side of the square in logical pixels. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
}

/**
 * A Material Design icon drawn as a vector path: only the glyphs in `icon_paths.ts` ship, and
 * nothing waits for a font. Decorative like a font glyph: the control around it carries the name.
 */
function IconView({ name, size = 24, color, style, testID, ...accessibility }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      pointerEvents="none"
      {...accessibility}
    >
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}

export const Icon = memo(IconView);

/** Whether `name` is one of the glyphs the app ships. */
export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICON_PATHS, name);
}
