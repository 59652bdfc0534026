/** @jest-environment ./scripts/jest_node_environment.js */
// A stored session outlives every failure but the service's 401, and a cookie cleared by an
// answer outside sign-out ends the session as a 401 does.
import { KavriApi, SecureSessionStore } from '.';
import { deferred } from '../test/deferred';
import { startLoopbackServer, realFetch } from '../test/loopback_server';
import type { LoopbackServer, ScriptedAnswer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { apiFailure } from '../test/api_failure';

const CONNECTION = 'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.';
const UNREADABLE = '서비스 응답을 처리하지 못했습니다.';
/**
 * An empty value with Max-Age=0 is how a server deletes a cookie.
 */
const CLEARING = { 'Set-Cookie': 'kavri_session=; Max-Age=0; Path=/' };

let server: LoopbackServer;
let backend: MemoryBackend;
let api: KavriApi;
let signedOut: jest.Mock;

beforeEach(async () => {
  server = await startLoopbackServer();
  backend = new MemoryBackend();
  api = new KavriApi({
    fetch: realFetch,
    store: new SecureSessionStore(backend),
    serviceBaseAddress: server.address,
    timeouts: { getMs: 2_000, postMs: 2_000 },
  });
  signedOut = jest.fn();
  api.signedOutCallback = signedOut;
  // Stored but not yet taken up: restore has to read both entries. The device entry is what later
  // shows as `deviceId=pc-2` in the state path.
  backend.entries.set('session', 'kavri_session=s1');
  backend.entries.set('device', 'pc-2');
});
afterEach(() => server.close());

const paths = () => server.requests.map((r) => r.url);

describe('a start whose session check gets no good answer', () => {
  it.each<[string, ScriptedAnswer]>([
    ['no connection', { drop: true }],
    ['a 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a 503', { status: 503 }],
    ['a 429', { status: 429, body: '{"error":{"message":"잠시 후 다시 시도해 주세요."}}' }],
  ])('keeps the session on %s and checks it again before the next request', async (_n, fail) => {
    server.answer(fail);
    // True here means kept, not confirmed: the client has the cookie but no token yet, so the next
    // request must check first.
    await expect(api.restore()).resolves.toBe(true);
    expect(signedOut).not.toHaveBeenCalled();
    expect(backend.entries.get('session')).toBe('kavri_session=s1');
    expect(api.selectedDeviceId).toBe('pc-2');

    // One state call uses up both answers in this order: the repeated check takes the token, then
    // the state request gets its body. Swapped, the check would find no token.
    server.answer({ body: '{"csrf":"tok-2"}' }, { body: '{"devices":[]}' });
    await expect(api.state()).resolves.toEqual({ devices: [] });
    expect(paths()).toEqual(['/api/session', '/api/session', '/api/state?deviceId=pc-2']);
    expect(api.csrfToken).toBe('tok-2');
    // Checked once: later requests go straight out, with the token.
    await api.cancel('t-1');
    // Index 3 is the cancel: 0 and 1 are the two checks, 2 is the state request.
    expect(server.requests[3].headers['x-kavri-csrf']).toBe('tok-2');
    expect(paths()).toHaveLength(4);
  });

  it('fails each request as its check did, until the service answers', async () => {
    server.answer({ drop: true });
    await api.restore();
    server.answer({ drop: true });
    const error = await apiFailure(api.state());
    expect([error.status, error.message]).toEqual([0, CONNECTION]);
    // These are restore's check and the one made for state; /api/state itself is not sent once its
    // check has failed.
    expect(paths()).toEqual(['/api/session', '/api/session']);
    expect(api.signedIn).toBe(true);
  });

  it('ends the session at the first 401 of a later check', async () => {
    server.answer({ drop: true });
    await api.restore();
    server.answer({ status: 401 });
    expect((await apiFailure(api.state())).status).toBe(401);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(api.signedIn).toBe(false);
    expect(backend.entries.has('session')).toBe(false);
    expect(paths()).toEqual(['/api/session', '/api/session']);
  });

  it('sends one check for requests made together', async () => {
    server.answer({ drop: true });
    await api.restore();
    const held = deferred<void>();
    server.answer({ until: held.promise, body: '{"csrf":"tok-3"}' });
    const both = Promise.all([api.state(), api.review('t-1')]);
    held.resolve();
    await both;
    // Two in total: one from restore, one shared by state and review. Without sharing there would
    // be three.
    expect(paths().filter((p) => p === '/api/session')).toHaveLength(2);
    // Looked up by path because state and review may reach the server in either order.
    expect(server.requests.find((r) => r.url === '/api/review')?.headers['x-kavri-csrf']).toBe(
      'tok-3',
    );
  });

  it('says a check answered without a token is unreadable, and asks again next time', async () => {
    server.answer({ drop: true });
    await api.restore();
    // Valid JSON, but without csrf. In restore such an answer gives false; here a caller waits for
    // data, so the failed check becomes that call's error and the next call has to check again.
    server.answer({ body: '{}' });
    expect((await apiFailure(api.state())).message).toBe(UNREADABLE);
    server.answer({ body: '{"csrf":"tok-4"}' });
    await api.state();
    expect(paths()).toEqual([
      '/api/session',
      '/api/session',
      '/api/session',
      '/api/state?deviceId=pc-2',
    ]);
  });

  it('still ends the session locally at logout without network', async () => {
    server.answer({ drop: true });
    await api.restore();
    // Restore used up the first drop, so logout needs its own. No path is asserted, just that the
    // local end does not depend on the service.
    server.answer({ drop: true });
    await api.logout();
    expect(api.signedIn).toBe(false);
    expect(backend.entries.has('session')).toBe(false);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('ends the session on a 401, and takes no remembered PC', async () => {
    server.answer({ status: 401 });
    await expect(api.restore()).resolves.toBe(false);
    expect(signedOut).toHaveBeenCalledTimes(1);
    // The store held pc-2 when restore began, so null shows that a refused session brings no
    // device with it.
    expect(api.selectedDeviceId).toBeNull();
  });
});

it('does not take up a remembered PC id too long to be one', async () => {
  // The overlong id costs only the device choice: restore still returns true.
  backend.entries.set('device', 'p'.repeat(257));
  server.answer({ body: '{"csrf":"tok-1"}' });
  await expect(api.restore()).resolves.toBe(true);
  expect(api.selectedDeviceId).toBeNull();
});

describe('an answer that clears the session cookie', () => {
  beforeEach(() => {
    api.cookie = 'kavri_session=s1';
    api.csrfToken = 'tok-1';
  });

  it.each<[string, (a: KavriApi) => Promise<unknown>]>([
    ['a state answer', (a) => a.state()],
    ['a decision answer', (a) => a.cancel('t-1', { reject: true })],
    ['a failed emergency stop', (a) => a.emergencyStop()],
  ])('ends the session through the callback: %s', async (name, call) => {
    // The status hangs on the row's name, so renaming the emergency stop row would quietly turn
    // its 500 into a 200.
    const status = name === 'a failed emergency stop' ? 500 : 200;
    server.answer({ status, headers: CLEARING, body: '{"devices":[],"tasks":[]}' });
    // A 500 may reject the call; the test looks only at what happened to the session.
    await call(api).catch(() => undefined);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect([api.cookie, api.signedIn]).toEqual([null, false]);
    expect(backend.entries.has('session')).toBe(false);
  });

  it.each<[string, (a: KavriApi) => Promise<unknown>]>([
    ['logout', (a) => a.logout()],
    ['an emergency stop', (a) => a.emergencyStop()],
  ])('is the sign-out itself for %s: the callback runs once', async (_name, call) => {
    // Both calls sign out by themselves, so the cleared cookie must not trigger a second callback.
    server.answer({ headers: CLEARING });
    await call(api);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('ends a session kept at start when its check clears the cookie', async () => {
    // The answer offers a token and clears the cookie at once. Clearing wins: restore gives false
    // and tok-9 is not kept.
    server.answer({ headers: CLEARING, body: '{"csrf":"tok-9"}' });
    await expect(api.restore()).resolves.toBe(false);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(api.csrfToken).toBe('');
  });
});
