import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { PaperIcon } from '../ui';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** Paper draws its icons with the app's own vector glyphs. */
export const kavriPaperSettings: Settings = {
  icon: ({ name, color, size, testID }) => (
    <PaperIcon name={String(name)} color={color} size={size} testID={testID} />
  ),
};
