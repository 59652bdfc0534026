import type { PushMessage } from './push_message';
import { tokenHint } from './push_tokens';

/** Messages the outbox keeps; older ones are forgotten first. */
const OUTBOX_LIMIT = 200;

/** A message as the outbox keeps it: the phone named by a hint, never by its whole token. */
export type OutboxEntry = Omit<PushMessage, 'to'> & { to: string; at: number };

/** Where the local service puts its pushes when it sends none: read by the PC simulator. */
export class PushOutbox {
  private entries: OutboxEntry[] = [];

  record(messages: readonly PushMessage[], at: number): void {
    for (const message of messages)
      this.entries.push({ ...message, to: tokenHint(message.to), at });
    if (this.entries.length > OUTBOX_LIMIT) this.entries = this.entries.slice(-OUTBOX_LIMIT);
  }

  /** Oldest first. */
  list(): readonly OutboxEntry[] {
    return this.entries.map((entry) => structuredClone(entry));
  }

  clear(): void {
    this.entries = [];
  }
}
