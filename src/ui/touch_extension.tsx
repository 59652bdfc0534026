import type { Insets } from 'react-native';

export interface TouchExtensionProps {
  /** How far the touch area reaches past the control's edges. */
  insets: Insets;
}

/**
 * Grows a control's touch area past its drawn edges. Phones do that through the control's
 * `hitSlop` (see `touchSlop`); nothing is drawn for it.
 */
export function TouchExtension(_props: TouchExtensionProps) {
  return null;
}
