/*
 * Runs the start of the dashboard end to end: stored session, client, controller and poll loop
 * talk to a loopback server that records the requests it gets. `beforeEach` stores a session
 * together with `pc-2`; a test queues the server's answers in request order, restores or signs in,
 * and then compares request paths, stored entries or the selected id. Clock and HTTP are real
 * here, so the helpers wait for conditions instead of advancing time, and a controller is stopped
 * in a `finally` so that its poll timer ends with the test.
 */
import { KavriApi, SecureSessionStore, snapshotDevices } from '../../api';
import { device } from '../../test/fixtures';
import { realFetch, startLoopbackServer } from '../../test/loopback_server';
import type { LoopbackServer } from '../../test/loopback_server';
import { MemoryBackend } from '../../test/memory_store';
import { sendFirstPoll } from './first_poll';
import { HomeController } from './home_controller';

// The start as the app runs it: the stored session is checked, then the dashboard asks for
// the state of the PC remembered with that session, over a real HTTP exchange.

const SESSION = { body: '{"csrf":"tok"}' };
const state = (...ids: string[]) => ({
  body: JSON.stringify({ devices: ids.map((id) => device({ id, name: id })), tasks: [] }),
});

let server: LoopbackServer;
let backend: MemoryBackend;
let api: KavriApi;

beforeEach(async () => {
  server = await startLoopbackServer();
  backend = new MemoryBackend({ session: 'kavri_session=s1', device: 'pc-2' });
  api = new KavriApi({
    fetch: realFetch,
    store: new SecureSessionStore(backend),
    serviceBaseAddress: server.address,
  });
  api.signedOutCallback = jest.fn();
});
afterEach(() => server.close());

const paths = () => server.requests.map((r) => r.url);

/**
 * Checks every 10 ms for about 5 seconds at most, then returns without an error, so a condition
 * that was never met shows up in the assertions after the call.
 */
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; waited < 5000 && !done(); waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Restores the stored session and shows the dashboard until `requests` have been answered. */
async function start(
  requests: number,
  settled?: (controller: HomeController) => boolean,
): Promise<HomeController> {
  expect(await api.restore()).toBe(true);
  return await show(requests, settled);
}

/** Shows the dashboard of the signed-in client until `requests` have been answered. */
async function show(
  requests: number,
  settled = (controller: HomeController) =>
    controller.getState().snapshotDeviceId === api.selectedDeviceId,
): Promise<HomeController> {
  // The 60-second interval keeps timer reads out of these tests, so any further state request
  // comes from a changed selection and not from a tick.
  const controller = new HomeController({
    api,
    onSessionEnd: jest.fn(),
    pollInterval: 60_000,
    ports: {
      confirm: async () => true,
      showMessage: () => undefined,
      openPairing: async () => undefined,
      openReview: async () => undefined,
    },
    lifecycle: { addEventListener: () => ({ remove: () => undefined }) },
  });
  controller.prefetch();
  controller.start();
  // The server has a request before the client has its answer, so the count alone would return too
  // early; `settled` waits until the answer has reached the controller's state.
  await until(() => server.requests.length === requests && settled(controller));
  return controller;
}

