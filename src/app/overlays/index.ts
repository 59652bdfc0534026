// CONTRACT SKELETON: the shell helper builds the navigator and message bar host here.
import type { ReactNode } from 'react';
import type { MessageBar, Overlays } from './types';

export type { Overlays, OverlayControl, OverlayRender, MessageBar, MessageOptions } from './types';

/** Draws the first page, the overlay stack above it and the message bars above everything. */
export function OverlayHost(_props: { children: ReactNode }): ReactNode {
  throw new Error('not built yet');
}

export function useOverlays(): Overlays {
  throw new Error('not built yet');
}

export function useMessageBar(): MessageBar {
  throw new Error('not built yet');
}
