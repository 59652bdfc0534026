import { createContext, useContext, useEffect } from 'react';
import type { ValueHolder } from '../ui';
import type { MessageBar, Overlays } from './types';

export const OverlaysContext = createContext<Overlays | null>(null);
export const MessageBarContext = createContext<MessageBar | null>(null);
/** Height kept free at the bottom of the screen (a navigation bar), so bars float above it. */
export const MessageBarClearanceContext = createContext<ValueHolder<number> | null>(null);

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

/**
 * Keeps message bars above `height` logical pixels at the bottom of the screen (for instance a
 * navigation bar) while the calling view is shown.
 */
export function useMessageBarClearance(height: number): void {
  const clearance = useContext(MessageBarClearanceContext);
  useEffect(() => {
    if (!clearance) return;
    clearance.set(height);
    return () => clearance.set(0);
  }, [clearance, height]);
}
