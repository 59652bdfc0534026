import { KavriApi } from '../src/api';
import type { HttpFetch, HttpResponse } from '../src/api';
import { createRelayFetch } from '../src/api/relay_fetch';

/** The body the next state answer carries; a bench swaps it between polls. */
export interface AnswerSource {
  body: string;
}

const JSON_HEADERS: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };

/**
 * What the service sends for each body, made once per body: encoding the answer is the
 * service's work, so it stays out of the time a poll takes on the phone.
 */
function madeOnce<T>(make: (body: string) => T): (body: string) => T {
  const made = new Map<string, T>();
  return (body) => {
    let value = made.get(body);
    if (value === undefined) {
      value = make(body);
      made.set(body, value);
    }
    return value;
  };
}

/** A phone's HTTP client that answers every request at once with the source's bytes. */
function phoneFetch(source: AnswerSource): HttpFetch {
  const bytesOf = madeOnce((body) => new TextEncoder().encode(body));
  return async () => {
    const answer = bytesOf(source.body);
    const response: HttpResponse = {
      status: 200,
      headers: { get: (name) => JSON_HEADERS[name.toLowerCase()] ?? null },
      arrayBuffer: async () => answer.slice().buffer,
    };
    return response;
  };
}

/** The web preview's relay client over a relay that answers at once with the source's body. */
function webFetch(source: AnswerSource): HttpFetch {
  const envelopeOf = madeOnce((body) =>
    JSON.stringify({
      status: 200,
      headers: JSON_HEADERS,
      bodyBase64: Buffer.from(body, 'utf8').toString('base64'),
    }),
  );
  return createRelayFetch('http://127.0.0.1:8090', async () => {
    const text = envelopeOf(source.body);
    return { status: 200, text: async () => text };
  });
}

export type PollPath = 'phone' | 'web';

/** A signed-in client whose state answers come from `source` along the given path. */
export function benchApi(path: PollPath, source: AnswerSource): KavriApi {
  const api = new KavriApi({
    fetch: path === 'phone' ? phoneFetch(source) : webFetch(source),
    serviceBaseAddress: 'https://connect.example.com',
  });
  api.cookie = 'kavri_session=bench';
  api.csrfToken = 'csrf-bench';
  return api;
}
