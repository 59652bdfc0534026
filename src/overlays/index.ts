export { OverlayHost } from './overlay_host';
export { BackControl } from './back_control';
export type { BackControlProps } from './back_control';
export { keyboardScrollable } from './keyboard_scrollable';
export { useOverlays, useMessageBar, useMessageBarClearance } from './overlay_context';
export { DEFAULT_MESSAGE_DURATION_MS } from './message_queue';
export type {
  Overlays,
  OverlayControl,
  OverlayOptions,
  OverlayRender,
  MessageBar,
  MessageOptions,
} from './types';
