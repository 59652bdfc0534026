import type { JsonMap, KavriApi } from '../../api';
import { riskHints } from '../../hints';
import { findingsOf } from '../../marking';

/** A state request sent before the dashboard exists, and what it was sent with. */
export interface FirstPoll {
  deviceId: string | null;
  answer: Promise<JsonMap>;
}

interface Sent extends FirstPoll {
  /** The session it was asked in: an answer from an earlier session is never shown. */
  cookie: string | null;
}

const sent = new WeakMap<KavriApi, Sent>();

/**
 * Sends the dashboard's first state request as soon as a session is known to hold, ahead of
 * drawing anything: the start's last round trip then runs while the dashboard is built.
 */
export function sendFirstPoll(api: KavriApi): void {
  if (!api.signedIn || sent.has(api)) return;
  const answer = api.state();
  // Its failure is taken up by the dashboard's first refresh, which awaits this same promise.
  answer.catch(() => undefined);
  sent.set(api, { deviceId: api.selectedDeviceId, answer, cookie: api.cookie });
  setTimeout(prepareTaskHints, 0);
}

/** A request like the ones the first approval cards show; its hints are dropped. */
const SAMPLE_COMMAND = 'npm test -- src';
const SAMPLE_REQUEST: JsonMap = { kind: 'command', command: SAMPLE_COMMAND, cwd: 'C:\\work' };

/**
 * Reads one sample request for its hints and its hidden characters while the first snapshot is
 * on its way: the rules and the character tables are loaded then, not inside the first frame
 * with the PC's cards.
 */
function prepareTaskHints(): void {
  riskHints(SAMPLE_REQUEST);
  findingsOf(SAMPLE_COMMAND);
}

/** The request sent early for this client, once, if it still fits its session and PC. */
export function takeFirstPoll(api: KavriApi): FirstPoll | null {
  const early = sent.get(api);
  sent.delete(api);
  if (early === undefined || early.cookie !== api.cookie) return null;
  if (early.deviceId !== api.selectedDeviceId) return null;
  return { deviceId: early.deviceId, answer: early.answer };
}
