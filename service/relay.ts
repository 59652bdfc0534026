import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  HttpError,
  headerText,
  isObject,
  messages,
  parseJsonObject,
  readBody,
  sendJson,
} from './http_util';

const RELAY_BODY_LIMIT = 256 * 1024;
const UPSTREAM_ANSWER_LIMIT = 8 * 1024 * 1024;
const UPSTREAM_TIMEOUT_MS = 30_000;
const FORWARDED_HEADERS = ['origin', 'cookie', 'accept', 'content-type', 'x-kavri-csrf'];
/**
 * A header value that goes on the wire exactly as given: tab, printable ASCII and the printable
 * rest of Latin-1. Control characters and anything beyond one byte are a bad envelope, not a
 * failure to reach the service.
 */
const FORWARDABLE_VALUE = /^[\t\x20-\x7e\xa0-\xff]*$/;

const relayMessages = {
  target: '중계할 수 없는 주소입니다.',
  unreachable: 'KAVRI Connect에 연결하지 못했습니다.',
  answerLost: 'KAVRI Connect의 응답을 받지 못했습니다.',
} as const;

/** The service could not be reached: nothing of the request went out. */
const UNREACHED_STATUS = 502;
/** The request went out whole but its answer was lost: it may have taken effect. */
const ANSWER_LOST_STATUS = 504;

/** Headers by which the relay tells the service itself whose exchange it carries. */
export const RELAYED_FOR_HEADER = 'x-kavri-relayed-for';
export const RELAY_SECRET_HEADER = 'x-kavri-relay-secret';

export interface RelayContext {
  /** Origin of the page that may use the relay. */
  ownOrigin: string;
  /** The one service origin the relay forwards to. */
  serviceBaseAddress: string;
  /**
   * Set when that origin is this service: the relay then names the page's address, with this
   * secret, so that sign-in limits count the page and not the relay.
   */
  ownServiceSecret?: string;
}

interface Envelope {
  url: URL;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body: string | null;
}

/**
 * Carries one exchange of the web preview to the service: the page cannot send Cookie or
 * Origin, nor read Set-Cookie, so it hands the whole frame over and gets the whole answer back.
 */
export async function handleRelay(
  ctx: RelayContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const origin = headerText(req, 'origin');
  if (origin !== undefined && origin !== ctx.ownOrigin) {
    throw new HttpError(403, messages.origin);
  }
  if (req.method !== 'POST') {
    throw new HttpError(405, messages.method);
  }
  const envelope = readEnvelope(ctx, parseJsonObject(await readBody(req, RELAY_BODY_LIMIT)));
  if (ctx.ownServiceSecret !== undefined) {
    envelope.headers[RELAYED_FOR_HEADER] = req.socket.remoteAddress ?? '';
    envelope.headers[RELAY_SECRET_HEADER] = ctx.ownServiceSecret;
  }
  let answer: UpstreamAnswer;
  try {
    answer = await exchange(envelope);
  } catch (error) {
    // The page must learn whether its request may have been applied: a decision whose
    // answer is lost is checked, one that never left is simply not done.
    if (error instanceof UpstreamFailure && error.sent) {
      throw new HttpError(ANSWER_LOST_STATUS, relayMessages.answerLost);
    }
    throw new HttpError(UNREACHED_STATUS, relayMessages.unreachable);
  }
  sendJson(res, 200, {
    status: answer.status,
    headers: answer.headers,
    bodyBase64: answer.body.toString('base64'),
  });
}

function readEnvelope(ctx: RelayContext, value: Record<string, unknown>): Envelope {
  const { url, method, headers, body } = value;
  if (typeof url !== 'string' || (method !== 'GET' && method !== 'POST'))
    throw new HttpError(400, messages.badBody);
  if (body !== null && body !== undefined && typeof body !== 'string')
    throw new HttpError(400, messages.badBody);
  if (headers !== undefined && !isObject(headers)) throw new HttpError(400, messages.badBody);
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new HttpError(403, relayMessages.target);
  }
  if (
    target.origin !== ctx.serviceBaseAddress ||
    target.username !== '' ||
    target.password !== '' ||
    !target.pathname.startsWith('/api/')
  ) {
    throw new HttpError(403, relayMessages.target);
  }
  const forwarded: Record<string, string> = {};
  for (const [name, headerValue] of Object.entries(headers ?? {})) {
    if (!FORWARDED_HEADERS.includes(name.toLowerCase())) continue;
    if (typeof headerValue !== 'string' || !FORWARDABLE_VALUE.test(headerValue))
      throw new HttpError(400, messages.badBody);
    forwarded[name] = headerValue;
  }
  return { url: target, method, headers: forwarded, body: typeof body === 'string' ? body : null };
}

interface UpstreamAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** A failed upstream exchange, and whether the whole request had gone out by then. */
class UpstreamFailure extends Error {
  constructor(
    readonly sent: boolean,
    cause: unknown,
  ) {
    super('upstream exchange failed', { cause });
  }
}

function exchange(envelope: Envelope): Promise<UpstreamAnswer> {
  return new Promise((resolve, fail) => {
    // Set once headers and body have been handed to the network: before that the service
    // cannot have the whole request, so it cannot have acted on it.
    let sent = false;
    const reject = (error: unknown) => fail(new UpstreamFailure(sent, error));
    const payload = envelope.body === null ? null : Buffer.from(envelope.body, 'utf8');
    const headers: Record<string, string> = { ...envelope.headers };
    if (payload) headers['Content-Length'] = String(payload.length);
    const requestOptions = {
      method: envelope.method,
      headers,
      agent: false,
      timeout: UPSTREAM_TIMEOUT_MS,
    };
    const request =
      envelope.url.protocol === 'https:'
        ? https.request(envelope.url.href, requestOptions)
        : http.request(envelope.url.href, requestOptions);
    request.on('finish', () => {
      sent = true;
    });
    request.on('timeout', () => request.destroy(new Error('upstream time-out')));
    request.on('error', reject);
    request.on('response', (response) => {
      sent = true;
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > UPSTREAM_ANSWER_LIMIT) {
          request.destroy(new Error('upstream answer too large'));
          return;
        }
        chunks.push(chunk);
      });
      response.on('error', reject);
      response.on('end', () => {
        resolve({
          status: response.statusCode ?? 502,
          headers: flattenHeaders(response),
          body: Buffer.concat(chunks),
        });
      });
    });
    if (payload) request.end(payload);
    else request.end();
  });
}

function flattenHeaders(response: IncomingMessage): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value === undefined) continue;
    flat[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}
