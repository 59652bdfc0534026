/*
 * Answers the JSON requests under /api/ by checking them in a fixed order and then handing them to
 * one of two route tables, keyed by path. The origin, the path and the method are checked first; a
 * GET then needs only a session, while a POST has its body read and also needs the session's CSRF
 * token. Sign-in and sign-out are handled apart from the tables, since they set or clear the
 * session cookie. Refusals are thrown as HttpError, and the state lives in the stores of the
 * context passed in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sameSecret, SESSION_LIFETIME_MS, type AuthStore, type Session } from './auth';
import {
  API_BODY_LIMIT,
  HttpError,
  headerText,
  messages,
  parseCookies,
  parseJsonObject,
  readBody,
  sendJson,
  type JsonObject,
} from './http_util';
import type { Clock } from './clock';
import { isExpoPushToken, type PushPlatform, type PushTokenStore } from './push_tokens';
import { SCOPE_DIGEST_FORM } from './scope_digest';
import type { World } from './world';

const SESSION_COOKIE = 'kavri_session';

const authMessages = {
  credentials: '이메일 또는 비밀번호를 확인해 주세요.',
  // `wait` is text already put together by waitText, such as "2분".
  throttled: (wait: string) => `로그인 시도가 너무 많습니다. ${wait} 뒤에 다시 시도해 주세요.`,
  noSession: '로그인 시간이 끝났거나 로그인하지 않았습니다. 다시 로그인해 주세요.',
  csrf: '보안 확인에 실패했습니다. 다시 로그인해 주세요.',
} as const;

const pushMessages = {
  badToken: '알림 토큰이 올바르지 않습니다. 앱에서 알림을 다시 켜 주세요.',
  badPlatform: '알림을 받을 기기 종류가 올바르지 않습니다. (ios 또는 android)',
} as const;

/** Longer than any push token a phone hands out. */
const PUSH_TOKEN_LIMIT = 256;

export interface ApiContext {
  auth: AuthStore;
  world: World;
  pushTokens: PushTokenStore;
  clock: Clock;
  /**
   * Compared with the Origin header as a whole string, so it must be scheme, host and port with no
   * trailing slash.
   */
  publicOrigin: string;
  /**
   * Adds Secure to the session cookie, both when it is set and when it is cleared.
   */
  secureCookie: boolean;
  /** The address of the client behind a request (the page's, for one the relay carries). */
  clientAddress(req: IncomingMessage): string;
}

/**
 * Runs synchronously: what it returns is sent as a 200 answer, and it refuses by throwing. GET
 * handlers get an empty body.
 */
type Handler = (ctx: ApiContext, session: Session, body: JsonObject, url: URL) => JsonObject;

const getRoutes: Record<string, Handler> = {
  '/api/session': (_ctx, session) => ({ csrf: session.csrf }),
  '/api/state': (ctx, _session, _body, url) => ctx.world.snapshot(url.searchParams.get('deviceId')),
};

/**
 * These run only after handleApi has checked the session and the CSRF token, so they check just
 * their own fields.
 */
