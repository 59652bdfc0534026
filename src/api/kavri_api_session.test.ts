/** @jest-environment ./scripts/jest_node_environment.js */
import { ApiError, KavriApi, SecureSessionStore } from '.';
import { deferred } from '../test/deferred';
import { startLoopbackServer, realFetch } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { pausePlain } from '../test/pause';
import { untilPlain } from '../test/until';
import { apiFailure } from '../test/api_failure';

const CONNECTION = 'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.';
const LOGIN_FAILED = '로그인 응답을 확인하지 못했습니다.';
/**
 * The attributes matter here: the client must keep just the pair `kavri_session=s1`, which is what
 * the login test finds in both api.cookie and the store.
 */
const SESSION_COOKIE = { 'Set-Cookie': 'kavri_session=s1; Path=/; HttpOnly; SameSite=Strict' };

let server: LoopbackServer;
let backend: MemoryBackend;
let api: KavriApi;
let signedOut: jest.Mock;

// Rebuilt for each test, so request indexes, stored entries and callback counts start from zero.
// The server has to be up first because the client is given its address.
beforeEach(async () => {
  server = await startLoopbackServer();
  backend = new MemoryBackend();
  api = new KavriApi({
    fetch: realFetch,
    store: new SecureSessionStore(backend),
    serviceBaseAddress: server.address,
  });
  signedOut = jest.fn();
  api.signedOutCallback = signedOut;
});
afterEach(() => server.close());

