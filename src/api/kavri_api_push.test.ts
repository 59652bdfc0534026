/** @jest-environment ./scripts/jest_node_environment.js */
import { ApiError, KavriApi } from '.';
import { startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { signedInLoopbackClient } from '../test/loopback_client';
import { pausePlain } from '../test/pause';
import { untilPlain } from '../test/until';

let server: LoopbackServer;
let backend: MemoryBackend;
let api: KavriApi;

beforeEach(async () => {
  server = await startLoopbackServer();
  // The stored session has the same value as the cookie the requests carry, so a test can follow
  // the sign-out both on the wire and in storage.
  backend = new MemoryBackend({ session: 'kavri_session=s1' });
  api = signedInLoopbackClient(server.address, { backend });
});
afterEach(() => server.close());

/**
 * One line per request in order of arrival. The order of removal and logout is what many tests
 * here check.
 */
function sent() {
  return server.requests.map((r) => `${r.method} ${r.url} ${r.body}`);
}

describe('push tokens', () => {
  it('registers a token with its platform, framed like every POST', async () => {
    await api.registerPushToken('ExponentPushToken[abc]', 'android');
    expect(sent()).toEqual([
      'POST /api/push-token {"token":"ExponentPushToken[abc]","platform":"android"}',
    ]);
    expect(server.requests[0].headers['x-kavri-csrf']).toBe('tok-1');
    expect(server.requests[0].headers.cookie).toBe('kavri_session=s1');
  });

  it('says a refused registration as the service does', async () => {
    server.answer({ status: 400, body: '{"error":{"message":"알 수 없는 토큰입니다."}}' });
    await expect(api.registerPushToken('t', 'ios')).rejects.toEqual(
      expect.objectContaining({ status: 400, message: '알 수 없는 토큰입니다.' }),
    );
    // Never registered, so nothing is removed at sign-out.
    await api.logout();
    // Splitting 'POST /api/logout {}' at spaces and taking index 1 leaves the path, which is
    // enough to show that no removal went out between the two requests.
    expect(sent().map((line) => line.split(' ')[1])).toEqual(['/api/push-token', '/api/logout']);
  });

  // The client remembers a token only once it is registered. The first removal has nothing to
  // remove and sends nothing; the second sends 'tok-A' and forgets it, so the third is silent
  // again.
  it('removes the registered token only, once', async () => {
    await api.removePushToken();
    expect(sent()).toEqual([]);
    await api.registerPushToken('tok-A', 'ios');
    await api.removePushToken();
    await api.removePushToken();
    expect(sent()).toEqual([
      'POST /api/push-token {"token":"tok-A","platform":"ios"}',
      'POST /api/push-token/remove {"token":"tok-A"}',
    ]);
  });

  it('keeps the token to remove again when a removal fails', async () => {
    await api.registerPushToken('tok-A', 'ios');
    // Covers only the next request, the first removal. The second removal gets the server's
    // default answer and succeeds. The token may be forgotten only after a success, or the retry
    // would have nothing to send.
    server.answer({ status: 503 });
    await expect(api.removePushToken()).rejects.toBeInstanceOf(ApiError);
    await api.removePushToken();
    expect(sent().slice(1)).toEqual([
      'POST /api/push-token/remove {"token":"tok-A"}',
      'POST /api/push-token/remove {"token":"tok-A"}',
    ]);
  });
});

describe('sign-out and the push token', () => {
  // The removal needs the session, so it has to come before the logout. Request 0 is the
  // registration and request 1 the removal, which must still carry the cookie.
  it('removes the token while the session still holds, then signs out', async () => {
    await api.registerPushToken('tok-A', 'android');
    await api.logout();
    expect(sent().slice(1)).toEqual([
      'POST /api/push-token/remove {"token":"tok-A"}',
      'POST /api/logout {}',
    ]);
    expect(server.requests[1].headers.cookie).toBe('kavri_session=s1');
    expect(api.signedIn).toBe(false);
    expect(backend.entries.has('session')).toBe(false);
  });

  // Removing the token is an attempt only: whether the service refuses or the connection breaks,
  // the logout request still follows and the session ends.
  it.each([
    ['a failing service', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('signs out all the same after %s', async (_label, failure) => {
    await api.registerPushToken('tok-A', 'android');
    server.answer(failure);
    await api.logout();
    expect(
      sent()
        .slice(1)
        .map((line) => line.split(' ')[1]),
    ).toEqual(['/api/push-token/remove', '/api/logout']);
    expect(api.signedIn).toBe(false);
  });

  it('lets a registration on the wire land first, then removes what it registered', async () => {
    // The promise runs its function at once, so `release` is the real resolver before the request
    // is made. The empty function is there only so that the variable has a value from the start.
    let release: () => void = () => undefined;
    server.answer({ until: new Promise<void>((resolve) => (release = resolve)) });
    const registering = api.registerPushToken('tok-A', 'ios');
    // Without this wait the logout could start before the registration has reached the server, and
    // the test would not cover the overlap.
    await untilPlain(() => server.requests.length > 0, 'the registration on the wire');
    const signingOut = api.logout();
    // Gives a removal or logout sent too early the time to show up. After 50 ms there must still
    // be just the registration, whose answer is held back.
    await pausePlain(50);
    expect(sent()).toHaveLength(1);
    release();
    await Promise.all([registering, signingOut]);
    expect(sent().slice(1)).toEqual([
      'POST /api/push-token/remove {"token":"tok-A"}',
      'POST /api/logout {}',
    ]);
  });

  it('waits a few seconds at most for a removal that hangs', async () => {
    await api.registerPushToken('tok-A', 'android');
    let release: () => void = () => undefined;
    // This answer stays open until `release` is called, which happens only after the logout has
    // finished. Nothing but the client's own limit can therefore have ended the wait for the
    // removal.
    server.answer({ until: new Promise<void>((resolve) => (release = resolve)) });
    const started = Date.now();
    await api.logout();
    release();
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(sent().at(-1)).toBe('POST /api/logout {}');
    expect(api.signedIn).toBe(false);
  });

  // A 401 ends the session without a logout, and the remembered token must go with it. Otherwise
  // the sign-out of the second session, set by hand below, would send a removal for 'tok-A'. The
  // last two lines show nothing between the state request and the logout.
  it('forgets the token when the session ends otherwise, so the next sign-out sends none', async () => {
    await api.registerPushToken('tok-A', 'android');
    server.answer({ status: 401 });
    await expect(api.state()).rejects.toBeInstanceOf(ApiError);
    api.cookie = 'kavri_session=s2';
    api.csrfToken = 'tok-2';
    await api.logout();
    expect(sent().at(-2)).toBe('GET /api/state ');
    expect(sent().at(-1)).toBe('POST /api/logout {}');
  });
});

describe('the device notification choices', () => {
  // These choices are stored apart from the session, so clearing the session must not touch them.
  // Switching back on deletes the `pushOff` entry instead of storing a false.
  it('keeps "나중에", the switch and the handled taps through a sign-out', async () => {
    const { pushChoices } = api;
    expect(await pushChoices.promptLaterAt()).toBeNull();
    await pushChoices.setPromptLaterAt(1_700_000_000_123);
    await pushChoices.setSwitchedOff(true);
    await pushChoices.setHandledTaps(['a', 'b']);
    await api.logout();
    expect(await pushChoices.promptLaterAt()).toBe(1_700_000_000_123);
    expect(await pushChoices.switchedOff()).toBe(true);
    expect(await pushChoices.handledTaps()).toEqual(['a', 'b']);
    await pushChoices.setSwitchedOff(false);
    expect(backend.entries.has('pushOff')).toBe(false);
  });

  // The first text is not JSON, the other two are JSON but no list. All three must read as an
  // empty list and not raise, since a damaged entry would otherwise fail each later read.
  it.each([
    ['junk', '{'],
    ['an object', '{"a":1}'],
    ['a number', '3'],
  ])('reads an unreadable list of handled taps (%s) as none', async (_label, text) => {
    backend.entries.set('handledTaps', text);
    expect(await api.pushChoices.handledTaps()).toEqual([]);
  });

  it('keeps only the newest handled taps, and only identifiers', async () => {
    // The newest entries stand last. Of 'tap-0' to 'tap-11', the eight that stay are 'tap-4' to
    // 'tap-11'.
    const many = Array.from({ length: 12 }, (_, i) => `tap-${i}`);
    await api.pushChoices.setHandledTaps(many);
    expect(await api.pushChoices.handledTaps()).toEqual(many.slice(-8));
    // Written past the setter, so the reader itself has to filter: the number, the empty text and
    // the text of 300 characters are dropped, and 'x' and 'z' remain in their order.
    backend.entries.set('handledTaps', JSON.stringify(['x', 3, '', 'y'.repeat(300), 'z']));
    expect(await api.pushChoices.handledTaps()).toEqual(['x', 'z']);
    // A time that is no number reads as null, the same as when nothing was ever stored.
    backend.entries.set('pushPromptLater', 'soon');
    expect(await api.pushChoices.promptLaterAt()).toBeNull();
  });
});
