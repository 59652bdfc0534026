import type { ReactNode } from 'react';

/** Handed to the content of a pushed page, sheet or dialog. */
export interface OverlayControl<T> {
  /** Closes this overlay; the opener's promise resolves after it is gone. */
  close(result?: T): void;
  /**
   * Whether the Android back button (and a tap outside a sheet or dialog) may close this
   * overlay. Pages set false while busy; the back button then does nothing.
   */
  setDismissable(enabled: boolean): void;
}

export type OverlayRender<T> = (control: OverlayControl<T>) => ReactNode;

export interface Overlays {
  /** A full-screen page above the first page. Resolves with its result, undefined when dismissed. */
  push<T>(render: OverlayRender<T>): Promise<T | undefined>;
  /** A modal bottom sheet. Resolves once it is closed, however it was closed. */
  sheet(render: OverlayRender<void>): Promise<void>;
  /** A confirmation dialog with "취소" (false) and "계속" (true); dismissed counts as false. */
  confirm(title: string, body: string): Promise<boolean>;
  /** Returns the stack to the first page. Open promises resolve with undefined / false. */
  closeAll(): void;
}

export interface MessageOptions {
  /** Red bar (danger) instead of the dark (night) one. */
  error?: boolean;
  /** How long the bar stays; 4000 ms unless given. */
  durationMs?: number;
  /**
   * true (the default) removes any bar on screen first; false queues the new bar behind it.
   */
  replace?: boolean;
}

export interface MessageBar {
  show(message: string, options?: MessageOptions): void;
  /** Takes every bar away, the one on screen and those waiting; a page that opens uses it. */
  dismiss(): void;
}
