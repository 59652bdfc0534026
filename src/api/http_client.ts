import type { HttpFetch } from './http_types';

/** Phones talk to the service directly with the platform's `fetch`. */
export const platformFetch: HttpFetch = (url, init) => fetch(url, init);
