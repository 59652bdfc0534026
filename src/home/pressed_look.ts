import type { ViewStyle } from 'react-native';
import { KavriOpacity } from '../ui';

/**
 * How a touchable row or tile looks while a finger is on it, on iOS and the web: a slight
 * dimming of the whole control. Android draws its ripple instead (see the `.android` file).
 */
export const pressedLook: ViewStyle = { opacity: KavriOpacity.pressedRow };
