import { KavriApi } from '../src/api';
import type { HttpFetch, HttpResponse } from '../src/api';
import { createRelayFetch } from '../src/api/relay_fetch';

/** The body the next state answer carries; a bench swaps it between polls. */
export interface AnswerSource {
  body: string;
}

const JSON_HEADERS: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };

/** A phone's HTTP client that answers every request at once with the source's bytes. */
function phoneFetch(source: AnswerSource): HttpFetch {
  let bytesOf = '';
  let bytes = new Uint8Array(0);
  return async () => {
    if (bytesOf !== source.body) {
      bytesOf = source.body;
      bytes = new TextEncoder().encode(source.body);
    }
    const answer = bytes;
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
  let envelopeOf = '';
  let envelope = '';
  return createRelayFetch('http://127.0.0.1:8090', async () => {
    if (envelopeOf !== source.body) {
      envelopeOf = source.body;
      envelope = JSON.stringify({
        status: 200,
        headers: JSON_HEADERS,
        bodyBase64: Buffer.from(source.body, 'utf8').toString('base64'),
      });
    }
    const text = envelope;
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