describe('the PC remembered with the session', () => {
  it('is asked for first: one state request after the session check', async () => {
    server.answer(SESSION, state('pc-1', 'pc-2'));
    const controller = await start(2);
    try {
      expect(paths()).toEqual(['/api/session', '/api/state?deviceId=pc-2']);
      expect(api.selectedDeviceId).toBe('pc-2');
    } finally {
      controller.stop();
    }
  });

  it('the request sent as the session check ends is the first poll, not one more', async () => {
    server.answer(SESSION, state('pc-1', 'pc-2'));
    expect(await api.restore()).toBe(true);
    sendFirstPoll(api);
    const controller = await show(2);
    try {
      // Gives a surplus request time to arrive, since `show` returns as soon as the second one has
      // been dealt with.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(paths()).toEqual(['/api/session', '/api/state?deviceId=pc-2']);
    } finally {
      controller.stop();
    }
  });

  it('a request sent early in an earlier session is never shown', async () => {
    server.answer(SESSION, state('old-pc'), state('pc-1', 'pc-2'));
    expect(await api.restore()).toBe(true);
    sendFirstPoll(api);
    // The `old-pc` answer belongs to the early request. With the cookie changed, that request is
    // not taken as the first poll, so `pc-2` is asked for a second time and gets the third answer.
    api.cookie = 'kavri_session=s2'; // signed in anew meanwhile
    const controller = await show(3);
    try {
      expect(paths()).toEqual([
        '/api/session',
        '/api/state?deviceId=pc-2',
        '/api/state?deviceId=pc-2',
      ]);
      expect(snapshotDevices(controller.getState().snapshot).map((d) => d.id)).toEqual([
        'pc-1',
        'pc-2',
      ]);
    } finally {
      controller.stop();
    }
  });

  it('gone from the account: the first PC is taken with one more request and remembered', async () => {
    // `pc-2` is not in the first list, so `pc-1` becomes selected before the read for `pc-2` has
    // ended; the loop sees that the two ids differ and reads once more.
    server.answer(SESSION, state('pc-1'), state('pc-1'));
    const controller = await start(3);
    try {
      expect(paths()).toEqual([
        '/api/session',
        '/api/state?deviceId=pc-2',
        '/api/state?deviceId=pc-1',
      ]);
      // The selection does not await the write to storage, so it may land after the last request.
      await until(() => backend.entries.get('device') === 'pc-1');
      expect(backend.entries.get('device')).toBe('pc-1');
    } finally {
      controller.stop();
    }
  });

  it.each<[string, number]>([
    ['a 431', 431],
    ['a 414', 414],
    ['a 400', 400],
  ])('refused with %s: forgotten, and the first PC taken at once', async (_name, status) => {
    // Each step changes the selection and so triggers the next read: the refusal clears `pc-2`,
    // the read without an id lists `pc-1` first, and the last one asks for it.
    server.answer(SESSION, { status }, state('pc-1', 'pc-2'), state('pc-1', 'pc-2'));
    const controller = await start(4);
    try {
      expect(paths()).toEqual([
        '/api/session',
        '/api/state?deviceId=pc-2',
        '/api/state',
        '/api/state?deviceId=pc-1',
      ]);
      expect(controller.getState().errorText).toBe('');
      await until(() => backend.entries.get('device') === 'pc-1');
      expect(backend.entries.get('device')).toBe('pc-1');
    } finally {
      controller.stop();
    }
  });

  it.each<[string, number]>([
    ['a 429', 429],
    ['a 503', 503],
  ])('kept through %s, which the next poll may not meet', async (_name, status) => {
    server.answer(SESSION, { status });
    // A failed read brings no snapshot to wait for, so the error text tells when the controller
    // has handled it.
    const controller = await start(2, (c) => c.getState().errorText !== '');
    try {
      expect(api.selectedDeviceId).toBe('pc-2');
      expect(backend.entries.get('device')).toBe('pc-2');
      expect(controller.getState().errorText).not.toBe('');
    } finally {
      controller.stop();
    }
  });

  it('a PC whose id is too long to ask for is never taken', async () => {
    // Listed first, where the first usable id would be picked, yet it is absent from the shown
    // snapshot and the next request names `pc-1`.
    const long = 'p'.repeat(20_000);
    server.answer(SESSION, state(long, 'pc-1'), state(long, 'pc-1'));
    const controller = await start(3);
    try {
      expect(paths()[2]).toBe('/api/state?deviceId=pc-1');
      expect(snapshotDevices(controller.getState().snapshot).map((d) => d.id)).toEqual(['pc-1']);
    } finally {
      controller.stop();
    }
  });

  it('keeps a PC picked on the dashboard for the next start', async () => {
    server.answer(SESSION, state('pc-1', 'pc-2'), state('pc-1', 'pc-2'));
    const controller = await start(2);
    try {
      controller.selectDevice(device({ id: 'pc-1' }));
      // The third request follows the pick directly, long before the 60-second interval; the
      // stored entry is a separate write, so both are waited for.
      await until(() => backend.entries.get('device') === 'pc-1' && server.requests.length === 3);
      expect(paths().at(-1)).toBe('/api/state?deviceId=pc-1');
      expect(backend.entries.get('device')).toBe('pc-1');
    } finally {
      controller.stop();
    }
  });

  it('after a new sign-in, the PC still selected from the last session is kept anew', async () => {
    backend.entries.delete('session');
    backend.entries.delete('device');
    // Only the client's memory still holds the id. It equals the selection already, yet `choose`
    // stores it, because nothing has been remembered in this session.
    api.selectedDeviceId = 'pc-2';
    server.answer(
      { headers: { 'Set-Cookie': 'kavri_session=s2; Path=/' }, body: '{"csrf":"tok"}' },
      state('pc-1', 'pc-2'),
    );
    await api.login('me@example.com', 'pw');
    const controller = await show(2);
    try {
      await until(() => backend.entries.get('device') === 'pc-2');
      expect(paths()).toEqual(['/api/login', '/api/state?deviceId=pc-2']);
      expect(backend.entries.get('device')).toBe('pc-2');
    } finally {
      controller.stop();
    }
  });

  it.each([
    ['sign-out', () => api.logout()],
    ['a 401 from the service', () => api.state().catch(() => undefined)],
  ])('is forgotten at %s, with the session', async (_name, end) => {
    server.answer(SESSION, { status: 401, body: '{}' });
    expect(await api.restore()).toBe(true);
    // A write asked for just before the session ends must not bring the entry back.
    const late = api.rememberSelectedDevice();
    await end();
    // Waited for before looking at the storage, so that a late write would have happened by now
    // and be seen.
    await late;
    await api.rememberSelectedDevice();
    expect(Object.fromEntries(backend.entries)).toEqual({});
    expect(api.selectedDeviceId).toBe('pc-2');
  });

  it('is not taken up when the stored session is no longer valid', async () => {
    server.answer({ status: 401, body: '{}' });
    expect(await api.restore()).toBe(false);
    expect(api.selectedDeviceId).toBeNull();
    expect(backend.entries.has('device')).toBe(false);
  });

  it('a failing storage read only costs the shortcut, not the session', async () => {
    // Bound before the method is replaced, since the replacement calls it for the other keys and
    // would otherwise call itself.
    const read = backend.getItemAsync.bind(backend);
    backend.getItemAsync = async (key) => {
      if (key === 'device') throw new Error('keystore locked');
      return read(key);
    };
    server.answer(SESSION, state('pc-1'), state('pc-1'));
    const controller = await start(3);
    try {
      // With no id read, the first poll names no PC; its answer lists `pc-1`, which is then asked
      // for.
      expect(paths()).toEqual(['/api/session', '/api/state', '/api/state?deviceId=pc-1']);
    } finally {
      controller.stop();
    }
  });
});
