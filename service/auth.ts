import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';
import { addressKey, LoginThrottle } from './login_throttle';
import { hashPassword, type HashLane } from './password_hash';

export const SESSION_LIFETIME_MS = 60 * 60 * 1000;

export interface Session {
  id: string;
  csrf: string;
  email: string;
  expiresAt: number;
}

interface Account {
  email: string;
  salt: Buffer;
  hash: Buffer;
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Constant-time comparison of two texts of possibly different length. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  if (a.length !== b.length) {
    timingSafeEqual(b, b);
    return false;
  }
  return timingSafeEqual(a, b);
}

export type LoginOutcome =
  | { ok: true; session: Session }
  | { ok: false; reason: 'credentials' }
  | { ok: false; reason: 'throttled'; retryAfterMs: number };

/** Accounts, sessions and the failed-login throttle, all in memory. */
export class AuthStore {
  private readonly accounts = new Map<string, Account>();
  private readonly sessions = new Map<string, Session>();
  private readonly throttle = new LoginThrottle();
  // Compared against when the email is unknown, so both paths cost one scrypt.
  private readonly decoy: Promise<Account>;

  constructor(private readonly clock: Clock) {
    const salt = randomBytes(16);
    this.decoy = hashPassword(randomToken(), salt).then((hash) => ({ email: '', salt, hash }));
  }

  async addAccount(email: string, password: string): Promise<void> {
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    this.accounts.set(normaliseEmail(email), { email: email.trim(), salt, hash });
  }

  /** Checks a password for an email signing in from `address` (the client's IP address). */
  async login(email: string, password: string, address: string): Promise<LoginOutcome> {
    const key = normaliseEmail(email);
    // Asked before this attempt counts: an address with no recent failure hashes in its own lane.
    const lane: HashLane = this.throttle.hasRecentFailure(address, this.clock.now())
      ? { clean: false, address: addressKey(address) }
      : { clean: true };
    const admission = this.throttle.admit(key, address, this.clock.now());
    if (!admission.admitted)
      return { ok: false, reason: 'throttled', retryAfterMs: admission.retryAfterMs };
    const account = this.accounts.get(key);
    const target = account ?? (await this.decoy);
    const matches = timingSafeEqual(await hashPassword(password, target.salt, lane), target.hash);
    if (!account || !matches) return { ok: false, reason: 'credentials' };
    this.throttle.succeeded(admission.attempt);
    const now = this.clock.now();
    // Sessions nobody uses again are dropped here, so that they do not pile up.
    for (const [id, old] of this.sessions) if (now >= old.expiresAt) this.sessions.delete(id);
    const session: Session = {
      id: randomToken(),
      csrf: randomToken(),
      email: account.email,
      expiresAt: now + SESSION_LIFETIME_MS,
    };
    this.sessions.set(session.id, session);
    return { ok: true, session };
  }

  /** The live session for a cookie value; an expired one is dropped. */
  find(id: string | undefined): Session | null {
    if (!id) return null;
    const session = this.sessions.get(id);
    if (!session) return null;
    if (this.clock.now() >= session.expiresAt) {
      this.sessions.delete(id);
      return null;
    }
    return session;
  }

  end(id: string): void {
    this.sessions.delete(id);
  }

  endAllOf(email: string): void {
    const key = normaliseEmail(email);
    for (const [id, session] of this.sessions) {
      if (normaliseEmail(session.email) === key) this.sessions.delete(id);
    }
  }
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
