import { isIPv4, isIPv6 } from 'node:net';

/**
 * Failed sign-ins one client address may make in its window, over any emails, before it waits.
 * @internal Read by the tests that drive the throttle to its limits.
 */
export const ADDRESS_FAILURE_LIMIT = 20;
/** @internal Read by the tests that drive the throttle to its limits. */
export const ADDRESS_WINDOW_MS = 10 * 60 * 1000;
/**
 * Failures of one email from one address that pass before that address backs off.
 * @internal Read by the tests that drive the throttle to its limits.
 */
export const PAIR_FREE_FAILURES = 5;
const FIRST_WAIT_MS = 1000;
/** The longest an address waits after its own failures for an email (its owner's typos, say). */
const PAIR_LONGEST_WAIT_MS = 60 * 1000;
/**
 * Failures of one email over all addresses in its window before the email counts as under
 * attack. From then on every address that fails for it backs off from its first failure,
 * doubling with the email's failures up to `EMAIL_LONGEST_WAIT_MS`; an address that has not
 * failed for the email is never held back by them.
 * @internal Read by the tests that drive the throttle to its limits.
 */
export const EMAIL_FAILURE_LIMIT = 10;
/** @internal Read by the tests that drive the throttle to its limits. */
export const EMAIL_LONGEST_WAIT_MS = 5 * 60 * 1000;
/**
 * An email, or an email at one address, whose last failure is this old starts afresh.
 * @internal Read by the tests that drive the throttle to its limits.
 */
export const EMAIL_WINDOW_MS = 15 * 60 * 1000;
/**
 * Each table holds at most this many entries; the least recently used go first when it is full.
 * @internal Read by the tests that drive the throttle to its limits.
 */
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

/** One email at one address: its failures and the moment it may try again. */
interface PairEntry extends EmailEntry {
  notBefore: number;
}

/**
 * Failed sign-ins counted three ways: per client address over any emails (a sliding window),
 * per email at one address (a back-off that doubles from one second up to a minute), and per
 * email over all addresses (which makes every address that fails for an email under attack
 * back off at once, for up to five minutes). An address that has not failed for an email is
 * held back only by its own window, so nobody elsewhere can keep the owner out.
 *
 * A refused sign-in is told the moment it may try again, and that moment holds: only a
 * further failure of its own address moves it. The tables forget an entry once its window
 * has passed and never grow past `TABLE_CAP`.
 */
export class LoginThrottle {
  private readonly addresses = new Map<string, AddressEntry>();
  private readonly emails = new Map<string, EmailEntry>();
  private readonly pairs = new Map<string, PairEntry>();
  private lastSweep = 0;

  /**
   * Admits a sign-in or says how long to wait. An admitted attempt counts as a failure at once,
   * so that a burst of parallel attempts cannot slip past the limits while passwords are hashed.
   */
  admit(email: string, rawAddress: string, now: number): Admission {
    this.sweep(now);
    const address = addressKey(rawAddress);
    const pairKey = keyOfPair(email, address);
    const known = this.pairs.get(pairKey);
    const pair = known && now - known.lastAt < EMAIL_WINDOW_MS ? known : undefined;
    const wait = Math.max(this.addressWait(address, now), pair ? pair.notBefore - now : 0);
    if (wait > 0) return { admitted: false, retryAfterMs: wait };

    const addressEntry = this.addresses.get(address) ?? { failures: [] };
    addressEntry.failures.push(now);
    touch(this.addresses, address, addressEntry);
    const emailEntry = counted(this.emails.get(email), now);
    touch(this.emails, email, emailEntry);
    const { failures, lastAt } = counted(pair, now);
    const notBefore = now + Math.max(pairBackOff(failures), emailBackOff(emailEntry.failures));
    touch(this.pairs, pairKey, { failures, lastAt, notBefore });
    return { admitted: true, attempt: { email, address, at: now } };
  }

  /**
   * The attempt found the right password: it no longer counts, and its address starts afresh
   * for the email. Failures from other addresses still count against the email.
   */
  succeeded(attempt: Attempt): void {
    const entry = this.addresses.get(attempt.address);
    if (entry) {
      const at = entry.failures.lastIndexOf(attempt.at);
      if (at >= 0) entry.failures.splice(at, 1);
      if (entry.failures.length === 0) this.addresses.delete(attempt.address);
    }
    const email = this.emails.get(attempt.email);
    if (email) {
      email.failures -= 1;
      if (email.failures <= 0) this.emails.delete(attempt.email);
    }
    this.pairs.delete(keyOfPair(attempt.email, attempt.address));
  }

  /**
   * Whether a client address has failed to sign in within its window, over any emails; a
   * sign-in still being checked counts as a failure until it is known to have succeeded.
   */
  hasRecentFailure(rawAddress: string, now: number): boolean {
    const entry = this.addresses.get(addressKey(rawAddress));
    return entry !== undefined && entry.failures.some((at) => now - at < ADDRESS_WINDOW_MS);
  }

  /** Entries held now, for tests of the bounds. */
  get size(): { addresses: number; emails: number; pairs: number } {
    return { addresses: this.addresses.size, emails: this.emails.size, pairs: this.pairs.size };
  }

  private addressWait(address: string, now: number): number {
    const entry = this.addresses.get(address);
    if (!entry) return 0;
    dropOld(entry, now);
    if (entry.failures.length < ADDRESS_FAILURE_LIMIT) return 0;
    return entry.failures[0] + ADDRESS_WINDOW_MS - now;
  }

  /** Forgets entries past their window once a minute, and makes room when a table is full. */
  private sweep(now: number): void {
    if (now - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = now;
      for (const [address, entry] of this.addresses) {
        dropOld(entry, now);
        if (entry.failures.length === 0) this.addresses.delete(address);
      }
      for (const table of [this.emails, this.pairs])
        for (const [key, entry] of table)
          if (now - entry.lastAt >= EMAIL_WINDOW_MS) table.delete(key);
    }
    evictOldest(this.addresses);
    evictOldest(this.emails);
    evictOldest(this.pairs);
  }
}

/** The entry with one more failure at `now`; one past its window starts afresh. */
function counted(entry: EmailEntry | undefined, now: number): EmailEntry {
  const fresh = !entry || now - entry.lastAt >= EMAIL_WINDOW_MS;
  const next = fresh ? { failures: 0, lastAt: now } : entry;
  next.failures += 1;
  next.lastAt = now;
  return next;
}

/** After an address's fifth failure for an email: one second, doubling, up to a minute. */
function pairBackOff(failures: number): number {
  return doubling(failures - PAIR_FREE_FAILURES, PAIR_LONGEST_WAIT_MS);
}

/** Once the email is past its limit over all addresses: from one second up to five minutes. */
function emailBackOff(failures: number): number {
  return doubling(failures - EMAIL_FAILURE_LIMIT, EMAIL_LONGEST_WAIT_MS);
}

function doubling(over: number, longest: number): number {
  if (over < 0) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(over, 20), longest);
}

function keyOfPair(email: string, address: string): string {
  return `${address}\n${email}`;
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
