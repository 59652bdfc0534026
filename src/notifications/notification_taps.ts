import { HANDLED_TAPS_KEPT, isTapId } from '../api';
import type { PushChoices } from '../api';
import { report } from '../report';
import type { RequestLinkInbox } from '../request_link';
import { requestOf } from './notification_data';
import type { NotificationPort, TappedNotification } from './types';

export interface NotificationTapsOptions {
  notifications: NotificationPort;
  choices: Pick<PushChoices, 'handledTaps' | 'setHandledTaps'>;
  inbox: Pick<RequestLinkInbox, 'offer'>;
}

/**
 * Hands the request of a tapped notification to the link inbox, where the dashboard takes it
 * once the session is checked. Only points at a request: nothing is decided here. Each tap is
 * handled once, by its identifier, also across starts (the system hands the last tap to every
 * start until another comes).
 */
export class NotificationTaps {
  private handled: string[] = [];
  /** Taps that arrived before the handled ones were read, in order. */
  private waiting: TappedNotification[] | null = [];
  private stopListening: (() => void) | null = null;
  private running = false;

  constructor(private readonly options: NotificationTapsOptions) {}

  /** Reads what was handled before, then takes the tap that opened the app and every later one. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const { notifications, choices } = this.options;
    this.stopListening = notifications.onResponse((tapped) => this.tap(tapped));
    try {
      this.handled = await choices.handledTaps();
    } catch (error) {
      // Without the list a restart may offer the last tap again: it only opens a page.
      report(error, 'handled notification taps');
      this.handled = [];
    }
    let opening: TappedNotification | null = null;
    try {
      opening = await notifications.lastResponse();
    } catch (error) {
      report(error, 'last notification response');
    }
    if (!this.running) return;
    const early = this.waiting ?? [];
    this.waiting = null;
    if (opening !== null) this.tap(opening);
    for (const tapped of early) this.tap(tapped);
  }

  stop(): void {
    this.running = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  private tap(tapped: TappedNotification): void {
    if (!this.running) return;
    if (this.waiting !== null) {
      this.waiting.push(tapped);
      return;
    }
    const { identifier } = tapped;
    if (!isTapId(identifier) || this.handled.includes(identifier)) return;
    this.handled = [...this.handled, identifier].slice(-HANDLED_TAPS_KEPT);
    this.options.choices.setHandledTaps(this.handled).catch((error: unknown) => {
      report(error, 'handled notification taps');
    });
    const request = requestOf(tapped.data);
    if (request !== null) this.options.inbox.offer(request);
  }
}
