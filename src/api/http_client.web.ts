import type { HttpFetch } from './http_types';
import { createRelayFetch } from './relay_fetch';

/** The web preview reaches the service through the relay on the page's own origin. */
export const platformFetch: HttpFetch = (url, init) =>
  createRelayFetch(window.location.origin, (address, options) => fetch(address, options))(
    url,
    init,
  );
