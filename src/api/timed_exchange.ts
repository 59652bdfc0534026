import type { HttpFetch, HttpRequestInit, HttpResponse } from './http_types';

/** What arrived of one answer: status, the set-cookie and date texts and the body bytes. */
export interface Answer {
  status: number;
  setCookie: string | null;
  /** The `Date` header: the service's clock as it answered. */
  date: string | null;
  /** Null when the body is larger than the limit: then it is not (or no longer) kept. */
  bytes: Uint8Array | null;
}

export interface ExchangeLimits {
  /** The whole exchange, headers and body, in milliseconds. */
  timeMs: number;
  /** The largest body that is kept. */
  answerBytes: number;
}

class ExchangeTimeout extends Error {
  constructor() {
    super('exchange timed out');
    this.name = 'ExchangeTimeout';
  }
}

function declaredLength(value: string | null): number | null {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return null;
  return Number(value);
}

/**
 * Sends one request and reads its whole answer within the time limit. The limit covers headers
 * and body together: one timer runs over both, and on expiry the request is aborted, because
 * some HTTP clients ignore an abort once the headers are in. Any failure rejects; the caller
 * maps it. Built on one promise with plain callbacks: a poll passes here every few seconds, and
 * every extra promise step costs on a phone's engine.
 */
export function timedExchange(
  fetch: HttpFetch,
  url: string,
  init: Omit<HttpRequestInit, 'signal'>,
  limits: ExchangeLimits,
): Promise<Answer> {
  return new Promise<Answer>((resolve, reject) => {
    const controller = new AbortController();
    // Whichever comes second (the answer or the expiry) finds the promise settled: a no-op.
    const timer = setTimeout(() => {
      controller.abort();
      reject(new ExchangeTimeout());
    }, limits.timeMs);
    const fail = (error: unknown) => {
      clearTimeout(timer);
      reject(error);
    };
    const read = (response: HttpResponse) => {
      const status = response.status;
      const setCookie = response.headers.get('set-cookie');
      const date = response.headers.get('date');
      const length = declaredLength(response.headers.get('content-length'));
      if (length !== null && length > limits.answerBytes) {
        // Not worth reading: it could not be used. Aborting releases the connection.
        clearTimeout(timer);
        controller.abort();
        resolve({ status, setCookie, date, bytes: null });
        return;
      }
      response
        .arrayBuffer()
        .then((buffer) => {
          clearTimeout(timer);
          // A body without a declared length (or with a wrong one) is measured once it is in.
          const kept = buffer.byteLength <= limits.answerBytes;
          resolve({ status, setCookie, date, bytes: kept ? new Uint8Array(buffer) : null });
        })
        .catch(fail);
    };
    let sent: Promise<HttpResponse>;
    try {
      sent = fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      fail(error);
      return;
    }
    sent.then((response) => {
      try {
        read(response);
      } catch (error) {
        fail(error);
      }
    }, fail);
  });
}
