import { randomInt } from 'node:crypto';

const PAIRING_CODE_LIFETIME_MS = 5 * 60 * 1000;
// No 0/O, 1/I/L: codes are read off one screen and typed on another.
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** The account's one live pairing code: a newer one replaces it, and using it ends it. */
export interface PairingCode {
  code: string;
  expiresAt: number;
}

function randomCode(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return text;
}

/** A fresh one-time code valid five minutes from `now`, never the same as `previous`. */
export function newPairingCode(now: number, previous: string | undefined): PairingCode {
  let code: string;
  do {
    code = `KV-${randomCode(4)}-${randomCode(4)}`;
  } while (code === previous);
  return { code, expiresAt: now + PAIRING_CODE_LIFETIME_MS };
}
