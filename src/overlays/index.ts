export { OverlayHost } from './overlay_host';
export { useOverlays, useMessageBar, useMessageBarClearance } from './overlay_context';
export { DEFAULT_MESSAGE_DURATION_MS } from './message_queue';
export type { Overlays, OverlayControl, OverlayRender, MessageBar, MessageOptions } from './types';
