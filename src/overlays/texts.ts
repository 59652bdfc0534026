// The overlay unit's own texts: the choices of a confirmation dialog.
export const CANCEL_LABEL = '취소';
export const CONTINUE_LABEL = '계속';
