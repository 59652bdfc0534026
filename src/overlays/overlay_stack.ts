import type { ReactNode } from 'react';
import type { OverlayControl } from './types';

export type OverlayKind = 'page' | 'sheet' | 'dialog';

/** One open overlay: what it draws, how it closes and what its opener waits for. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** The name assistive technology announces the overlay with. */
  readonly title: string;
  /** nativeID of the text that says what a confirmation asks. */
  readonly describedBy?: string;
  readonly control: OverlayControl<unknown>;
  readonly draw: (control: OverlayControl<unknown>) => ReactNode;
  /** Whether back and a tap outside may close it; the content changes it while busy. */
  dismissable: boolean;
}

interface OpenEntry extends OverlayEntry {
  readonly settle: (result: unknown) => void;
  readonly dismissedResult: unknown;
}

/**
 * The stack of overlays above the first page. Closing removes an entry at once; its opener's
 * promise settles only when the host calls `flush` after drawing the stack without it, so
 * whatever the opener does next happens once the overlay is gone.
 */
export class OverlayStack {
  private entries: OpenEntry[] = [];
  private waiting: (() => void)[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  open<T>(
    kind: OverlayKind,
    { title, describedBy }: { title: string; describedBy?: string },
    draw: (control: OverlayControl<T>) => ReactNode,
    dismissedResult: T | undefined,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const control: OverlayControl<T> = {
        close: (result?: T) => this.remove(id, result),
        setDismissable: (enabled: boolean) => {
          const entry = this.entries.find((e) => e.id === id);
          if (entry) entry.dismissable = enabled;
        },
      };
      const entry: OpenEntry = {
        id,
        kind,
        title,
        describedBy,
        control: control as OverlayControl<unknown>,
        draw: draw as (control: OverlayControl<unknown>) => ReactNode,
        dismissable: true,
        settle: (result) => resolve(result as T | undefined),
        dismissedResult,
      };
      this.entries = [...this.entries, entry];
      this.changed();
    });
  }

  /** Closes the top overlay the way its own back control would, unless it is not dismissable. */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.dismissable) this.dismiss(top.id);
    return true;
  }

  /** Closes one overlay as dismissed (undefined, or false for a dialog), when it allows it. */
  dismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry && entry.dismissable) this.remove(id, entry.dismissedResult);
  }

  closeAll(): void {
    if (this.entries.length === 0) return;
    const closing = this.entries;
    this.entries = [];
    for (const entry of closing) this.waiting.push(() => entry.settle(entry.dismissedResult));
    this.changed();
  }

  /** Settles the promises of overlays that are no longer drawn. */
  flush(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const settle of waiting) settle();
  }

  /** The host is going away: nothing stays open and nobody waits forever. */
  dispose(): void {
    const closing = this.entries;
    this.entries = [];
    for (const entry of closing) this.waiting.push(() => entry.settle(entry.dismissedResult));
    this.flush();
    this.listeners.clear();
  }

  private remove(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.waiting.push(() => entry.settle(result));
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
