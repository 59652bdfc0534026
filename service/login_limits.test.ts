/** @jest-environment node */
import {
  ADDRESS_FAILURE_LIMIT,
  ADDRESS_WINDOW_MS,
  addressKey,
  EMAIL_LONGEST_WAIT_MS,
  EMAIL_WINDOW_MS,
  LoginThrottle,
  TABLE_CAP,
} from './login_throttle';
import {
  AppClient,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  errorMessage,
  exchange,
  startHarness,
  type Harness,
} from './test_support';

const T0 = Date.UTC(2026, 11, 14, 3, 0, 0);

/** Fails for `email` from a new address each time, waiting whenever told to; returns the waits. */
function failRepeatedly(throttle: LoginThrottle, email: string, times: number, start = T0) {
  const waits: number[] = [];
  let now = start;
  for (let i = 0; i < times; i += 1) {
    let admission = throttle.admit(email, `10.0.${i >> 8}.${i & 255}`, now);
    if (!admission.admitted) {
      waits.push(admission.retryAfterMs);
      now += admission.retryAfterMs;
      admission = throttle.admit(email, `10.0.${i >> 8}.${i & 255}`, now);
    }
    expect(admission.admitted).toBe(true);
  }
  return { waits, now };
}

describe('the sign-in throttle', () => {
  it('backs an email off from one second, doubling, to at most a minute', () => {
    const throttle = new LoginThrottle();
    const { waits } = failRepeatedly(throttle, 'owner@kavri.test', 14);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
  });

  it('never keeps the owner out longer than a minute after the last failure, however many', () => {
    const throttle = new LoginThrottle();
    const { now } = failRepeatedly(throttle, 'owner@kavri.test', 200);
    const right = throttle.admit('owner@kavri.test', '192.0.2.1', now);
    expect(right).toEqual({ admitted: false, retryAfterMs: EMAIL_LONGEST_WAIT_MS });
    const later = throttle.admit('owner@kavri.test', '192.0.2.1', now + EMAIL_LONGEST_WAIT_MS);
    if (!later.admitted) throw new Error('still throttled');
    throttle.succeeded(later.attempt);
    // Signed in: the email starts afresh with five free tries.
    expect(failRepeatedly(throttle, 'owner@kavri.test', 5, now + 61_000).waits).toEqual([]);
  });

  it('forgets an email whose last failure is older than its window', () => {
    const throttle = new LoginThrottle();
    const { now } = failRepeatedly(throttle, 'owner@kavri.test', 8);
    expect(failRepeatedly(throttle, 'owner@kavri.test', 5, now + EMAIL_WINDOW_MS).waits).toEqual(
      [],
    );
  });

  it('stops one address after its limit of failures, over any emails, for the rest of its window', () => {
    const throttle = new LoginThrottle();
    for (let i = 0; i < ADDRESS_FAILURE_LIMIT; i += 1)
      expect(throttle.admit(`user${i}@kavri.test`, '203.0.113.7', T0 + i).admitted).toBe(true);
    const refused = throttle.admit('owner@kavri.test', '203.0.113.7', T0 + 60_000);
    expect(refused).toEqual({ admitted: false, retryAfterMs: ADDRESS_WINDOW_MS - 60_000 });
    expect(throttle.admit('owner@kavri.test', '203.0.113.8', T0 + 60_000).admitted).toBe(true);
    expect(throttle.admit('other@kavri.test', '203.0.113.7', T0 + ADDRESS_WINDOW_MS).admitted).toBe(
      true,
    );
  });

  it('does not count a sign-in that succeeded', () => {
    const throttle = new LoginThrottle();
    for (let i = 0; i < ADDRESS_FAILURE_LIMIT + 5; i += 1) {
      const admission = throttle.admit('owner@kavri.test', '203.0.113.7', T0 + i);
      if (!admission.admitted) throw new Error(`refused at ${i}`);
      throttle.succeeded(admission.attempt);
    }
    expect(throttle.size).toEqual({ addresses: 0, emails: 0 });
  });

  it('stays within its bounds under a flood of fresh addresses and emails, then forgets them', () => {
    const throttle = new LoginThrottle();
    const flood = TABLE_CAP * 2 + 500;
    for (let i = 0; i < flood; i += 1)
      throttle.admit(`u${i}@kavri.test`, `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, T0);
    expect(throttle.size.addresses).toBeLessThanOrEqual(TABLE_CAP);
    expect(throttle.size.emails).toBeLessThanOrEqual(TABLE_CAP);
    throttle.admit('late@kavri.test', '192.0.2.1', T0 + EMAIL_WINDOW_MS);
    expect(throttle.size).toEqual({ addresses: 1, emails: 1 });
  });

  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s under %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('sign-in limits of the service', () => {
  // Every failed sign-in here is a real scrypt hash, some forty in a row: room for a busy machine.
  jest.setTimeout(30_000);
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.service.close());

  const from = (address: string) => new AppClient(h.service.url, h.service.url, address);

  /** Fails once per fresh email from `client` until the address limit is used up. */
  async function useUpAddress(client: AppClient): Promise<void> {
    for (let i = 0; i < ADDRESS_FAILURE_LIMIT; i += 1)
      expect((await client.login('wrong', `nobody${i}@kavri.test`)).status).toBe(401);
  }

  it('stops a guessing address for ten minutes and lets the owner in from elsewhere at once', async () => {
    const guesser = from('127.0.0.2');
    await useUpAddress(guesser);
    const refused = await guesser.login();
    expect(refused.status).toBe(429);
    expect(errorMessage(refused)).toBe(
      '로그인 시도가 너무 많습니다. 10분 뒤에 다시 시도해 주세요.',
    );
    expect(refused.headers['retry-after']).toBe('600');
    expect(refused.headers['set-cookie']).toBeUndefined();
    expect((await from('127.0.0.1').login()).status).toBe(200);
    h.clock.advance(ADDRESS_WINDOW_MS);
    expect((await guesser.login()).status).toBe(200);
  });

  it('counts a page behind the relay by its own address, and ignores a forged one', async () => {
    const relayLogin = (address: string, password: string, email: string) =>
      exchange(
        h.service.url,
        'POST',
        '/__relay',
        { 'Content-Type': 'application/json', Origin: h.service.url },
        JSON.stringify({
          url: `${h.service.url}/api/login`,
          method: 'POST',
          headers: { Origin: h.service.url, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        }),
        address,
      );
    for (let i = 0; i < ADDRESS_FAILURE_LIMIT; i += 1)
      expect((await relayLogin('127.0.0.3', 'wrong', `n${i}@kavri.test`)).json.status).toBe(401);
    expect((await relayLogin('127.0.0.3', DEMO_PASSWORD, DEMO_EMAIL)).json.status).toBe(429);
    // The relay itself connects from 127.0.0.1, which has used up nothing.
    expect((await from('127.0.0.1').login()).status).toBe(200);

    const forger = from('127.0.0.4');
    const forged = (i: number) =>
      forger.post(
        '/api/login',
        { email: `f${i}@kavri.test`, password: 'wrong' },
        { 'X-Kavri-Relayed-For': `198.51.100.${i}`, 'X-Kavri-Relay-Secret': 'guess' },
      );
    for (let i = 0; i < ADDRESS_FAILURE_LIMIT; i += 1) expect((await forged(i)).status).toBe(401);
    expect((await forged(99)).status).toBe(429);
  });

  it('keeps answering a signed-in poll while a burst of failed sign-ins is hashed', async () => {
    await h.app.login();
    const finished: string[] = [];
    const burst = Array.from({ length: 40 }, (_, i) =>
      from(`127.0.1.${i + 1}`)
        .login('wrong', `fresh${i}@kavri.test`)
        .then((answer) => {
          finished.push('login');
          return answer.status;
        }),
    );
    const poll = h.app.get('/api/state?deviceId=pc-studio').then((answer) => {
      finished.push('state');
      return answer.status;
    });
    expect(await poll).toBe(200);
    expect(await Promise.all(burst)).toEqual(Array(40).fill(401));
    // Hashing runs off the event loop, so the poll does not queue behind the 40 hashes.
    expect(finished.slice(finished.indexOf('state') + 1).length).toBeGreaterThan(20);
  });
});