describe('login', () => {
  it('sends the trimmed email and the password as typed, then stores session and email', async () => {
    // A leftover cookie gives the check for an absent cookie header its point: login must not send
    // it, and must replace it with the one from the answer.
    api.cookie = 'stale=1';
    server.answer({ headers: SESSION_COOKIE, body: '{"csrf":"tok-1"}' });
    await api.login('  me@example.com \n', '  pass word ');
    const [request] = server.requests;
    expect(request.url).toBe('/api/login');
    expect(request.body).toBe('{"email":"me@example.com","password":"  pass word "}');
    expect(request.headers.cookie).toBeUndefined();
    expect([api.cookie, api.csrfToken, api.signedIn]).toEqual(['kavri_session=s1', 'tok-1', true]);
    // Matches the whole store, so a further key would fail the test: the csrf token is not written
    // to it.
    expect(Object.fromEntries(backend.entries)).toEqual({
      session: 'kavri_session=s1',
      email: 'me@example.com',
    });
  });

  it('writes session before email', async () => {
    const order: string[] = [];
    // Bound before the property is replaced: looked up later, it would be the wrapper calling
    // itself without end.
    const setItem = backend.setItemAsync.bind(backend);
    backend.setItemAsync = async (key, value) => {
      order.push(key);
      await setItem(key, value);
    };
    server.answer({ headers: SESSION_COOKIE, body: '{"csrf":"tok-1"}' });
    await api.login('me@example.com', 'pw');
    expect(order).toEqual(['session', 'email']);
  });

  // Cookie and token are needed together, and the token must be a string. The last row shows that
  // a body that isn't JSON ends in the same error, not in a parse error.
  it.each<[string, Record<string, string>, string]>([
    ['a cookie but no csrf', SESSION_COOKIE, '{}'],
    ['a cookie and a csrf that is not text', SESSION_COOKIE, '{"csrf":123}'],
    ['a cookie and a null csrf', SESSION_COOKIE, '{"csrf":null}'],
    ['a csrf but no cookie', {}, '{"csrf":"tok-1"}'],
    ['a garbage body', SESSION_COOKIE, '<html>'],
  ])('rejects an answer with %s as 500 and stores nothing', async (_name, headers, body) => {
    server.answer({ headers, body });
    const error = await apiFailure(api.login('me@example.com', 'pw'));
    // No row scripts a status, so the 500 is the client's own verdict on an answer it cannot use.
    expect([error.status, error.message]).toEqual([500, LOGIN_FAILED]);
    expect(api.signedIn).toBe(false);
    expect(backend.entries.size).toBe(0);
  });

  it('passes a service error on unchanged', async () => {
    server.answer({ status: 429, body: '{"error":{"message":"잠시 후 다시 시도해 주세요."}}' });
    const error = await apiFailure(api.login('me@example.com', 'pw'));
    expect([error.status, error.message]).toEqual([429, '잠시 후 다시 시도해 주세요.']);
  });

  it('shares one request between two calls with the same credentials', async () => {
    server.answer({ delayMs: 50, headers: SESSION_COOKIE, body: '{"csrf":"tok-1"}' });
    // The second email has a leading space, so a single request also shows that credentials are
    // compared after trimming.
    await Promise.all([api.login('me@example.com', 'pw'), api.login(' me@example.com', 'pw')]);
    expect(server.requests).toHaveLength(1);
    expect(api.signedIn).toBe(true);
  });

  it('shares the failure too', async () => {
    server.answer({ delayMs: 50, status: 401, body: '{"error":{"message":"틀림"}}' });
    const outcomes = await Promise.allSettled([api.login('a@b.c', 'pw'), api.login('a@b.c', 'pw')]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(server.requests).toHaveLength(1);
  });

  it('runs a login with other credentials only after the first has settled', async () => {
    // Lets the test decide when the first login settles, so the one-request check below does not
    // depend on how fast the server answers.
    const firstAnswered = deferred<void>();
    // Answers are handed out in request order: the 401 to `wrong`, the s2 cookie to `right`.
    server.answer(
      { until: firstAnswered.promise, status: 401, body: '{"error":{"message":"틀림"}}' },
      { headers: { 'Set-Cookie': 'kavri_session=s2' }, body: '{"csrf":"tok-2"}' },
    );
    const first = api.login('a@b.c', 'wrong');
    const second = api.login('a@b.c', 'right');
    // Waits for the first request before pausing; otherwise the pause could run out before
    // anything was sent.
    await untilPlain(() => server.requests.length > 0, 'the first login on the wire');
    await pausePlain(40); // room for a second request sent too early to arrive
    expect(server.requests).toHaveLength(1);
    firstAnswered.resolve();
    // The first failure goes to its own caller; the queued login must still run and succeed.
    await expect(first).rejects.toBeInstanceOf(ApiError);
    await second;
    expect(server.requests.map((r) => JSON.parse(r.body).password)).toEqual(['wrong', 'right']);
    expect(api.cookie).toBe('kavri_session=s2');
  });
});

describe('restore', () => {
  it('sends nothing without a stored session', async () => {
    await expect(api.restore()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('takes up the stored cookie and the new csrf token', async () => {
    backend.entries.set('session', 'kavri_session=s1');
    server.answer({ body: '{"csrf":"tok-9"}' });
    await expect(api.restore()).resolves.toBe(true);
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe('/api/session');
    expect(server.requests[0].headers.cookie).toBe('kavri_session=s1');
    expect(api.csrfToken).toBe('tok-9');
  });

  it('returns false without clearing when the answer has no csrf', async () => {
    backend.entries.set('session', 'kavri_session=s1');
    // No answer is scripted, so the server's default reply serves as one without a token. The
    // false means only that no session was taken up; the stored cookie stays, unlike after the 401
    // below.
    await expect(api.restore()).resolves.toBe(false);
    expect(backend.entries.get('session')).toBe('kavri_session=s1');
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('runs the callback only once on a 401', async () => {
    backend.entries.set('session', 'kavri_session=s1');
    server.answer({ status: 401 });
    await expect(api.restore()).resolves.toBe(false);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(backend.entries.has('session')).toBe(false);
  });

  it('passes a storage failure on as it is', async () => {
    const broken = new Error('keychain locked');
    backend.getItemAsync = async () => {
      throw broken;
    };
    // toBe demands the very same error object: a wrapped error would lose its identity, and a
    // false would make a locked store look like an empty one.
    await expect(api.restore()).rejects.toBe(broken);
  });
});

describe('logout', () => {
  // Sets the session by hand instead of through login, so requests[0] is the logout call.
  beforeEach(() => {
    api.cookie = 'kavri_session=s1';
    api.csrfToken = 'tok-1';
    backend.entries.set('session', 'kavri_session=s1');
    backend.entries.set('email', 'me@example.com');
  });

  it('tells the service, then clears', async () => {
    await api.logout();
    expect(server.requests[0].url).toBe('/api/logout');
    expect(server.requests[0].body).toBe('{}');
    // The token must still be there when the request is built; clearing first would send the
    // header without it.
    expect(server.requests[0].headers['x-kavri-csrf']).toBe('tok-1');
    expect([api.cookie, api.csrfToken, api.signedIn]).toEqual([null, '', false]);
    expect(backend.entries.has('session')).toBe(false);
    expect(await api.lastEmail()).toBe('me@example.com');
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  // logout must resolve in these cases, as a rejection would fail the awaited call. In the 401 row
  // both the answer and the logout end the session, yet the callback may run just once.
  it.each([
    ['without network', { drop: true }],
    ['after a server error', { status: 500 }],
    ['after a 401', { status: 401 }],
  ])('still ends the local session %s', async (_name, answer) => {
    server.answer(answer);
    await api.logout();
    expect(api.signedIn).toBe(false);
    expect(backend.entries.has('session')).toBe(false);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });
});

describe('lastEmail', () => {
  it('reads the stored email, or null', async () => {
    expect(await api.lastEmail()).toBeNull();
    backend.entries.set('email', 'me@example.com');
    expect(await api.lastEmail()).toBe('me@example.com');
  });
});

it('maps a connection failure during login to status 0', async () => {
  // A dropped connection yields no HTTP status, hence the 0.
  server.answer({ drop: true });
  const error = await apiFailure(api.login('me@example.com', 'pw'));
  expect([error.status, error.message]).toEqual([0, CONNECTION]);
});
