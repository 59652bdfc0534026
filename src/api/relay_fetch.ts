import type { HttpFetch, HttpResponse } from './http_types';

/** The part of the browser's fetch that the relay client uses. */
export type BrowserFetch = (
  url: string,
  init: {
    method: 'POST';
    headers: Record<string, string>;
    credentials: 'same-origin';
    body: string;
    signal?: AbortSignal;
  },
) => Promise<{ status: number; text(): Promise<string> }>;

class RelayFailure extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RelayFailure';
  }
}

function decodeBase64(text: string): ArrayBuffer {
  // atob throws on anything that is not base64, which counts as an unreadable answer.
  const binary = atob(text);
  const buffer = new ArrayBuffer(binary.length);
  const bytes = new Uint8Array(buffer);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return buffer;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function relayedResponse(envelope: unknown): HttpResponse {
  if (!isRecord(envelope)) throw new RelayFailure('envelope is not an object');
  const { status, headers, bodyBase64 } = envelope;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    throw new RelayFailure('envelope has no usable status');
  }
  if (!isRecord(headers)) throw new RelayFailure('envelope has no headers');
  if (typeof bodyBase64 !== 'string') throw new RelayFailure('envelope has no body');

  const byName = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') byName.set(name.toLowerCase(), value);
  }
  const body = decodeBase64(bodyBase64);
  return {
    status,
    headers: { get: (name) => byName.get(name.toLowerCase()) ?? null },
    arrayBuffer: async () => body.slice(0),
  };
}

/**
 * The HTTP client of the web preview. A page script may neither send Cookie or Origin nor read
 * Set-Cookie, so each exchange goes as a JSON envelope to the relay of the local service on the
 * page's own origin, which performs it and returns status, headers and body. Anything but a
 * readable 200 answer from the relay rejects, like a failed connection.
 */
export function createRelayFetch(pageOrigin: string, browserFetch: BrowserFetch): HttpFetch {
  return async (url, init) => {
    const envelope = JSON.stringify({
      url,
      method: init.method === 'GET' ? 'GET' : 'POST',
      headers: init.headers,
      body: init.body ?? null,
    });
    const relayed = await browserFetch(`${pageOrigin}/__relay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      body: envelope,
      ...(init.signal === undefined ? {} : { signal: init.signal }),
    });
    if (relayed.status !== 200) throw new RelayFailure(`relay answered ${relayed.status}`);
    return relayedResponse(JSON.parse(await relayed.text()));
  };
}
