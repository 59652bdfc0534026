import type { ComponentProps } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Paper draws its icons with the Material icon font that Expo bundles. */
export const kavriPaperSettings: Settings = {
  icon: ({ name, color, size, testID }) => (
    <MaterialCommunityIcons name={name as IconName} color={color} size={size} testID={testID} />
  ),
};
