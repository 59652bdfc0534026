import type { SecureSessionStore } from './secure_session_store';

const SESSION_KEY = 'session';
const EMAIL_KEY = 'email';
/** The device preference "check the device lock before a decision": "on", or no entry. */
const DECISION_CHECK_KEY = 'decisionCheck';
/**
 * The PC last selected in this session, so that the next start asks for its state first.
 * It belongs to the session: written only while signed in, forgotten whenever one ends.
 */
const DEVICE_KEY = 'device';

/** What the device keeps in its secure storage: the session, the last email, its choices. */
export class SessionEntries {
  /** Writes of the remembered PC, one after another, so the last one asked for is what stays. */
  private deviceWrites: Promise<void> = Promise.resolve();

  constructor(private readonly store: SecureSessionStore) {}

  session(): Promise<string | null> {
    return this.store.read(SESSION_KEY);
  }

  writeSession(cookie: string | null): Promise<void> {
    return this.store.write(SESSION_KEY, cookie);
  }

  lastEmail(): Promise<string | null> {
    return this.store.read(EMAIL_KEY);
  }

  writeEmail(email: string): Promise<void> {
    return this.store.write(EMAIL_KEY, email);
  }

  /**
   * Whether every decision first asks the device's own lock. A preference of this device,
   * not of a session: it stays through sign-outs and expiries, like the last email.
   */
  async decisionCheckEnabled(): Promise<boolean> {
    return (await this.store.read(DECISION_CHECK_KEY)) === 'on';
  }

  async setDecisionCheckEnabled(enabled: boolean): Promise<void> {
    await this.store.write(DECISION_CHECK_KEY, enabled ? 'on' : null);
  }

  /** The PC selected last in this session, as stored. */
  rememberedDevice(): Promise<string | null> {
    return this.store.read(DEVICE_KEY);
  }

  /** Queues a write of the remembered PC; `value` is read when its turn comes (undefined: skip). */
  writeDevice(value: () => string | null | undefined): Promise<void> {
    const write = this.deviceWrites.then(async () => {
      const next = value();
      if (next !== undefined) await this.store.write(DEVICE_KEY, next);
    });
    // The queue goes on after a failed write; the caller hears the failure through `write`.
    this.deviceWrites = write.catch(() => undefined);
    return write;
  }
}
