// One poll's handling from the wire up to the state snapshot, as the client runs it, without
// the network in between: what a benchmark times against a bare JSON.parse of the same body.
import type { JsonMap } from '../json';
import { readRelayEnvelope } from './relay_fetch';
import { decodeAnswer } from './request_frame';

/** Phones: the answer's body bytes, strictly decoded and parsed into the snapshot. */
export function snapshotFromBody(bytes: Uint8Array): JsonMap {
  return decodeAnswer(bytes);
}

/**
 * The web preview: the relay's answer text (its envelope), read into the service's answer, whose
 * body is then decoded and parsed as on phones. Throws when the envelope is unusable.
 */
export function snapshotFromRelayEnvelope(envelopeText: string): JsonMap {
  return decodeAnswer(readRelayEnvelope(envelopeText).body);
}
