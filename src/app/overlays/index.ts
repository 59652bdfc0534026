// CONTRACT SKELETON: the shell helper builds the navigator and message bar host here.
export type { Overlays, OverlayControl, OverlayRender, MessageBar, MessageOptions } from './types';
