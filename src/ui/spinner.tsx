import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { useKavriColors } from './color_scheme';

export interface SpinnerProps {
  /** What is being waited for, as the screen reader says it. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's waiting spinner: the platform's own, which the browser turns with CSS, so the web
 * preview starts no animation the native driver would have run.
 */
export function Spinner({ accessibilityLabel, style, testID }: SpinnerProps): ReactNode {
  const colors = useKavriColors();
  return (
    <ActivityIndicator
      color={colors.brandBlue}
      size="small"
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    />
  );
}
