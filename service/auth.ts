import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';

export const SESSION_LIFETIME_MS = 60 * 60 * 1000;
const LOGIN_FAILURE_LIMIT = 5;
const LOGIN_FAILURE_WINDOW_MS = 10 * 60 * 1000;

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

const SCRYPT_KEY_LENGTH = 32;

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH);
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
  { ok: true; session: Session } | { ok: false; reason: 'credentials' | 'throttled' };

/** Accounts, sessions and the failed-login throttle, all in memory. */
export class AuthStore {
  private readonly accounts = new Map<string, Account>();
  private readonly sessions = new Map<string, Session>();
  private readonly failures = new Map<string, number[]>();
  // Compared against when the email is unknown, so both paths cost one scrypt.
  private readonly decoy: Account;

  constructor(private readonly clock: Clock) {
    const salt = randomBytes(16);
    this.decoy = { email: '', salt, hash: hashPassword(randomToken(), salt) };
  }

  addAccount(email: string, password: string): void {
    const salt = randomBytes(16);
    const key = normaliseEmail(email);
    this.accounts.set(key, { email: email.trim(), salt, hash: hashPassword(password, salt) });
  }

  login(email: string, password: string): LoginOutcome {
    const key = normaliseEmail(email);
    const now = this.clock.now();
    const recent = (this.failures.get(key) ?? []).filter(
      (at) => now - at < LOGIN_FAILURE_WINDOW_MS,
    );
    if (recent.length >= LOGIN_FAILURE_LIMIT) {
      this.failures.set(key, recent);
      return { ok: false, reason: 'throttled' };
    }
    const account = this.accounts.get(key);
    const target = account ?? this.decoy;
    const matches = timingSafeEqual(hashPassword(password, target.salt), target.hash);
    if (!account || !matches) {
      recent.push(now);
      this.failures.set(key, recent);
      return { ok: false, reason: 'credentials' };
    }
    this.failures.delete(key);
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
