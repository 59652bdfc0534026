import { scrypt } from 'node:crypto';

const KEY_LENGTH = 32;
/**
 * Hashes that run at once. scrypt works on libuv's small thread pool, which file reads share;
 * two at a time leave the rest of it free while a burst of sign-ins waits its turn.
 */
const PARALLEL_HASHES = 2;

/**
 * Who a hash is for. Sign-ins from an address with no recent failure (and the service's own
 * hashes) go ahead of every sign-in from an address with failures; among the latter each
 * address takes its turn, so that one address's many guesses do not stand before another's one.
 */
export type HashLane = { clean: true } | { clean: false; address: string };

const OWN_LANE: HashLane = { clean: true };

let running = 0;
const clean: (() => void)[] = [];
/** Waiting hashes of addresses with failures, one queue per address, taken in turn. */
const suspect = new Map<string, (() => void)[]>();

/** The scrypt key of a password, computed off the event loop. */
export async function hashPassword(
  password: string,
  salt: Buffer,
  lane: HashLane = OWN_LANE,
): Promise<Buffer> {
  if (running >= PARALLEL_HASHES) await new Promise<void>((resolve) => enqueue(lane, resolve));
  running += 1;
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
        error ? reject(error) : resolve(key),
      );
    });
  } finally {
    running -= 1;
    next()?.();
  }
}

function enqueue(lane: HashLane, start: () => void): void {
  if (lane.clean) {
    clean.push(start);
    return;
  }
  const queue = suspect.get(lane.address);
  if (queue) queue.push(start);
  else suspect.set(lane.address, [start]);
}

/** The clean lane first; else the address whose turn it is, which then goes to the back. */
function next(): (() => void) | undefined {
  const first = clean.shift();
  if (first) return first;
  for (const [address, queue] of suspect) {
    const start = queue.shift();
    suspect.delete(address);
    if (queue.length > 0) suspect.set(address, queue);
    return start;
  }
  return undefined;
}
