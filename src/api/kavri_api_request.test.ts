/** @jest-environment ./scripts/jest_node_environment.js */
import { ApiError, KavriApi, SecureSessionStore } from '.';
import type { HttpFetch } from '.';
import { startLoopbackServer, realFetch } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { apiFailure } from '../test/api_failure';

const CONNECTION = 'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.';
const TOO_LARGE = '서비스 응답이 너무 커서 읽지 못했습니다.';

let server: LoopbackServer;
let backend: MemoryBackend;

beforeEach(async () => {
  server = await startLoopbackServer();
  // Empty storage and no login: clients here start without cookie and token, and tests that need a
  // session set the fields and the stored entry themselves.
  backend = new MemoryBackend();
});
afterEach(() => server.close());

/**
 * Must be called inside a test, since it reads the address of the server that beforeEach starts.
 * Options left out are passed on as undefined; the size tests rely on this to meet the client's
 * own cap of 8 MiB.
 */
function makeApi(
  options: {
    fetch?: HttpFetch;
    timeouts?: { getMs: number; postMs: number };
    answerLimitBytes?: number;
  } = {},
) {
  return new KavriApi({
    fetch: options.fetch ?? realFetch,
    store: new SecureSessionStore(backend),
    serviceBaseAddress: server.address,
    timeouts: options.timeouts,
    answerLimitBytes: options.answerLimitBytes,
  });
}

describe('request frame', () => {
  // A client that holds nothing must not send empty headers in place of absent ones, so the
  // cookie, the content type and the token are each checked to be missing.
  it('sends a GET with Origin and Accept only, and no body', async () => {
    const api = makeApi();
    await api.state();
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/state');
    expect(request.headers.origin).toBe(server.address);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers['x-kavri-csrf']).toBeUndefined();
    expect(request.body).toBe('');
  });

  // The call has no arguments, yet its body is "{}" and not empty, so the body is valid JSON that
  // matches the declared type.
  it('sends a POST with "{}", the exact Content-Type, the cookie and the CSRF token', async () => {
    const api = makeApi();
    api.cookie = 'kavri_session=abc';
    api.csrfToken = 'tok-1';
    await api.pairingCode();
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-kavri-csrf']).toBe('tok-1');
    expect(request.headers.cookie).toBe('kavri_session=abc');
    expect(request.headers.origin).toBe(server.address);
  });

  it('leaves the CSRF header out entirely while the token is empty', async () => {
    const api = makeApi();
    await api.pairingCode();
    // Checks that the header is absent, which is not the same as being sent with an empty value.
    expect(server.requests[0].headers).not.toHaveProperty('x-kavri-csrf');
    expect(server.requests[0].headers['content-type']).toBe('application/json');
  });

  it('sends the body as UTF-8', async () => {
    const api = makeApi();
    // The id mixes Hangul with "é", which Latin-1 could also hold. An encoding other than UTF-8
    // would garble at least one of them.
    await api.review('작업-é');
    expect(server.requests[0].body).toBe('{"id":"작업-é"}');
  });
});

