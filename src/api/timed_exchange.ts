import type { HttpFetch, HttpRequestInit } from './http_types';

/** What arrived of one answer: status, the set-cookie text and the body bytes. */
export interface Answer {
  status: number;
  setCookie: string | null;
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
 * Sends one request and reads its whole answer within the time limit. The limit covers headers and
 * body together: both race one timer, and on expiry the request is aborted, because some HTTP
 * clients ignore an abort once the headers are in. Any failure rejects; the caller maps it.
 */
export async function timedExchange(
  fetch: HttpFetch,
  url: string,
  init: Omit<HttpRequestInit, 'signal'>,
  limits: ExchangeLimits,
): Promise<Answer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ExchangeTimeout());
    }, limits.timeMs);
  });

  const work = (async (): Promise<Answer> => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const status = response.status;
    const setCookie = response.headers.get('set-cookie');
    const length = declaredLength(response.headers.get('content-length'));
    if (length !== null && length > limits.answerBytes) {
      // Not worth reading: it could not be used. Aborting releases the connection.
      controller.abort();
      return { status, setCookie, bytes: null };
    }
    const buffer = await response.arrayBuffer();
    // A body without a declared length (or with a wrong one) is measured once it is in.
    if (buffer.byteLength > limits.answerBytes) return { status, setCookie, bytes: null };
    return { status, setCookie, bytes: new Uint8Array(buffer) };
  })();
  // Whichever racer loses must not leave a rejection behind.
  work.catch(() => undefined);
  expiry.catch(() => undefined);

  try {
    return await Promise.race([work, expiry]);
  } finally {
    clearTimeout(timer);
  }
}
