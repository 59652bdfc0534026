/** @jest-environment ./scripts/jest_node_environment.js */
import { ApiError, KavriApi } from '.';
import { startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { signedInLoopbackClient } from '../test/loopback_client';

/**
 * Assigned anew before each test, so requests, stored entries and the selected device never carry
 * over from one test to the next.
 */
let server: LoopbackServer;
let backend: MemoryBackend;
let api: KavriApi;

beforeEach(async () => {
  server = await startLoopbackServer();
  // The test keeps its own reference to the backend, so it can look at what is left in storage
  // after a call.
  backend = new MemoryBackend({ session: 'kavri_session=s1' });
  api = signedInLoopbackClient(server.address, { backend });
});
afterEach(() => server.close());

/**
 * Gives each received request as one line, in order of arrival, with the body as raw text. A GET
 * has an empty body, so its line ends in a space, as in 'GET /api/state?deviceId= '.
 */
function sent() {
  return server.requests.map((r) => `${r.method} ${r.url} ${r.body}`);
}

describe('device-scoped bodies keep their member order', () => {
  // The columns are the call, its line without a selected device and its line with one. Comparing
  // raw text instead of parsed objects makes a change of member order fail: `deviceId` comes last.
  // A `reject` of false is left out of the body, while an `acknowledgedUserScope` of false is
  // sent, and only undefined leaves that one out.
  it.each<[string, (a: KavriApi) => Promise<unknown>, string, string]>([
    [
      'cancel',
      (a) => a.cancel('t1'),
      'POST /api/cancel {"id":"t1"}',
      'POST /api/cancel {"id":"t1","deviceId":"pc 1"}',
    ],
    [
      'cancel with reject false',
      (a) => a.cancel('t1', { reject: false }),
      'POST /api/cancel {"id":"t1"}',
      'POST /api/cancel {"id":"t1","deviceId":"pc 1"}',
    ],
    [
      'reject',
      (a) => a.cancel('t1', { reject: true }),
      'POST /api/cancel {"id":"t1","reject":true}',
      'POST /api/cancel {"id":"t1","reject":true,"deviceId":"pc 1"}',
    ],
    [
      'review',
      (a) => a.review('t1'),
      'POST /api/review {"id":"t1"}',
      'POST /api/review {"id":"t1","deviceId":"pc 1"}',
    ],
    [
      'approve',
      (a) => a.approve('t1'),
      'POST /api/approve {"id":"t1"}',
      'POST /api/approve {"id":"t1","deviceId":"pc 1"}',
    ],
    [
      'approve acknowledged',
      (a) => a.approve('t1', true),
      'POST /api/approve {"id":"t1","acknowledgedUserScope":true}',
      'POST /api/approve {"id":"t1","acknowledgedUserScope":true,"deviceId":"pc 1"}',
    ],
    [
      'approve not acknowledged',
      (a) => a.approve('t1', false),
      'POST /api/approve {"id":"t1","acknowledgedUserScope":false}',
      'POST /api/approve {"id":"t1","acknowledgedUserScope":false,"deviceId":"pc 1"}',
    ],
    [
      'approve with the digest of the scope',
      (a) => a.approve('t1', true, 'ab'.repeat(32)),
      `POST /api/approve {"id":"t1","acknowledgedUserScope":true,"scopeDigest":"${'ab'.repeat(32)}"}`,
      `POST /api/approve {"id":"t1","acknowledgedUserScope":true,"scopeDigest":"${'ab'.repeat(32)}","deviceId":"pc 1"}`,
    ],
    [
      'approve with only the digest',
      (a) => a.approve('t1', undefined, 'cd'.repeat(32)),
      `POST /api/approve {"id":"t1","scopeDigest":"${'cd'.repeat(32)}"}`,
      `POST /api/approve {"id":"t1","scopeDigest":"${'cd'.repeat(32)}","deviceId":"pc 1"}`,
    ],
  ])('%s', async (_name, call, withoutDevice, withDevice) => {
    // The same call runs twice on one client, before and after the selection, so the selected id
    // is the only difference between the two lines.
    await call(api);
    api.selectedDeviceId = 'pc 1';
    await call(api);
    expect(sent()).toEqual([withoutDevice, withDevice]);
  });

  // An empty id still counts as a selection. A check for truthiness in place of a check for
  // absence would drop it from both the body and the query.
  it('adds an empty selected id as it is', async () => {
    api.selectedDeviceId = '';
    await api.review('t1');
    await api.state();
    expect(sent()).toEqual([
      'POST /api/review {"id":"t1","deviceId":""}',
      'GET /api/state?deviceId= ',
    ]);
  });
});

describe('calls without the selected device', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has to create `api` first. With a device selected, an
    // exact match of the body proves that these calls do not add it; `revokeDevice` names its own
    // target, 'pc-2', and not the selected 'pc-1'.
    api.selectedDeviceId = 'pc-1';
  });

  it.each<[string, (a: KavriApi) => Promise<unknown>, string]>([
    ['pairingCode', (a) => a.pairingCode(), 'POST /api/pairing {}'],
    ['revokeDevice', (a) => a.revokeDevice('pc-2'), 'POST /api/device-revoke {"deviceId":"pc-2"}'],
    ['emergencyStop', (a) => a.emergencyStop(), 'POST /api/revoke {}'],
  ])('%s', async (_name, call, expected) => {
    await call(api);
    expect(sent()).toEqual([expected]);
    expect(server.requests[0].headers['x-kavri-csrf']).toBe('tok-1');
  });
});

