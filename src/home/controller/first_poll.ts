import type { JsonMap, KavriApi } from '../../api';
import { warmUpTaskHints } from './hint_warm_up';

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
  // The hint rules load while the answer is on its way, not inside the first frame of cards.
  setTimeout(warmUpTaskHints, 0);
}

/** The request sent early for this client, once, if it still fits its session and PC. */
export function takeFirstPoll(api: KavriApi): FirstPoll | null {
  const early = sent.get(api);
  sent.delete(api);
  if (early === undefined || early.cookie !== api.cookie) return null;
  if (early.deviceId !== api.selectedDeviceId) return null;
  return { deviceId: early.deviceId, answer: early.answer };
}
