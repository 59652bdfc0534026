import { isIPv4, isIPv6 } from 'node:net';

/** Failed sign-ins one client address may make in its window before it has to wait. */
export const ADDRESS_FAILURE_LIMIT = 20;
export const ADDRESS_WINDOW_MS = 10 * 60 * 1000;
/** Failures of one email that pass before it backs off; each further failure doubles the wait. */
export const EMAIL_FREE_FAILURES = 5;
const EMAIL_FIRST_WAIT_MS = 1000;
/** The longest an email waits: short enough that nobody can lock its owner out for long. */
export const EMAIL_LONGEST_WAIT_MS = 60 * 1000;
/** An email whose last failure is this old starts afresh. */
export const EMAIL_WINDOW_MS = 15 * 60 * 1000;
/** Each table holds at most this many entries; the oldest go first when it is full. */
export const TABLE_CAP = 10_000;
const SWEEP_EVERY_MS = 60 * 1000;

export type Admission =
  { admitted: true; attempt: Attempt } | { admitted: false; retryAfterMs: number };

/** One admitted sign-in: counted as a failure until it is known to have succeeded. */
export interface Attempt {
  readonly email: string;
  readonly address: string;
  readonly at: number;
}

interface AddressEntry {
  /** Times of the failures still inside the window, oldest first; never more than the limit. */
  failures: number[];
}

interface EmailEntry {
  failures: number;
  lastAt: number;
}

/**
 * Failed sign-ins counted per client address (a sliding window) and per email (a back-off
 * that doubles from one second up to a minute). Both tables forget an entry once its window
 * has passed and never grow past `TABLE_CAP`.
 */
export class LoginThrottle {
  private readonly addresses = new Map<string, AddressEntry>();
  private readonly emails = new Map<string, EmailEntry>();
  private lastSweep = 0;

  /**
   * Admits a sign-in or says how long to wait. An admitted attempt counts as a failure at once,
   * so that a burst of parallel attempts cannot slip past the limits while passwords are hashed.
   */
  admit(email: string, rawAddress: string, now: number): Admission {
    this.sweep(now);
    const address = addressKey(rawAddress);
    const byAddress = this.addressWait(address, now);
    const byEmail = this.emailWait(email, now);
    const wait = Math.max(byAddress, byEmail);
    if (wait > 0) return { admitted: false, retryAfterMs: wait };

    const entry = this.addresses.get(address) ?? { failures: [] };
    entry.failures.push(now);
    touch(this.addresses, address, entry);
    const known = this.emails.get(email);
    const emailEntry =
      known && now - known.lastAt < EMAIL_WINDOW_MS ? known : { failures: 0, lastAt: now };
    emailEntry.failures += 1;
    emailEntry.lastAt = now;
    touch(this.emails, email, emailEntry);
    return { admitted: true, attempt: { email, address, at: now } };
  }

  /** The attempt found the right password: it no longer counts, and the email starts afresh. */
  succeeded(attempt: Attempt): void {
    const entry = this.addresses.get(attempt.address);
    if (entry) {
      const at = entry.failures.lastIndexOf(attempt.at);
      if (at >= 0) entry.failures.splice(at, 1);
      if (entry.failures.length === 0) this.addresses.delete(attempt.address);
    }
    this.emails.delete(attempt.email);
  }

  /** Entries held now, for tests of the bounds. */
  get size(): { addresses: number; emails: number } {
    return { addresses: this.addresses.size, emails: this.emails.size };
  }

  private addressWait(address: string, now: number): number {
    const entry = this.addresses.get(address);
    if (!entry) return 0;
    dropOld(entry, now);
    if (entry.failures.length < ADDRESS_FAILURE_LIMIT) return 0;
    return entry.failures[0] + ADDRESS_WINDOW_MS - now;
  }

  private emailWait(email: string, now: number): number {
    const entry = this.emails.get(email);
    if (!entry || now - entry.lastAt >= EMAIL_WINDOW_MS) return 0;
    const over = entry.failures - EMAIL_FREE_FAILURES;
    if (over < 0) return 0;
    const wait = Math.min(EMAIL_FIRST_WAIT_MS * 2 ** Math.min(over, 16), EMAIL_LONGEST_WAIT_MS);
    return Math.max(0, entry.lastAt + wait - now);
  }

  /** Forgets entries past their window once a minute, and makes room when a table is full. */
  private sweep(now: number): void {
    if (now - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = now;
      for (const [address, entry] of this.addresses) {
        dropOld(entry, now);
        if (entry.failures.length === 0) this.addresses.delete(address);
      }
      for (const [email, entry] of this.emails)
        if (now - entry.lastAt >= EMAIL_WINDOW_MS) this.emails.delete(email);
    }
    evictOldest(this.addresses);
    evictOldest(this.emails);
  }
}

function dropOld(entry: AddressEntry, now: number): void {
  const keep = entry.failures.findIndex((at) => now - at < ADDRESS_WINDOW_MS);
  if (keep < 0) entry.failures.length = 0;
  else if (keep > 0) entry.failures.splice(0, keep);
}

/** Sets an entry as the most recently used one (Maps iterate in insertion order). */
function touch<T>(table: Map<string, T>, key: string, entry: T): void {
  table.delete(key);
  table.set(key, entry);
}

/** Leaves room for one new entry by dropping the least recently used ones. */
function evictOldest<T>(table: Map<string, T>): void {
  for (const key of table.keys()) {
    if (table.size < TABLE_CAP) return;
    table.delete(key);
  }
}

/**
 * The key a client address is counted under: IPv4 addresses (also IPv4-mapped IPv6 ones) as
 * they are, IPv6 addresses by their /64 prefix, since one host is usually handed a whole /64.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIPv4(address) || !isIPv6(address)) return address;
  return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
}

function expandIPv6(address: string): string[] {
  const plain = address.split('%')[0].toLowerCase();
  const [head, tail] = plain.includes('::') ? plain.split('::') : [plain, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((part) =>
    (parseInt(part, 16) || 0).toString(16),
  );
}
