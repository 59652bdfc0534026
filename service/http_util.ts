import type { IncomingMessage, ServerResponse } from 'node:http';
import { DATA_HEADERS } from './security_headers';

/** A refusal that the router turns into the service's error answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra answer headers, such as Retry-After. */
    readonly headers: Record<string, string> = {},
    /** The whole answer body, where a client reads a code rather than the message. */
    readonly answer?: JsonObject,
  ) {
    super(message);
  }
}

export const API_BODY_LIMIT = 64 * 1024;

export const messages = {
  badBody: '요청 형식이 올바르지 않습니다.',
  tooLarge: '요청이 너무 큽니다.',
  notFound: '요청한 주소를 찾을 수 없습니다.',
  method: '허용되지 않는 요청 방식입니다.',
  origin: '허용되지 않은 출처의 요청입니다.',
} as const;

/** Reads the whole body, refusing more than `limit` bytes with 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing header gives NaN, which skips this early refusal; the byte count below then
    // enforces the limit. Both comparisons use `>`, so a body of exactly `limit` bytes is
    // accepted.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // Lets the unread body drain away, so that it does not stay paused on the connection.
      req.resume();
      reject(new HttpError(413, messages.tooLarge));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      // Chunks can still arrive after the refusal; they are dropped here, so memory use stays
      // bounded.
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.resume();
        reject(new HttpError(413, messages.tooLarge));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', (error) => {
      if (!done) {
        done = true;
        reject(error);
      }
    });
  });
}

export type JsonObject = { [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a JSON object body; anything else is a 400. */
export function parseJsonObject(raw: Buffer): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, messages.badBody);
  }
  if (!isObject(value)) throw new HttpError(400, messages.badBody);
  return value;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  // Serialising first means that a value JSON cannot represent throws before any header is sent.
  // The length is counted in bytes, not characters: a Hangul syllable takes three bytes in UTF-8.
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...DATA_HEADERS,
    ...headers,
  });
  res.end(body);
}

export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, { error: { message } }, headers);
}

/** Cookie header → name/value pairs; the first of a repeated name wins. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    // Skips parts without `=` or with nothing before it. Only the first `=` splits, so `a=1;
    // b=x=y; a=2` gives a → `1` and b → `x=y`.
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    const value = part.slice(at + 1).trim();
    if (name && !cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

export function headerText(req: IncomingMessage, name: string): string | undefined {
  // Node stores incoming header names in lower case, so the lookup has to use that form too.
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