const postRoutes: Record<string, Handler> = {
  '/api/revoke': (ctx, session) => {
    ctx.world.emergencyStop();
    // This ends the caller's session too, which is why handleApi clears the cookie after this
    // route.
    ctx.auth.endAllOf(session.email);
    // No phone hears of this account again until someone signs in anew.
    ctx.pushTokens.removeAllOf(session.email);
    return { ok: true };
  },
  '/api/push-token': (ctx, session, body) => {
    const token = body.token;
    // The length is tested before the token's form, so an overlong string is turned away without
    // being matched.
    if (typeof token !== 'string' || token.length > PUSH_TOKEN_LIMIT || !isExpoPushToken(token))
      throw new HttpError(400, pushMessages.badToken);
    const platform = body.platform;
    if (platform !== 'ios' && platform !== 'android')
      throw new HttpError(400, pushMessages.badPlatform);
    // The session id is kept with the token so that signing out, or the remove route, can drop it
    // by session without being sent the token again.
    ctx.pushTokens.register(session.email, {
      token,
      platform: platform satisfies PushPlatform,
      sessionId: session.id,
      registeredAt: ctx.clock.now(),
    });
    return { ok: true };
  },
  '/api/push-token/remove': (ctx, session) => {
    ctx.pushTokens.removeSession(session.email, session.id);
    return { ok: true };
  },
  '/api/device-revoke': (ctx, _session, body) => {
    ctx.world.revokeDevice(requiredText(body, 'deviceId'));
    return { ok: true };
  },
  '/api/cancel': (ctx, _session, body) =>
    ctx.world.cancel(
      requiredText(body, 'id'),
      optionalFlag(body, 'reject'),
      optionalText(body, 'deviceId'),
    ),
  '/api/pairing': (ctx) => ctx.world.issuePairingCode(),
  '/api/review': (ctx, _session, body) =>
    ctx.world.review(requiredText(body, 'id'), optionalText(body, 'deviceId')),
  '/api/approve': (ctx, _session, body) =>
    ctx.world.approve(
      requiredText(body, 'id'),
      optionalFlag(body, 'acknowledgedUserScope'),
      optionalText(body, 'deviceId'),
      optionalDigest(body, 'scopeDigest'),
    ),
};

/** Answers one request under /api/. */
export async function handleApi(
  ctx: ApiContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const origin = headerText(req, 'origin');
  // A request without an Origin header passes, as browsers leave it out of ordinary same-origin
  // GETs.
  if (origin !== undefined && origin !== ctx.publicOrigin) {
    throw new HttpError(403, messages.origin);
  }
  const path = url.pathname;
  const method = req.method ?? 'GET';
  const getHandler = lookup(getRoutes, path);
  const postHandler = lookup(postRoutes, path);
  const known = path === '/api/login' || path === '/api/logout' || getHandler || postHandler;
  if (!known) {
    throw new HttpError(404, messages.notFound);
  }
  const isGet = method === 'GET' || method === 'HEAD';
  // A path answers either GET and HEAD or POST, not both. GET on /api/login finds no GET handler
  // and gets 405, as does POST on /api/state.
  if ((isGet && !getHandler) || (!isGet && (method !== 'POST' || getHandler))) {
    throw new HttpError(405, messages.method);
  }

  if (isGet && getHandler) {
    // Discards any body sent with the GET, so unread data does not hold up the connection.
    req.resume();
    const session = requireSession(ctx, req);
    sendJson(res, 200, getHandler(ctx, session, {}, url));
    return;
  }

  // The body is read before the session is looked up, so sign-out and expired sessions go through
  // the size limit and parsing as well.
  const body = parseJsonObject(await readBody(req, API_BODY_LIMIT));
  if (path === '/api/login') {
    await login(ctx, body, req, res);
    return;
  }
  const sessionId = parseCookies(headerText(req, 'cookie')).get(SESSION_COOKIE);
  const session = ctx.auth.find(sessionId);
  if (path === '/api/logout' && !session) {
    // Signing out twice is not an error; there is nothing left to protect.
    sendJson(res, 200, { ok: true }, { 'Set-Cookie': clearCookie(ctx) });
    return;
  }
  if (!session) throw new HttpError(401, authMessages.noSession);
  // A missing header is compared as an empty string and takes the same 403 path as a wrong token.
  if (!sameSecret(headerText(req, 'x-kavri-csrf') ?? '', session.csrf))
    throw new HttpError(403, authMessages.csrf);
  if (path === '/api/logout') {
    ctx.auth.end(session.id);
    ctx.pushTokens.removeSession(session.email, session.id);
    sendJson(res, 200, { ok: true }, { 'Set-Cookie': clearCookie(ctx) });
    return;
  }
  // Narrows the type: the checks above leave only paths from postRoutes here.
  if (!postHandler) throw new HttpError(404, messages.notFound);
  const answer = postHandler(ctx, session, body, url);
  sendJson(res, 200, answer, path === '/api/revoke' ? { 'Set-Cookie': clearCookie(ctx) } : {});
}

