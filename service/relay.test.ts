/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startService, type RunningService } from './service';
import { DEMO_EMAIL, DEMO_PASSWORD, exchange, fakeClock, type Answer } from './test_support';

/**
 * What the upstream got for one request. An entry is added only after the body has ended, so an
 * empty list shows that no complete request arrived.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** An upstream that records what reached it and answers with two cookies and a redirect. */
async function startEcho(): Promise<{ origin: string; seen: Seen[]; close(): Promise<void> }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the branches on the address, so a request whose answer is then dropped
      // still shows up in the list.
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Cuts the connection after the whole body has been read. The relay has finished sending by
      // then, which is the case it must tell apart from a service it never reached.
      if (req.url === '/api/drop') {
        req.socket.destroy();
        return;
      }
      if (req.url === '/api/moved') {
        res.writeHead(302, { Location: 'http://127.0.0.1:1/elsewhere' });
        res.end();
        return;
      }
      // A 401 cannot be mistaken for the relay's own 200, so a test can tell the carried status
      // from the outer one.
      res.writeHead(401, {
        'Set-Cookie': ['a=1; Path=/', 'b=2; HttpOnly'],
        'Content-Type': 'application/json',
      });
      res.end('{"error":{"message":"세션 없음"}}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; that is
  // why the address is read afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Posts an envelope as the page would. Leaving out the origin means the service's own origin,
 * while null sends no Origin header at all.
 */
function relay(
  service: RunningService,
  envelope: unknown,
  origin: string | null = service.url,
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (origin !== null) headers.Origin = origin;
  return exchange(service.url, 'POST', '/__relay', headers, JSON.stringify(envelope));
}

/** The envelope of a bare GET of `url`. */
function getOf(url: string): Record<string, unknown> {
  return { url, method: 'GET', headers: {}, body: null };
}

/**
 * Undoes the base64 that the relay wraps around the upstream body; the outer JSON holds the status
 * and headers beside it.
 */
function decoded(answer: Answer): string {
  return Buffer.from(String(answer.json.bodyBase64), 'base64').toString('utf8');
}

describe('the relay of the web preview', () => {
  let echo: Awaited<ReturnType<typeof startEcho>>;
  let service: RunningService;

  // The upstream has to start first, because its origin, with the port just chosen, is the one
  // address the relay will accept as a target.
  beforeEach(async () => {
    echo = await startEcho();
    service = await startService({
      port: 0,
      host: '127.0.0.1',
      demoEmail: DEMO_EMAIL,
      demoPassword: DEMO_PASSWORD,
      clock: fakeClock(),
      arrivals: false,
      serviceBaseAddress: echo.origin,
    });
  });
  afterEach(async () => {
    await service.close();
    await echo.close();
  });

  it('forwards the frame intact, only the allowed headers, and returns status, headers and body', async () => {
    // Korean letters take three bytes each in UTF-8, so a Content-Length counted in characters
    // would cut this body short.
    const body = '{"id":"task-1","note":"한글"}';
    const answer = await relay(service, {
      url: `${echo.origin}/api/approve?x=1`,
      method: 'POST',
      headers: {
        Origin: 'http://127.0.0.1:8090',
        Cookie: 'kavri_session=abc',
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Kavri-CSRF': 'token-1',
        Authorization: 'Bearer leak',
        'X-Other': 'nope',
      },
      body,
    });
    // The outer 200 says that the relay did its work; the upstream's 401 travels inside the JSON.
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(401);
    const headers = answer.json.headers as Record<string, string>;
    // Two Set-Cookie lines come back as one string, since the relay joins repeated headers with a
    // comma and a space.
    expect(headers['set-cookie']).toBe('a=1; Path=/, b=2; HttpOnly');
    expect(headers['content-type']).toBe('application/json');
    expect(decoded(answer)).toBe('{"error":{"message":"세션 없음"}}');

    const [received] = echo.seen;
    expect(received).toMatchObject({ method: 'POST', url: '/api/approve?x=1', body });
    expect(received.headers).toMatchObject({
      origin: 'http://127.0.0.1:8090',
      cookie: 'kavri_session=abc',
      accept: 'application/json',
      'content-type': 'application/json',
      'x-kavri-csrf': 'token-1',
    });
    expect(received.headers.authorization).toBeUndefined();
    expect(received.headers['x-other']).toBeUndefined();
    // The page's address and the relay's secret go to the service itself only.
    expect(received.headers['x-kavri-relayed-for']).toBeUndefined();
    expect(received.headers['x-kavri-relay-secret']).toBeUndefined();
  });

  it('sends a GET without a body and does not follow redirects', async () => {
    const get = await relay(service, getOf(`${echo.origin}/api/state`));
    expect(get.json.status).toBe(401);
    expect(echo.seen[0]).toMatchObject({ method: 'GET', body: '' });
    // Following the redirect would lead to another port and lose the 302. The count of two stands
    // for the state request and this one.
    const moved = await relay(service, getOf(`${echo.origin}/api/moved`));
    expect(moved.json.status).toBe(302);
    expect(echo.seen).toHaveLength(2);
  });

  it.each([
    ['another host', 'http://127.0.0.2:9/api/state'],
    ['another scheme', 'https://127.0.0.1/api/state'],
    ['a path outside the API', '/__pc/online'],
    ['credentials in the address', 'http://user:pw@HOST/api/state'],
    ['no address at all', 'not a url'],
  ])('refuses %s', async (_case, url) => {
    const target = url.startsWith('/')
      ? `${echo.origin}${url}`
      : url.replace('HOST', echo.origin.slice(7));
    const answer = await relay(service, getOf(target));
    expect(answer.status).toBe(403);
    expect(echo.seen).toHaveLength(0);
  });

  it('refuses a foreign page but serves a request without Origin', async () => {
    const envelope = getOf(`${echo.origin}/api/state`);
    // The foreign origin is turned down before the body is even read. A missing Origin passes that
    // check, and the 200 below is the relay's own status, not the upstream's 401.
    expect((await relay(service, envelope, 'https://evil.example')).status).toBe(403);
    expect(echo.seen).toHaveLength(0);
    expect((await relay(service, envelope, null)).status).toBe(200);
  });

  it.each([
    ['a method other than GET and POST', { method: 'DELETE', headers: {}, body: null }],
    ['a body that is not text', { method: 'POST', headers: {}, body: { id: 1 } }],
    [
      'a header value with a line break',
      { method: 'GET', headers: { Cookie: 'a=1\r\nX-Evil: 1' }, body: null },
    ],
    ['a control character in a header value', { method: 'GET', headers: { Accept: 'a\u0001b' } }],
    ['a DEL in a header value', { method: 'GET', headers: { Cookie: 'a=1\u007f' } }],
    ['a C1 control in a header value', { method: 'GET', headers: { Cookie: 'a=\u0085' } }],
    [
      'a character beyond Latin-1 in a header value',
      { method: 'GET', headers: { 'X-Kavri-CSRF': '토큰' }, body: null },
    ],
  ])('answers an envelope with %s with 400', async (_case, rest) => {
    // The address is a valid target, so the refusal comes from the one broken field. The header
    // rows use forwarded names on purpose: the relay skips other names before it looks at their
    // values.
    const answer = await relay(service, { url: `${echo.origin}/api/state`, ...rest });
    expect(answer.status).toBe(400);
    expect(echo.seen).toHaveLength(0);
  });

  it('forwards a header value with tabs and Latin-1 letters byte for byte', async () => {
    // The é is U+00E9, a single byte in Latin-1, and the tab is the one control character the
    // relay's pattern lets through.
    const cookie = 'kavri_session=caf\u00e9\tx';
    const answer = await relay(service, {
      ...getOf(`${echo.origin}/api/state`),
      headers: { Cookie: cookie },
    });
    expect(answer.json.status).toBe(401);
    expect(echo.seen[0].headers.cookie).toBe(cookie);
  });

  it('answers 502 when the service cannot be reached', async () => {
    // With nobody listening the connection fails before the request is sent, so the relay reports
    // 502 and not 504.
    await echo.close();
    const answer = await relay(service, getOf(`${echo.origin}/api/state`));
    expect(answer.status).toBe(502);
    // The upstream is already closed, so the close in afterEach is turned into a step that does
    // nothing.
    echo.close = async () => undefined;
  });

  it('answers 504 when the request reached the service and its answer was lost', async () => {
    const answer = await relay(service, {
      url: `${echo.origin}/api/drop`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"id":"t1"}',
    });
    // The upstream had read the whole POST when it cut the connection, so the relay must say that
    // the request may have taken effect. The list below confirms that it arrived once, with its
    // body.
    expect(answer.status).toBe(504);
    expect(echo.seen.map((seen) => [seen.url, seen.body])).toEqual([['/api/drop', '{"id":"t1"}']]);
  });
});

