import { KavriApi } from '../api';
import type { JsonMap } from '../api';

/** What a state read answers for the PC selected when it was asked; an Error is thrown. */
export type StateAnswer = (deviceId: string | null) => JsonMap | Promise<JsonMap> | Error;

/**
 * A signed-in client that sends no state request: each read answers `answer(selected PC)`.
 * `requested` lists the PC each read was asked for, in order.
 */
export function signedInApi(answer: StateAnswer): {
  api: KavriApi;
  requested: (string | null)[];
} {
  const api = new KavriApi({});
  api.cookie = 'session=abc';
  api.csrfToken = 'csrf-token';
  const requested: (string | null)[] = [];
  jest.spyOn(api, 'state').mockImplementation(async () => {
    requested.push(api.selectedDeviceId);
    const result = answer(api.selectedDeviceId);
    if (result instanceof Error) throw result;
    return result;
  });
  return { api, requested };
}
