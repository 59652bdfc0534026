import { isJsonMap } from '../../json';
import { numberMember, stringMember } from './members';

/** The answer to a request for a pairing code. */
export interface PairingCode {
  /** The code to type on the PC; a member of another type issued no code. */
  readonly code: string | null;
  /** Until when the code can be used (ms since the epoch), when a number. */
  readonly expiresAt: number | null;
}

/** A pairing answer: a value that is no JSON object holds neither member. Never throws. */
export function readPairingCode(value: unknown): PairingCode {
  const answer = isJsonMap(value) ? value : null;
  return { code: stringMember(answer, 'code'), expiresAt: numberMember(answer, 'expiresAt') };
}