describe('cookie capture', () => {
  // The part before the first ";" counts, trimmed. It is taken only if "=" stands after at least
  // one character; 'garbage' and '=v1' leave the old cookie alone. An empty value clears it to
  // null. Several headers reach the client joined as 'kavri_session=v2; Path=/, other=x', and the
  // cut at the first ";" leaves the first cookie.
  it.each<[string, string | string[], string | null]>([
    [
      'keeps name and value, drops attributes',
      'kavri_session=v1; Path=/; HttpOnly',
      'kavri_session=v1',
    ],
    ['trims white space', '  kavri_session=v1  ; Secure', 'kavri_session=v1'],
    ['takes a header without attributes whole', 'kavri_session=v1', 'kavri_session=v1'],
    ['clears on an empty value', 'kavri_session=; Max-Age=0', null],
    ['keeps the old cookie without "="', 'garbage; Path=/', 'old=1'],
    ['keeps the old cookie when "=" comes first', '=v1; Path=/', 'old=1'],
    [
      'reads several joined values up to the first ";"',
      ['kavri_session=v2; Path=/', 'other=x'],
      'kavri_session=v2',
    ],
  ])('%s', async (_name, setCookie, expected) => {
    const api = makeApi();
    // A cookie held beforehand makes the three results distinguishable: replaced, cleared to null,
    // or left as 'old=1'.
    api.cookie = 'old=1';
    server.answer({ headers: { 'Set-Cookie': setCookie } });
    await api.state();
    expect(api.cookie).toBe(expected);
  });

  it('leaves the cookie alone when there is no Set-Cookie', async () => {
    const api = makeApi();
    api.cookie = 'old=1';
    await api.state();
    expect(api.cookie).toBe('old=1');
  });

  // The capture does not depend on the status. If it were tied to success, the client would go on
  // sending a cookie that the service has already replaced.
  it('captures the cookie from an error answer too', async () => {
    const api = makeApi();
    server.answer({ status: 409, headers: { 'Set-Cookie': 'kavri_session=new; Path=/' } });
    await apiFailure(api.review('t1'));
    expect(api.cookie).toBe('kavri_session=new');
  });

  it('never writes a captured cookie to storage', async () => {
    const api = makeApi();
    server.answer({ headers: { 'Set-Cookie': 'kavri_session=new' } });
    await api.state();
    // The captured cookie lives in memory only. The storage was empty before the call and must
    // have no entry of any name after it.
    expect(backend.entries.size).toBe(0);
  });
});

