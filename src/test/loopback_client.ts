import { KavriApi, SecureSessionStore } from '../api';
import type { HttpFetch } from '../api';
import { realFetch } from './loopback_server';
import { MemoryBackend } from './memory_store';

export interface LoopbackClientOptions {
  /** Where the session is kept; a store that holds the same session by default. */
  backend?: MemoryBackend;
  fetch?: HttpFetch;
  timeouts?: { getMs: number; postMs: number };
}

/** A client signed in as `kavri_session=s1` (CSRF token "tok-1") that talks to `address`. */
export function signedInLoopbackClient(
  address: string,
  options: LoopbackClientOptions = {},
): KavriApi {
  const api = new KavriApi({
    fetch: options.fetch ?? realFetch,
    store: new SecureSessionStore(
      options.backend ?? new MemoryBackend({ session: 'kavri_session=s1' }),
    ),
    serviceBaseAddress: address,
    ...(options.timeouts === undefined ? {} : { timeouts: options.timeouts }),
  });
  api.cookie = 'kavri_session=s1';
  api.csrfToken = 'tok-1';
  return api;
}
