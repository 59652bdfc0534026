import type { ViewStyle } from 'react-native';

/** Android shows the control's ripple while it is pressed; no dimming on top of it. */
export const pressedLook: ViewStyle = {};
