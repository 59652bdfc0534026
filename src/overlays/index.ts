export { OverlayHost } from './overlay_host';
export { BackControl } from './back_control';
export { keyboardScrollable } from './keyboard_scrollable';
export { useOverlays, useMessageBar, useMessageBarClearance } from './overlay_context';
export type { Overlays, OverlayControl, MessageBar, MessageOptions } from './types';