describe('the relay in front of the service itself', () => {
  it('signs in through the relay and lets the page read the session cookie', async () => {
    // No upstream address is given here; the envelopes below name the service's own address, so
    // the service is both relay and target.
    const service = await startService({
      port: 0,
      host: '127.0.0.1',
      demoEmail: DEMO_EMAIL,
      demoPassword: DEMO_PASSWORD,
      clock: fakeClock(),
      arrivals: false,
    });
    try {
      const headers = {
        Origin: service.url,
        Accept: 'application/json',
        'Content-Type': 'application/json',
      };
      const login = await relay(service, {
        url: `${service.url}/api/login`,
        method: 'POST',
        headers,
        body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
      });
      expect(login.json.status).toBe(200);
      // Keeps only the name and value in front of the first semicolon: "kavri_session=abc; Path=/"
      // would become "kavri_session=abc", the form a Cookie header needs.
      const cookie = String((login.json.headers as Record<string, string>)['set-cookie']).split(
        ';',
      )[0];
      expect(cookie).toMatch(/^kavri_session=.+/);
      // Nothing stores cookies between the two calls, so the session is passed back by hand inside
      // the envelope.
      const state = await relay(service, {
        url: `${service.url}/api/state?deviceId=pc-studio`,
        method: 'GET',
        headers: { Origin: service.url, Accept: 'application/json', Cookie: cookie },
        body: null,
      });
      expect(state.json.status).toBe(200);
      expect(JSON.parse(decoded(state)).tasks.length).toBeGreaterThan(0);
    } finally {
      await service.close();
    }
  });
});