describe('state query', () => {
  it('is plain without a selected device', async () => {
    server.answer({ body: '{"devices":[]}' });
    await expect(api.state()).resolves.toEqual({ devices: [] });
    expect(server.requests[0].url).toBe('/api/state');
  });

  // The encoding matches neither standard helper. A space becomes "+" and "*" becomes %2A, while
  // "~" stays; URLSearchParams would do the reverse for the last two. encodeURIComponent would
  // leave *!'() as they are and throws on a lone surrogate, which here turns into U+FFFD, sent as
  // %EF%BF%BD.
  it.each<[string, string]>([
    ['pc-1_a.b~c', 'pc-1_a.b~c'],
    ['my pc', 'my+pc'],
    ['é', '%C3%A9'],
    ['한', '%ED%95%9C'],
    ["*!'()", '%2A%21%27%28%29'],
    ['a+b&c=d/e?f#g%', 'a%2Bb%26c%3Dd%2Fe%3Ff%23g%25'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
  ])('form-encodes %j as %s', async (id, encoded) => {
    api.selectedDeviceId = id;
    await api.state();
    expect(server.requests[0].url).toBe(`/api/state?deviceId=${encoded}`);
  });
});

describe('emergencyStop', () => {
  // Success has to end the session in three places: in memory, in storage and, through the
  // callback, for whoever listens. The callback must run once and not twice.
  it('ends the local session on success', async () => {
    const signedOut = jest.fn();
    api.signedOutCallback = signedOut;
    await api.emergencyStop();
    expect(api.signedIn).toBe(false);
    expect(backend.entries.has('session')).toBe(false);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('leaves the user signed in when it fails', async () => {
    server.answer({ status: 503, body: '{"error":{"message":"잠시 후 다시 시도해 주세요."}}' });
    // The catch turns the rejection into a value. Should the call succeed by mistake, `error`
    // would be undefined and the instance check below would fail.
    const error = await api.emergencyStop().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 503, message: '잠시 후 다시 시도해 주세요.' });
    expect(api.signedIn).toBe(true);
    expect(backend.entries.get('session')).toBe('kavri_session=s1');
  });
});

it('returns the decoded answers of review, approve, cancel and pairing', async () => {
  // Scripted answers are used up in the order of the requests, so the calls below must stay in
  // this order. The last one, `[1]`, is valid JSON but no object, and so `pairingCode` returns an
  // empty map.
  server.answer({ body: '{"a":1}' }, { body: '{"b":2}' }, { body: '{"c":3}' }, { body: '[1]' });
  await expect(api.review('t1')).resolves.toEqual({ a: 1 });
  await expect(api.approve('t1')).resolves.toEqual({ b: 2 });
  await expect(api.cancel('t1')).resolves.toEqual({ c: 3 });
  await expect(api.pairingCode()).resolves.toEqual({});
});

it('reads the selected device when the call is made', async () => {
  api.selectedDeviceId = 'pc-1';
  // Deliberately not awaited yet: the id must be taken while the call is being made. If it were
  // read after some later await, the body would carry 'pc-2', and a decision could go to a device
  // the user had only just switched to.
  const first = api.review('t1');
  api.selectedDeviceId = 'pc-2';
  await first;
  expect(server.requests[0].body).toBe('{"id":"t1","deviceId":"pc-1"}');
});

describe('the code of a refusal', () => {
  // A text directly under `error` becomes the code and is not shown as the message, which falls
  // back to the general one with the status. A text under `error.message` is shown and leaves the
  // code null. A number, as in `{"error":7}`, gives neither.
  it.each<[string, string, string | null, string]>([
    [
      'a word in `error`',
      '{"error":"SCOPE_CHANGED"}',
      'SCOPE_CHANGED',
      '요청을 처리하지 못했습니다. (409)',
    ],
    [
      'a message',
      '{"error":{"message":"이미 처리된 작업입니다."}}',
      null,
      '이미 처리된 작업입니다.',
    ],
    ['an `error` of another type', '{"error":7}', null, '요청을 처리하지 못했습니다. (409)'],
  ])('is read from %s', async (_name, body, code, message) => {
    server.answer({ status: 409, body });
    const failure = await api.approve('t1', undefined, 'ab'.repeat(32)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 409, code, message, outcomeUnknown: false });
  });
});
