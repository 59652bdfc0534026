/**
 * Raised by an HTTP client that knows its request never left: nothing of it reached the
 * service, so nothing can have taken effect there.
 */
export class RequestNotSent extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RequestNotSent';
  }
}

/**
 * Error codes of failures that happen before a single byte of the request is on its way: the
 * name did not resolve, nobody listens, no route, the connection or its TLS handshake failed.
 */
const BEFORE_SENDING = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** How far down a chain of causes the search goes; real chains are two or three deep. */
const MAX_DEPTH = 6;

function codeOf(error: object): unknown {
  return 'code' in error ? error.code : undefined;
}

function knownUnsent(error: unknown, depth: number): boolean {
  if (depth > MAX_DEPTH || typeof error !== 'object' || error === null) return false;
  if (error instanceof RequestNotSent) return true;
  const code = codeOf(error);
  if (typeof code === 'string' && BEFORE_SENDING.has(code)) return true;
  // Several addresses tried one after the other: unsent only when every attempt was. Read by
  // shape, not by class: not every engine the app runs on defines AggregateError.
  const attempts = 'errors' in error ? error.errors : undefined;
  if (Array.isArray(attempts) && attempts.length > 0) {
    return attempts.every((each: unknown) => knownUnsent(each, depth + 1));
  }
  return 'cause' in error && knownUnsent(error.cause, depth + 1);
}

/**
 * Whether a failed exchange is known never to have reached the service. Anything the HTTP
 * client does not say plainly (a time-out, a connection lost after sending, a platform error
 * without details) counts as possibly delivered.
 */
export function neverSent(error: unknown): boolean {
  return knownUnsent(error, 0);
}