describe('answers', () => {
  // Below 400, a body that cannot be read or is no object gives an empty map and no error. Arrays
  // and null need their own check, because both parse without error and `typeof` calls both of
  // them "object".
  it.each<[string, string | Uint8Array]>([
    ['an empty body', ''],
    ['garbage', 'not json {'],
    ['an array', '[1,2,3]'],
    ['a JSON string', '"text"'],
    ['JSON null', 'null'],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, 0x7b, 0x7d])],
    // Read leniently, this would be {"name":"PC\ufffd"}: a replaced character is never shown.
    [
      'a JSON object with one stray byte',
      Uint8Array.from([...Buffer.from('{"name":"PC'), 0xff, 0x22, 0x7d]),
    ],
  ])('reads %s below 400 as an empty map', async (_name, body) => {
    const api = makeApi();
    server.answer({ body });
    await expect(api.pairingCode()).resolves.toEqual({});
  });

  it('returns an empty map for a 204', async () => {
    const api = makeApi();
    server.answer({ status: 204 });
    await expect(api.pairingCode()).resolves.toEqual({});
  });

  it('decodes UTF-8 text, a byte order mark included', async () => {
    const api = makeApi();
    // The bytes EF BB BF are the UTF-8 byte order mark. JSON.parse rejects it at the start of a
    // text, so it has to be dropped while decoding, before the parse.
    server.answer({
      body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"name":"사무실 PC"}')]),
    });
    await expect(api.state()).resolves.toEqual({ name: '사무실 PC' });
  });

  // The border lies between 399 and 400, whatever the body says. The same `{"ok":true}` is
  // returned as the value in the first case; in the second it holds no error text, so the general
  // message with the status is used.
  it('treats 399 as success and 400 as failure', async () => {
    const api = makeApi();
    server.answer({ status: 399, body: '{"ok":true}' }, { status: 400, body: '{"ok":true}' });
    await expect(api.state()).resolves.toEqual({ ok: true });
    const error = await apiFailure(api.state());
    expect([error.status, error.message]).toEqual([400, '요청을 처리하지 못했습니다. (400)']);
  });

  // Only a text at `error.message` is shown to the user. Every other shape, a top-level message
  // and an HTML page included, falls back to the general message with the status.
  it.each<[string, string, string]>([
    [
      'error.message text',
      '{"error":{"message":"이미 처리된 요청입니다."}}',
      '이미 처리된 요청입니다.',
    ],
    ['error as a plain text', '{"error":"conflict"}', '요청을 처리하지 못했습니다. (409)'],
    ['a non-text message', '{"error":{"message":42}}', '요청을 처리하지 못했습니다. (409)'],
    ['a top-level message', '{"message":"nope"}', '요청을 처리하지 못했습니다. (409)'],
    ['garbage', '<html>', '요청을 처리하지 못했습니다. (409)'],
  ])('takes the error text from %s', async (_name, body, message) => {
    const api = makeApi();
    server.answer({ status: 409, body });
    const error = await apiFailure(api.approve('t1'));
    expect(error).toBeInstanceOf(ApiError);
    expect([error.status, error.message]).toEqual([409, message]);
  });

  it("fails on a body whose declared length is over the size cap, with the answer's status", async () => {
    const api = makeApi();
    // 9 MiB of padding puts the body over the cap of 8 MiB. It is valid JSON with a message of its
    // own, so getting TOO_LARGE shows that the size is checked before the content is used.
    const huge = `{"error":{"message":"${'x'.repeat(9 * 1024 * 1024)}"}}`;
    server.answer({ body: huge }, { status: 500, body: huge });
    // Follows the order of the scripted answers. Even a 200 ends in an ApiError here, and that
    // error keeps the status 200.
    for (const status of [200, 500]) {
      const error = await apiFailure(api.state());
      expect([error.status, error.message]).toEqual([status, TOO_LARGE]);
    }
  });

  // undici stalls on large streamed bodies under the jest-expo environment, so an answer
  // without a declared length comes from a double here.
  it('fails on a streamed body over the size cap', async () => {
    const huge = new TextEncoder().encode(`{"error":{"message":"${'x'.repeat(9 * 1024 * 1024)}"}}`);
    const api = makeApi({
      // The double has just what the client reads from an answer. `get` returns null for every
      // header, so no length is declared and the cap has to be applied to the bytes actually read.
      fetch: async () => ({
        status: 422,
        headers: { get: () => null },
        arrayBuffer: async () => huge.buffer as ArrayBuffer,
      }),
    });
    const error = await apiFailure(api.state());
    expect([error.status, error.message]).toEqual([422, TOO_LARGE]);
  });

  it('reads a body of exactly the size cap', async () => {
    // The frame `{"a":"` and `"}` takes 6 + 2 = 8 characters, hence the minus 8. The total is
    // 8,388,608, and as all of it is ASCII, characters equal bytes. The cap is inclusive: exactly
    // this size is still read.
    const body = `{"a":"${'x'.repeat(8 * 1024 * 1024 - 8)}"}`;
    expect(body.length).toBe(8 * 1024 * 1024);
    const api = makeApi({
      // `get` answers every name with the length, a lookup of Set-Cookie included. '8388608' has
      // no "=", so it is not taken for a cookie.
      fetch: async () => ({
        status: 200,
        headers: { get: () => String(body.length) },
        arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
      }),
    });
    await expect(api.state()).resolves.toEqual({ a: 'x'.repeat(8 * 1024 * 1024 - 8) });
  });

  it('ends the session on a 401 too large to read', async () => {
    // The body below has 21 + 64 + 3 = 88 bytes against a cap of 16. Ending the session must
    // depend on the status alone; if it waited for a readable body, a long 401 would leave the
    // user signed in with a dead session.
    const api = makeApi({ answerLimitBytes: 16 });
    api.cookie = 'kavri_session=abc';
    api.csrfToken = 'tok';
    backend.entries.set('session', 'kavri_session=abc');
    const ended = jest.fn();
    api.signedOutCallback = ended;
    server.answer({ status: 401, body: `{"error":{"message":"${'x'.repeat(64)}"}}` });
    const error = await apiFailure(api.state());
    expect([error.status, error.message]).toEqual([401, TOO_LARGE]);
    expect([api.cookie, api.csrfToken, backend.entries.has('session')]).toEqual([null, '', false]);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('401', () => {
  // A 401 from the login means wrong credentials and not an ended session, so an entry already in
  // storage survives and nobody is told of a sign-out.
  it('on "/api/login" leaves session fields and storage alone', async () => {
    backend.entries.set('session', 'kavri_session=stored');
    const api = makeApi();
    const signedOut = jest.fn();
    api.signedOutCallback = signedOut;
    server.answer({
      status: 401,
      body: '{"error":{"message":"이메일 또는 비밀번호가 올바르지 않습니다."}}',
    });
    const error = await apiFailure(api.login('a@b.c', 'pw'));
    expect([error.status, error.message]).toEqual([
      401,
      '이메일 또는 비밀번호가 올바르지 않습니다.',
    ]);
    expect(backend.entries.get('session')).toBe('kavri_session=stored');
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('on "/api/state?deviceId=x" clears the session before raising, and runs the callback', async () => {
    backend.entries.set('session', 'kavri_session=stored');
    backend.entries.set('email', 'a@b.c');
    const api = makeApi();
    api.cookie = 'kavri_session=stored';
    api.csrfToken = 'tok';
    // The selected device puts a query into the path, so the exception for the login path is tried
    // against a path that carries more than its bare name.
    api.selectedDeviceId = 'x';
    const seen: [string | null, boolean][] = [];
    // Records the state at the moment the callback runs. The single entry [null, false] proves
    // that cookie and stored session were both gone before it was called, and that it ran once.
    api.signedOutCallback = () => seen.push([api.cookie, backend.entries.has('session')]);
    server.answer({ status: 401 });
    const error = await apiFailure(api.state());
    expect(server.requests[0].url).toBe('/api/state?deviceId=x');
    expect([error.status, error.message]).toEqual([401, '요청을 처리하지 못했습니다. (401)']);
    expect(seen).toEqual([[null, false]]);
    expect([api.cookie, api.csrfToken, api.signedIn]).toEqual([null, '', false]);
    // Only the session goes. The selected device and the stored e-mail stay for the next sign-in.
    expect(api.selectedDeviceId).toBe('x');
    expect(backend.entries.get('email')).toBe('a@b.c');
  });

  // Without a cookie there was no session to lose, so the 401 is raised but no sign-out is
  // announced.
  it('runs no callback when no cookie was held', async () => {
    const api = makeApi();
    const signedOut = jest.fn();
    api.signedOutCallback = signedOut;
    server.answer({ status: 401 });
    await apiFailure(api.state());
    expect(signedOut).not.toHaveBeenCalled();
  });

  // The answer's Set-Cookie empties the cookie and its 401 ends the session. Whether a session was
  // held must be judged by the cookie from before the capture; judged afterwards, it would be null
  // already and the callback would be skipped.
  it('runs the callback once when the 401 itself clears the cookie', async () => {
    const api = makeApi();
    api.cookie = 'kavri_session=old';
    const signedOut = jest.fn();
    api.signedOutCallback = signedOut;
    server.answer({ status: 401, headers: { 'Set-Cookie': 'kavri_session=; Max-Age=0' } });
    await apiFailure(api.state());
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(api.cookie).toBeNull();
  });

  it('passes a storage failure during the clear on as it is, and still ends the session', async () => {
    const api = makeApi();
    const signedOut = jest.fn();
    api.signedOutCallback = signedOut;
    api.cookie = 'kavri_session=old';
    const broken = new Error('keychain locked');
    // Replaces the deletion on this one backend. The caller then gets the storage error itself,
    // the same object, in place of the ApiError for the 401. The cookie is cleared and the
    // callback runs all the same, so a failing store cannot keep the session alive in memory.
    backend.deleteItemAsync = async () => {
      throw broken;
    };
    server.answer({ status: 401 });
    await expect(api.state()).rejects.toBe(broken);
    expect(api.cookie).toBeNull();
    expect(signedOut).toHaveBeenCalledTimes(1);
  });
});

describe('no answer', () => {
  it('maps a dropped connection to status 0', async () => {
    const api = makeApi();
    api.cookie = 'kavri_session=held';
    server.answer({ drop: true });
    const error = await apiFailure(api.state());
    expect([error.status, error.message]).toEqual([0, CONNECTION]);
    // A lost connection says nothing about the session, so the cookie is kept.
    expect(api.cookie).toBe('kavri_session=held');
  });

  it('maps a refused connection to status 0', async () => {
    const api = makeApi();
    // The client was built while the server ran, so it holds an address whose port now refuses.
    // The afterEach closes the server again, so `close` has to bear a second call.
    await server.close();
    const error = await apiFailure(api.state());
    expect([error.status, error.message]).toEqual([0, CONNECTION]);
  });

  it('times out when no answer comes, and aborts the request', async () => {
    const signals: AbortSignal[] = [];
    const api = makeApi({
      // Wraps the real fetch only to keep the signal, which is passed on unchanged. The answer
      // would take 5,000 ms against a limit of 150 ms; that the signal is aborted shows the
      // request is really cancelled and not merely no longer waited for.
      fetch: (url, init) => {
        if (init.signal) signals.push(init.signal);
        return realFetch(url, init);
      },
      timeouts: { getMs: 150, postMs: 150 },
    });
    server.answer({ delayMs: 5_000 });
    const error = await apiFailure(api.state());
    expect([error.status, error.message]).toEqual([0, CONNECTION]);
    expect(signals[0].aborted).toBe(true);
  });

  // The headers, with their cookie, arrive in time, but the exchange counts only once the body is
  // complete. Taking the cookie on arrival of the headers would change the session on a request
  // reported as failed.
  it('times out when the headers arrive but the body stalls, without taking its cookie', async () => {
    const api = makeApi({ timeouts: { getMs: 150, postMs: 150 } });
    server.answer({ stallBody: true, headers: { 'Set-Cookie': 'kavri_session=late' } });
    const error = await apiFailure(api.state());
    expect(error.status).toBe(0);
    expect(api.cookie).toBeNull();
  });

  it('times out even when the HTTP client ignores the abort', async () => {
    // Neither looks at the signal nor ever finishes its body. The time limit therefore has to end
    // the wait by itself; a client that only aborted and then awaited the body would hang here.
    const neverSettles: HttpFetch = async () => ({
      status: 200,
      headers: { get: () => null },
      arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
    });
    const api = makeApi({ fetch: neverSettles, timeouts: { getMs: 50, postMs: 50 } });
    expect((await apiFailure(api.pairingCode())).status).toBe(0);
  });

  it.each<[string, HttpFetch]>([
    [
      'a fetch that throws at once',
      () => {
        // Thrown before any promise exists, unlike the rejection in the next row. A handler
        // attached only to the returned promise would miss it, and the caller would see a bare
        // TypeError.
        throw new TypeError('bad header');
      },
    ],
    ['a fetch that rejects', () => Promise.reject(new Error('network'))],
    [
      'a body read that throws',
      async () => ({
        status: 200,
        headers: { get: () => null },
        arrayBuffer: () => Promise.reject(new Error('reset')),
      }),
    ],
  ])('maps %s to status 0', async (_name, fetch) => {
    // The three rows fail at different points: calling fetch, waiting for the answer and reading
    // the body. The caller must not see the difference, so the status 200 of the last row does not
    // reach the error.
    const api = makeApi({ fetch });
    const error = await apiFailure(api.state());
    expect([error.status, error.message]).toEqual([0, CONNECTION]);
  });
});
