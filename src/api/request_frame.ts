// The pure pieces of one exchange with the service: headers, cookie capture, answer decoding
// and error texts (in texts.ts). `KavriApi.request` puts them together.
import { isJsonMap } from '../json';
import type { JsonMap } from '../json';
import { rememberSource } from './answer_source';
import { mapMember, stringMember } from './records';
import { encodeUtf8 } from './utf8';
import { decodeUtf8 } from './utf8_decoder';

/** The largest answer body the client reads; a larger one is a failure, never an empty map. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

export function requestHeaders(
  serviceBaseAddress: string,
  cookie: string | null,
  csrfToken: string,
  hasBody: boolean,
): Record<string, string> {
  const headers: Record<string, string> = {
    Origin: serviceBaseAddress,
    Accept: 'application/json',
  };
  if (cookie !== null) headers.Cookie = cookie;
  if (hasBody) {
    headers['Content-Type'] = 'application/json';
    if (csrfToken !== '') headers['X-Kavri-CSRF'] = csrfToken;
  }
  return headers;
}

/**
 * The cookie after an answer with the given set-cookie text (null: no such header).
 * Only the part before the first ";" counts; a value-less cookie means the service ended it.
 */
export function capturedCookie(setCookie: string | null, current: string | null): string | null {
  if (setCookie === null) return current;
  const semicolon = setCookie.indexOf(';');
  const pair = (semicolon === -1 ? setCookie : setCookie.slice(0, semicolon)).trim();
  const equals = pair.indexOf('=');
  if (equals <= 0) return current;
  if (equals === pair.length - 1) return null;
  return pair;
}

/**
 * The answer body as a JSON map, or null when it is none: an empty body, bytes that are not
 * well-formed UTF-8, text that is not JSON (or nested deeper than the reader goes), JSON that
 * is not an object. Never throws.
 */
export function readAnswer(bytes: Uint8Array): JsonMap | null {
  if (bytes.length === 0) return null;
  const text = decodeUtf8(bytes);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  rememberSource(value, text);
  return value;
}

/** The service's own error text: `error.message` when `error` is an object and it is a string. */
export function errorMessage(answer: JsonMap): string | null {
  return stringMember(mapMember(answer, 'error'), 'message');
}

/** The service's code for a refusal: `error` itself when it is a string. */
export function errorCode(answer: JsonMap): string | null {
  return stringMember(answer, 'error');
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const HEX = '0123456789ABCDEF';

/** A form-style query component: UTF-8 percent escapes, space as "+". */
export function formEncode(value: string): string {
  let out = '';
  for (const char of value) {
    if (char === ' ') {
      out += '+';
    } else if (char.length === 1 && UNRESERVED.test(char)) {
      out += char;
    } else {
      for (const byte of encodeUtf8(char)) out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
    }
  }
  return out;
}
