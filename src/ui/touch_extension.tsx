import type { TouchExtensionProps } from './types';

export type { TouchExtensionProps } from './types';

/**
 * Grows a control's touch area past its drawn edges. Phones do that through the control's
 * `hitSlop` (see `touchSlop`); nothing is drawn for it.
 */
export function TouchExtension(_props: TouchExtensionProps) {
  return null;
}
