/** @jest-environment node */
import {
  AppClient,
  DEMO_PASSWORD,
  errorMessage,
  exchange,
  startHarness,
  type Harness,
} from './test_support';

// Each test starts its own service with its own account store and fake clock, so failed logins,
// sessions and clock jumps of one test never reach the next.
describe('sign-in and sessions', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.service.close());

  it('signs in with a protected cookie and a CSRF token that the session check repeats', async () => {
    const login = await h.app.login();
    expect(login.status).toBe(200);
    const setCookie = login.headers['set-cookie']?.[0] ?? '';
    // The value must be at least 40 characters of the URL-safe alphabet; an empty value, as logout
    // sends it, would not match.
    expect(setCookie).toMatch(/^kavri_session=[A-Za-z0-9_-]{40,};/);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('SameSite=Strict');
    expect(setCookie).toContain('Path=/');
    // The harness sets no public origin, so the service takes its own http address, and the cookie
    // is marked Secure only for an https origin.
    expect(setCookie).not.toContain('Secure');
    expect(typeof login.json.csrf).toBe('string');

    const session = await h.app.get('/api/session');
    expect(session.status).toBe(200);
    // The session check has to hand back the same token, not a new one, or a client still holding
    // the login's token would fail its next POST.
    expect(session.json.csrf).toBe(login.json.csrf);
  });

  it('refuses a wrong password with 401 and sets no cookie', async () => {
    const answer = await h.app.login('wrong');
    expect(answer.status).toBe(401);
    expect(errorMessage(answer)).toBe('이메일 또는 비밀번호를 확인해 주세요.');
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it('backs an email off after five failures, even for the right password, for a second', async () => {
    // All five wrong attempts still get the ordinary 401; the block shows first on the sixth
    // attempt, which carries the right password.
    for (let i = 0; i < 5; i += 1) expect((await h.app.login(`wrong-${i}`)).status).toBe(401);
    const blocked = await h.app.login();
    expect(blocked.status).toBe(429);
    expect(errorMessage(blocked)).toBe('로그인 시도가 너무 많습니다. 1초 뒤에 다시 시도해 주세요.');
    expect(blocked.headers['retry-after']).toBe('1');
    // The block is measured on the injected clock, so moving it by exactly the announced second is
    // enough and the test never sleeps.
    h.clock.advance(1000);
    expect((await h.app.login()).status).toBe(200);
  });

  it('ends a session after one hour', async () => {
    await h.app.login();
    // At 3,599,999 ms the session still works and at 3,600,000 ms it is over. The request in
    // between also shows that use does not extend a session.
    h.clock.advance(60 * 60 * 1000 - 1);
    expect((await h.app.get('/api/state')).status).toBe(200);
    h.clock.advance(1);
    const expired = await h.app.get('/api/state');
    expect(expired.status).toBe(401);
    // The answer must not clear the cookie: the app tells an ended session apart that way.
    expect(expired.headers['set-cookie']).toBeUndefined();
  });

  it('logs out on the service: the old cookie stops working', async () => {
    await h.app.login();
    // Copied before the logout, because the client drops its own cookie as soon as the answer sets
    // an empty one.
    const stale = h.app.cookie;
    const logout = await h.app.post('/api/logout', {});
    expect(logout.status).toBe(200);
    expect(logout.headers['set-cookie']?.[0]).toMatch(/^kavri_session=;.*Max-Age=0/);
    const again = new AppClient(h.service.url);
    again.cookie = stale;
    expect((await again.get('/api/session')).status).toBe(401);
  });

  it.each([
    ['no session', {}, 401],
    ['a missing CSRF token', { csrf: '' }, 403],
    ['a wrong CSRF token', { csrf: 'forged' }, 403],
  ])('refuses a POST with %s', async (_case, { csrf }: { csrf?: string }, status) => {
    // The CSRF cases sign in first, so their 403 comes from the token and not from a missing
    // session.
    if (status !== 401) await h.app.login();
    // A header given here goes out as it is, even when empty: the client adds its own token only
    // when `extra` lacks that key.
    const extra: Record<string, string> = csrf === undefined ? {} : { 'X-Kavri-CSRF': csrf };
    if (csrf === '') h.app.csrf = '';
    const answer = await h.app.post('/api/pairing', {}, extra);
    expect(answer.status).toBe(status);
    expect(typeof errorMessage(answer)).toBe('string');
  });

  it('refuses a foreign Origin before anything else, also on sign-in', async () => {
    // The password is right, so the 403 shows that the Origin is judged before the credentials.
    const foreign = new AppClient(h.service.url, 'https://evil.example');
    expect((await foreign.login()).status).toBe(403);
    await h.app.login();
    // Differs from the service's origin in the port alone, and borrows a valid cookie so that
    // nothing but the Origin can cause the refusal.
    const withForeign = new AppClient(h.service.url, 'http://127.0.0.1:1');
    withForeign.cookie = h.app.cookie;
    expect((await withForeign.get('/api/state')).status).toBe(403);
  });

  it.each([
    ['not JSON', 400, '{"email":'],
    ['a JSON list', 400, '[]'],
    [
      'with a password that is not text',
      400,
      JSON.stringify({ email: 'demo@kavri.test', password: 7 }),
    ],
    ['more than 64 KiB', 413, JSON.stringify({ email: 'x', password: 'y'.repeat(70 * 1024) })],
  ])('answers a login body %s with %i', async (_case, status, body) => {
    // Sent raw because the client's `post` would stringify the body and could not produce broken
    // JSON. The Origin is correct, so the body decides; the last case has 71,680 password
    // characters against a limit of 65,536 bytes.
    const answer = await exchange(
      h.service.url,
      'POST',
      '/api/login',
      { 'Content-Type': 'application/json', Origin: h.service.url },
      body,
    );
    expect(answer.status).toBe(status);
    expect(typeof errorMessage(answer)).toBe('string');
  });

  it('answers unknown API paths with 404 JSON, including names of object members', async () => {
    await h.app.login();
    // `constructor` and `__proto__` can be read from any plain object, so a route table looked up
    // without an own-key check would find something there.
    for (const path of ['/api/nothing', '/api/constructor', '/api/__proto__']) {
      const answer = await h.app.get(path);
      expect(answer.status).toBe(404);
      expect(typeof errorMessage(answer)).toBe('string');
    }
  });

  it('accepts the password exactly as typed', async () => {
    // One leading space makes the password wrong, while the next line shows that the email is
    // trimmed and matched without regard to case.
    expect((await h.app.login(` ${DEMO_PASSWORD}`)).status).toBe(401);
    expect((await h.app.login(DEMO_PASSWORD, '  DEMO@kavri.test ')).status).toBe(200);
  });
});
