import type { Clock } from './clock';
import { approvalMessage, type PushMessage } from './push_message';
import type { PushSender } from './push_sender';
import type { PushTokenStore } from './push_tokens';
import type { WaitingNotice } from './world_types';

/**
 * Turns each request that starts waiting into one push per phone of the account. The request
 * path only queues the messages; they leave on the next turn of the event loop, together with
 * any others queued meanwhile, so a slow push service never holds up a request.
 */
export class PushNotifier {
  private queued: PushMessage[] = [];
  private flushing: NodeJS.Immediate | null = null;
  private closed = false;

  constructor(
    private readonly tokens: PushTokenStore,
    private readonly sender: PushSender,
    private readonly clock: Clock,
    private readonly accountEmail: string,
  ) {}

  announce(notice: WaitingNotice): void {
    if (this.closed) return;
    const phones = this.tokens.tokensOf(this.accountEmail);
    if (!phones.length) return;
    const message = approvalMessage(notice, '', this.clock.now());
    for (const entry of phones) this.queued.push({ ...message, to: entry.token });
    if (this.queued.length && !this.flushing) this.flushing = setImmediate(() => this.flush());
  }

  close(): void {
    this.closed = true;
    if (this.flushing) clearImmediate(this.flushing);
    this.flushing = null;
    this.queued = [];
    this.sender.close();
  }

  private flush(): void {
    this.flushing = null;
    const messages = this.queued;
    this.queued = [];
    void this.sender.send(messages);
  }
}
