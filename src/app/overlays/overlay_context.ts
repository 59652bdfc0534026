import { createContext, useContext } from 'react';
import type { MessageBar, Overlays } from './types';

export const OverlaysContext = createContext<Overlays | null>(null);
export const MessageBarContext = createContext<MessageBar | null>(null);

/** The overlay navigator of the nearest `OverlayHost`. */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('useOverlays is used outside an OverlayHost');
  return overlays;
}

/** The message bar host of the nearest `OverlayHost`. */
export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar is used outside an OverlayHost');
  return bar;
}
