import { scrypt } from 'node:crypto';

const KEY_LENGTH = 32;
/**
 * Hashes that run at once. scrypt works on libuv's small thread pool, which file reads share;
 * two at a time leave the rest of it free while a burst of sign-ins waits its turn.
 */
const PARALLEL_HASHES = 2;

let running = 0;
const waiting: (() => void)[] = [];

/** The scrypt key of a password, computed off the event loop. */
export async function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  if (running >= PARALLEL_HASHES) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
        error ? reject(error) : resolve(key),
      );
    });
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}
