import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, isIconName } from './icon';

export interface PaperIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The icon that react-native-paper draws for its own components, given by name. The bundler
 * resolves Paper's icon-font import to this file too (metro.config.js), so no font ships.
 * A name outside the app's glyphs draws an empty square of the same size.
 */
export default function PaperIcon({ name, size = 24, color, style, testID }: PaperIconProps) {
  if (!isIconName(name)) {
    return <View style={[{ width: size, height: size }, style]} testID={testID} />;
  }
  return (
    <Icon
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