async function login(
  ctx: ApiContext,
  body: JsonObject,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { email, password } = body;
  // Limits the size of both fields before they reach the auth store.
  if (
    typeof email !== 'string' ||
    typeof password !== 'string' ||
    email.length > 320 ||
    password.length > 1024
  ) {
    throw new HttpError(400, messages.badBody);
  }
  const outcome = await ctx.auth.login(email, password, ctx.clientAddress(req));
  if (!outcome.ok) {
    if (outcome.reason === 'credentials') throw new HttpError(401, authMessages.credentials);
    // Rounded up, so a client that waits this long does not return too early: 61500 ms gives 62 in
    // Retry-After and "2분" in the message, and 200 ms gives 1.
    const seconds = Math.max(1, Math.ceil(outcome.retryAfterMs / 1000));
    throw new HttpError(429, authMessages.throttled(waitText(seconds)), {
      'Retry-After': String(seconds),
    });
  }
  const attributes = [
    `${SESSION_COOKIE}=${outcome.session.id}`,
    'Path=/',
    'HttpOnly',
    'SameSite=Strict',
  ];
  // Max-Age counts in seconds, the constant in milliseconds.
  attributes.push(`Max-Age=${SESSION_LIFETIME_MS / 1000}`);
  if (ctx.secureCookie) attributes.push('Secure');
  sendJson(res, 200, { csrf: outcome.session.csrf }, { 'Set-Cookie': attributes.join('; ') });
}

/** "30초", "2분": how long a throttled sign-in has to wait, rounded up. */
function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds}초` : `${Math.ceil(seconds / 60)}분`;
}

/**
 * Only the table's own keys count, so a name inherited from Object.prototype is not taken for a
 * route.
 */
function lookup(table: Record<string, Handler>, path: string): Handler | undefined {
  return Object.prototype.hasOwnProperty.call(table, path) ? table[path] : undefined;
}

function requireSession(ctx: ApiContext, req: IncomingMessage): Session {
  const session = ctx.auth.find(parseCookies(headerText(req, 'cookie')).get(SESSION_COOKIE));
  if (!session) throw new HttpError(401, authMessages.noSession);
  return session;
}

/**
 * Name and Path must match those set in login, or the browser would keep the old cookie; Max-Age=0
 * makes it expire at once.
 */
function clearCookie(ctx: ApiContext): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0${ctx.secureCookie ? '; Secure' : ''}`;
}

/**
 * Takes 1 to 200 UTF-16 units; a missing, empty or non-string field is a 400.
 */
function requiredText(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '' || value.length > 200)
    throw new HttpError(400, messages.badBody);
  return value;
}

/**
 * Only a missing field counts as absent: null is a 400, while an empty string is passed on as it
 * is.
 */
function optionalText(body: JsonObject, name: string): string | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > 200) throw new HttpError(400, messages.badBody);
  return value;
}

/**
 * Missing means false, but the string "true" or the number 1 is a 400 rather than being converted.
 */
function optionalFlag(body: JsonObject, name: string): boolean {
  const value = body[name];
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new HttpError(400, messages.badBody);
  return value;
}

/**
 * The digest of the scope the app drew, when the app sent one. Older clients send none and are
 * still taken; a real service should refuse those once every client sends it.
 */
function optionalDigest(body: JsonObject, name: string): string | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  // A digest that is present but malformed is refused, not treated as if none had been sent.
  if (typeof value !== 'string' || !SCOPE_DIGEST_FORM.test(value))
    throw new HttpError(400, messages.badBody);
  return value;
}
