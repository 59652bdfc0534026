import { isJsonMap } from '../json';
import { decodeBase64 } from './base64';
import { RequestNotSent } from './delivery';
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

/**
 * The relay's own status when it could not reach the service: nothing was forwarded. (When the
 * request went out and the service's answer was lost, it answers 504.)
 */
const RELAY_UNREACHED = 502;

/**
 * The relay's refusal of its own, before it forwarded anything: a bad envelope (4xx) or a
 * service it could not reach. Any other failure may have reached the service.
 */
function relayFailure(status: number): Error {
  if ((status >= 400 && status < 500) || status === RELAY_UNREACHED) {
    return new RequestNotSent(`relay answered ${status}`);
  }
  return new RelayFailure(`relay answered ${status}`);
}

/** One answer of the service as the relay hands it over. */
interface RelayedAnswer {
  status: number;
  /** Header values by lower-case name. */
  headers: Map<string, string>;
  body: Uint8Array<ArrayBuffer>;
}

/**
 * Reads the relay's envelope text: the service's status, headers and body. Throws when the
 * envelope is unusable (not JSON, a member missing or of the wrong type, a body that is not
 * base64), which the client counts as no answer.
 * @internal Tested on its own by the answer properties.
 */
export function readRelayEnvelope(text: string): RelayedAnswer {
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    throw new RelayFailure('envelope is not JSON');
  }
  if (!isJsonMap(envelope)) throw new RelayFailure('envelope is not an object');
  const { status, headers, bodyBase64 } = envelope;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    throw new RelayFailure('envelope has no usable status');
  }
  if (!isJsonMap(headers)) throw new RelayFailure('envelope has no headers');
  if (typeof bodyBase64 !== 'string') throw new RelayFailure('envelope has no body');

  const byName = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') byName.set(name.toLowerCase(), value);
  }
  let body: Uint8Array<ArrayBuffer>;
  try {
    body = decodeBase64(bodyBase64);
  } catch {
    throw new RelayFailure('envelope body is not base64');
  }
  return { status, headers: byName, body };
}

function relayedResponse(answer: RelayedAnswer): HttpResponse {
  const { status, headers, body } = answer;
  // The decoded bytes fill a buffer of their own exactly, so it is handed on without a copy.
  return {
    status,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    arrayBuffer: () => Promise.resolve(body.buffer),
  };
}

/**
 * The HTTP client of the web preview. A page script may neither send Cookie or Origin nor read
 * Set-Cookie, so each exchange goes as a JSON envelope to the relay of the local service on the
 * page's own origin, which performs it and returns status, headers and body. Anything but a
 * readable 200 answer from the relay rejects, like a failed connection; it says the request
 * never left only when the relay says it forwarded nothing.
 */
export function createRelayFetch(pageOrigin: string, browserFetch: BrowserFetch): HttpFetch {
  return (url, init) => {
    const envelope = JSON.stringify({
      url,
      method: init.method === 'GET' ? 'GET' : 'POST',
      headers: init.headers,
      body: init.body ?? null,
    });
    return browserFetch(`${pageOrigin}/__relay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      body: envelope,
      ...(init.signal === undefined ? {} : { signal: init.signal }),
    })
      .then((relayed) => {
        if (relayed.status !== 200) throw relayFailure(relayed.status);
        return relayed.text();
      })
      .then((text) => relayedResponse(readRelayEnvelope(text)));
  };
}
