import type { MessageOptions } from './types';

/** Ordinary bars stay this long unless the caller says otherwise. */
const DEFAULT_MESSAGE_DURATION_MS = 4000;

export interface MessageEntry {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly durationMs: number;
}

/**
 * The bar on screen and the bars waiting behind it. A replacing bar takes the screen at once;
 * a queued bar waits until the current one has had its time.
 */
export class MessageQueue {
  private shown: MessageEntry | null = null;
  private waiting: MessageEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): MessageEntry | null {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(message: string, options: MessageOptions = {}): void {
    const duration = options.durationMs;
    const entry: MessageEntry = {
      id: this.nextId++,
      message,
      error: options.error === true,
      durationMs:
        typeof duration === 'number' && Number.isFinite(duration) && duration > 0
          ? duration
          : DEFAULT_MESSAGE_DURATION_MS,
    };
    if (this.shown === null || options.replace !== false) {
      this.shown = entry;
      this.changed();
    } else {
      this.waiting.push(entry);
    }
  }

  /** The bar with this id has had its time (or was dismissed): the next one follows. */
  expire(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = this.waiting.shift() ?? null;
    this.changed();
  }

  /** Takes the bar on screen and every waiting bar away. */
  dismissAll(): void {
    if (this.shown === null && this.waiting.length === 0) return;
    this.shown = null;
    this.waiting = [];
    this.changed();
  }

  clear(): void {
    this.shown = null;
    this.waiting = [];
    this.listeners.clear();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
