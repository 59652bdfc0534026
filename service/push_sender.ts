import type { Clock } from './clock';
import type { PushMessage } from './push_message';
import type { PushOutbox } from './push_outbox';

/** Delivers pushes; never throws, and logs its failures without tokens or message texts. */
export interface PushSender {
  send(messages: readonly PushMessage[]): Promise<void>;
  /** Stops every timer it holds; later sends do nothing. */
  close(): void;
}

/** The default: every message goes into the outbox that the PC simulator reads. */
export class OutboxSender implements PushSender {
  constructor(
    private readonly outbox: PushOutbox,
    private readonly clock: Clock,
  ) {}

  send(messages: readonly PushMessage[]): Promise<void> {
    this.outbox.record(messages, this.clock.now());
    return Promise.resolve();
  }

  close(): void {}
}
