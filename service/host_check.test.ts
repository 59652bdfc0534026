/** @jest-environment node */
import net from 'node:net';
import { errorMessage, exchange, pcPost, startHarness, type Harness } from './test_support';

/**
 * `host_check.ts` keeps its message to itself, so this copy must match it character for character.
 */
const hostMessage = '이 서비스의 주소가 아닌 곳으로 온 요청입니다.';

describe('the Host of a request', () => {
  let h: Harness;
  let port: string;
  beforeEach(async () => {
    h = await startHarness();
    port = new URL(h.service.url).port;
  });
  afterEach(() => h.service.close());

  // The last two rows depend on the character check in `hostOf`: `new URL` would drop `user@` or
  // `/x` and return the service's own host, which is allowed. The `localhost` row shows that
  // another name for the same address is not enough.
  it.each([
    ['a name that resolves here', 'evil.example'],
    ['that name with the port', 'evil.example:PORT'],
    ['another port', '127.0.0.1:1'],
    ['another name of this machine', 'localhost:PORT'],
    ['credentials in front', 'user@127.0.0.1:PORT'],
    ['a path after it', '127.0.0.1:PORT/x'],
  ])('refuses %s with 421 for the app page, the API and the relay', async (_case, raw) => {
    const host = raw.replace('PORT', port);
    for (const [method, address] of [
      ['GET', '/'],
      ['GET', '/api/state'],
      ['POST', '/__relay'],
    ]) {
      const body = method === 'POST' ? '{}' : undefined;
      const answer = await exchange(h.service.url, method, address, { Host: host }, body);
      // The address is compared along with the status so that a failure names the path it happened
      // on.
      expect([address, answer.status]).toEqual([address, 421]);
      expect(errorMessage(answer)).toBe(hostMessage);
    }
  });

  it('refuses a request without a Host', async () => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // Node's HTTP client adds a Host by itself, hence the raw socket. HTTP/1.0 allows leaving it
    // out, whereas Node's server may answer such an HTTP/1.1 request with 400 before the service
    // sees it.
    socket.write('GET /api/state HTTP/1.0\r\n\r\n');
    await new Promise((resolve) => socket.on('close', resolve));
    expect(received).toMatch(/^HTTP\/1\.1 421/);
  });

  /** Sends `head` as it is on a raw socket and gives back the status line's code and the text. */
  function rawRequest(head: string): Promise<{ status: number; text: string }> {
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
      // One answer is enough; a kept-alive connection would otherwise stay open.
      if (/\r\n\r\n/.test(received)) socket.end();
    });
    socket.write(head);
    return new Promise((resolve) =>
      socket.on('close', () =>
        resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0), text: received }),
      ),
    );
  }

  it.each([
    [
      'two Host headers, its own first',
      'GET /api/state HTTP/1.1\r\nHost: OWN\r\nHost: evil.example\r\n',
    ],
    ['two Host headers, both its own', 'GET / HTTP/1.1\r\nHost: OWN\r\nhost: OWN\r\n'],
    [
      'an absolute target on another host',
      'GET http://evil.example/api/state HTTP/1.1\r\nHost: OWN\r\n',
    ],
    ['an absolute target on another port', 'GET http://127.0.0.1:1/ HTTP/1.1\r\nHost: OWN\r\n'],
    ['an absolute target with credentials', 'GET http://u:p@OWN/ HTTP/1.1\r\nHost: OWN\r\n'],
    ['an absolute target of another scheme', 'GET ftp://OWN/ HTTP/1.1\r\nHost: OWN\r\n'],
    [
      'an absolute relay request for another host',
      'POST http://evil.example/__relay HTTP/1.1\r\nHost: OWN\r\nContent-Length: 2\r\n',
    ],
  ])('answers %s with 400', async (_case, head) => {
    const own = `127.0.0.1:${port}`;
    const body = head.startsWith('POST') ? '{}' : '';
    const answer = await rawRequest(
      `${head.replaceAll('OWN', own)}Connection: close\r\n\r\n${body}`,
    );
    expect(answer.status).toBe(400);
  });

  it('takes an absolute target that names its own host', async () => {
    const own = `127.0.0.1:${port}`;
    const answer = await rawRequest(
      `GET http://${own}/privacy.html HTTP/1.1\r\nHost: ${own}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('개인정보 처리방침');
  });

  it('takes its own host, also for the relay forwarding to itself', async () => {
    expect((await exchange(h.service.url, 'GET', '/privacy.html')).status).toBe(200);
    const login = await exchange(
      h.service.url,
      'POST',
      '/__relay',
      { 'Content-Type': 'application/json', Origin: h.service.url },
      JSON.stringify({ url: `${h.service.url}/api/state`, method: 'GET', headers: {}, body: null }),
    );
    expect(login.status).toBe(200);
    // The outer 200 is the relay's own answer; the 401 inside is the forwarded call's, which
    // passed the host check and stopped at the missing session. A 421 here would mean the relay
    // names the wrong host.
    expect(login.json.status).toBe(401);
  });
});

describe('the Host behind a public origin on another name', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness(undefined, { publicOrigin: 'http://Phone-Lan.test:8090' });
  });
  afterEach(() => h.service.close());

  it('serves the public name, and the PC simulator on this machine by its loopback address', async () => {
    const api = (host: string) => exchange(h.service.url, 'GET', '/api/state', { Host: host });
    // A 401 means the host was accepted and just the session is missing. Both spellings pass
    // because `URL.host` is in lower case.
    expect((await api('phone-lan.test:8090')).status).toBe(401);
    expect((await api('PHONE-LAN.TEST:8090')).status).toBe(401);
    expect((await api(new URL(h.service.url).host)).status).toBe(421);
    const pc = await pcPost(h.service, '/__pc/offline', { device: 'pc-studio' });
    expect(pc.status).toBe(200);
  });
});
