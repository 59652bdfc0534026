import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

type OverlayRender<T> = (control: OverlayControl<T>) => ReactNode;

/** What assistive technology is told about a page or sheet. */
interface OverlayOptions {
  /** The overlay's own title as it shows it: the name the dialog is announced with. */
  title: string;
}

export interface Overlays {
  /** A full-screen page above the first page. Resolves with its result, undefined when dismissed. */
  push<T>(render: OverlayRender<T>, options: OverlayOptions): Promise<T | undefined>;
  /** A modal bottom sheet. Resolves once it is closed, however it was closed. */
  sheet(render: OverlayRender<void>, options: OverlayOptions): Promise<void>;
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

/** What assistive technology is told about an overlay. */
export interface DialogSemantics {
  /** "dialog" for pages and sheets, "alertdialog" for confirmations. */
  role: 'dialog' | 'alertdialog';
  /** The overlay's title. */
  label: string;
  /** nativeID of the text that says what a confirmation asks. */
  describedBy?: string;
}

export interface ModalLayerProps {
  /** Something is drawn above this layer: it takes no input and screen readers skip it. */
  covered: boolean;
  /** A page, sheet or dialog (not the first page): it takes the focus while it is open. */
  modal: boolean;
  /** Role and name of a page, sheet or dialog. */
  dialog?: DialogSemantics;
  /** The screen reader's escape gesture on this layer. */
  onEscape?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
