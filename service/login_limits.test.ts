/** @jest-environment node */
import {
  ADDRESS_FAILURE_LIMIT,
  ADDRESS_WINDOW_MS,
  addressKey,
  EMAIL_FAILURE_LIMIT,
  EMAIL_LONGEST_WAIT_MS,
  EMAIL_WINDOW_MS,
  LoginThrottle,
  PAIR_FREE_FAILURES,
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

/**
 * `admit` takes the time as an argument, so the throttle tests move along by adding to this fixed
 * start instead of waiting.
 */
const T0 = Date.UTC(2026, 11, 14, 3, 0, 0);
const OWNER = 'owner@kavri.test';

/**
 * Throws when the throttle refuses, so each call is also a check. The returned attempt stays
 * counted as a failure until it goes to `succeeded`; a caller that drops it plays a wrong
 * password.
 */
function admitted(throttle: LoginThrottle, email: string, address: string, now: number) {
  const admission = throttle.admit(email, address, now);
  if (!admission.admitted) throw new Error(`${address} refused for ${admission.retryAfterMs} ms`);
  return admission.attempt;
}

/** Fails for `email` from one address, waiting whenever told to; returns the waits. */
function failFrom(throttle: LoginThrottle, email: string, address: string, times: number) {
  const waits: number[] = [];
  let now = T0;
  for (let i = 0; i < times; i += 1) {
    const admission = throttle.admit(email, address, now);
    if (!admission.admitted) {
      waits.push(admission.retryAfterMs);
      now += admission.retryAfterMs;
      // A refusal records nothing, so this retry at the exact end of the wait makes the turn add
      // one failure. It throws if the promised moment does not hold.
      admitted(throttle, email, address, now);
    }
  }
  // `now` is the moment of the last failure, so any wait that failure caused still lies ahead.
  return { waits, now };
}

describe('the sign-in throttle', () => {
  it('backs an address off for an email from one second, doubling, to at most a minute', () => {
    const { waits } = failFrom(new LoginThrottle(), OWNER, '203.0.113.66', 14);
    // The fifth failure sets the first wait, so the sixth of 14 turns meets it. Nine waits follow:
    // 1000 doubles to 32000, then 64000 is cut to 60000. The email's own back-off starts at 1000
    // with the tenth failure and stays below these.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
  });

  it('lets the owner in from a clean address while another one guesses every 0.1 s', () => {
    const throttle = new LoginThrottle();
    let guesses = 0;
    let counted = 0;
    for (let at = T0; at < T0 + 300_000; at += 100) {
      guesses += 1;
      // Counted are five guesses in the first 0.4 s, then those at 1.4, 3.4, 7.4, 15.4, 31.4 and
      // 63.4 s, then one a minute: 14 in all.
      if (throttle.admit(OWNER, '203.0.113.66', at).admitted) counted += 1;
      // Without `succeeded`, the owner's ten sign-ins would pile up as failures and make this
      // address back off too.
      if ((at - T0) % 30_000 === 0) throttle.succeeded(admitted(throttle, OWNER, '192.0.2.1', at));
    }
    expect(guesses).toBe(3000);
    // The guesser's own address is what backs off: a handful of guesses counted, not thousands.
    expect(counted).toBeLessThanOrEqual(ADDRESS_FAILURE_LIMIT);
    expect(counted).toBeGreaterThanOrEqual(PAIR_FREE_FAILURES);
  });

  it('lets the owner correct a few typos from the same address, then starts them afresh', () => {
    const throttle = new LoginThrottle();
    for (let i = 0; i < PAIR_FREE_FAILURES - 1; i += 1)
      admitted(throttle, OWNER, '192.0.2.1', T0 + i);
    // This is the fifth attempt, so admitting it sets a one-second wait; `succeeded` removes that
    // together with the four typos by deleting the pair.
    throttle.succeeded(admitted(throttle, OWNER, '192.0.2.1', T0 + 10));
    expect(throttle.size.pairs).toBe(0);
    // The email still holds the four typos. Five more make nine, one short of the limit at which
    // the email would impose waits of its own.
    expect(failFrom(throttle, OWNER, '192.0.2.1', PAIR_FREE_FAILURES).waits).toEqual([]);
  });

  it('slows guessing spread over many addresses: each one that failed backs off, a clean one does not', () => {
    const throttle = new LoginThrottle();
    // Twelve addresses fail once each: the email is past its limit.
    for (let i = 1; i <= EMAIL_FAILURE_LIMIT + 2; i += 1)
      admitted(throttle, OWNER, `10.0.0.${i}`, T0);
    // An address that has failed before now backs off after a single further failure.
    admitted(throttle, OWNER, '10.0.0.1', T0 + 1000);
    // The email has 13 failures, three past its limit: 1000 * 2^3 = 8000 ms. Two failures of its
    // own would not yet make the address wait.
    const refused = throttle.admit(OWNER, '10.0.0.1', T0 + 1000);
    expect(refused).toEqual({ admitted: false, retryAfterMs: 8000 });
    // More failures elsewhere while it waits do not move the moment it was given.
    for (let i = 20; i < 60; i += 1) throttle.admit(OWNER, `10.0.0.${i}`, T0 + 2000);
    expect(throttle.admit(OWNER, '10.0.0.1', T0 + 8999).admitted).toBe(false);
    // `admit` refuses only a wait above 0, so the promised moment itself already passes.
    admitted(throttle, OWNER, '10.0.0.1', T0 + 9000);
    // By now each further failure of a guessing address costs it the longest wait.
    expect(throttle.admit(OWNER, '10.0.0.1', T0 + 9000)).toEqual({
      admitted: false,
      retryAfterMs: EMAIL_LONGEST_WAIT_MS,
    });
    // The owner, from an address that has not failed, signs in at once.
    throttle.succeeded(admitted(throttle, OWNER, '192.0.2.1', T0 + 9000));
  });

  it('forgets an email and its addresses once the last failure is older than the window', () => {
    const throttle = new LoginThrottle();
    const { now } = failFrom(throttle, OWNER, '203.0.113.66', 8);
    // The eighth failure happened at `now` and set a wait of 8000 ms.
    expect(throttle.admit(OWNER, '203.0.113.66', now).admitted).toBe(false);
    const later = now + EMAIL_WINDOW_MS;
    // An age equal to the window already counts as past it, and the shorter address window has run
    // out as well. Had the old eight failures survived, the second turn would be refused.
    for (let i = 0; i < PAIR_FREE_FAILURES; i += 1)
      admitted(throttle, OWNER, '203.0.113.66', later + i);
  });

  it('stops one address after its limit of failures, over any emails, for the rest of its window', () => {
    const throttle = new LoginThrottle();
    // A new email each turn keeps every pair and email at one failure, so only the address count
    // can refuse.
    for (let i = 0; i < ADDRESS_FAILURE_LIMIT; i += 1)
      expect(throttle.admit(`user${i}@kavri.test`, '203.0.113.7', T0 + i).admitted).toBe(true);
    const refused = throttle.admit(OWNER, '203.0.113.7', T0 + 60_000);
    // The oldest failure, at T0, decides the wait: 600000 - 60000 = 540000 ms.
    expect(refused).toEqual({ admitted: false, retryAfterMs: ADDRESS_WINDOW_MS - 60_000 });
    expect(throttle.admit(OWNER, '203.0.113.8', T0 + 60_000).admitted).toBe(true);
    // Only the failure from T0 has aged out by now; 19 remain, which leaves one free place.
    expect(throttle.admit('other@kavri.test', '203.0.113.7', T0 + ADDRESS_WINDOW_MS).admitted).toBe(
      true,
    );
  });

  it('backs off a whole IPv6 /64 together, and no other', () => {
    const throttle = new LoginThrottle();
    // The five addresses differ only after the first four groups, so they share one key and the
    // fifth failure starts the wait.
    for (let i = 0; i < PAIR_FREE_FAILURES; i += 1)
      admitted(throttle, OWNER, `2001:db8:1:2::${i + 1}`, T0);
    expect(throttle.admit(OWNER, '2001:db8:1:2:ffff::9', T0)).toEqual({
      admitted: false,
      retryAfterMs: 1000,
    });
    expect(throttle.admit(OWNER, '2001:db8:1:3::1', T0).admitted).toBe(true);
  });

  it('does not count a sign-in that succeeded', () => {
    const throttle = new LoginThrottle();
    // Runs past the address limit, so `admitted` would throw if successful sign-ins were left on
    // record.
    for (let i = 0; i < ADDRESS_FAILURE_LIMIT + 5; i += 1)
      throttle.succeeded(admitted(throttle, OWNER, '203.0.113.7', T0 + i));
    expect(throttle.size).toEqual({ addresses: 0, emails: 0, pairs: 0 });
  });

  it('stays within its bounds under a flood of fresh addresses and emails, then forgets them', () => {
    const throttle = new LoginThrottle();
    const flood = TABLE_CAP * 2 + 500;
    // Spreading the index over three octets makes each address unique: 20499 becomes 10.0.80.19.
    // Time stands still, so nothing expires and only eviction keeps the tables small.
    for (let i = 0; i < flood; i += 1)
      throttle.admit(`u${i}@kavri.test`, `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, T0);
    expect(throttle.size.addresses).toBeLessThanOrEqual(TABLE_CAP);
    expect(throttle.size.emails).toBeLessThanOrEqual(TABLE_CAP);
    expect(throttle.size.pairs).toBeLessThanOrEqual(TABLE_CAP);
    // Every older entry is now past its window and the last sweep is over a minute back, so this
    // call empties the tables before adding its own entry.
    throttle.admit('late@kavri.test', '192.0.2.1', T0 + EMAIL_WINDOW_MS);
    expect(throttle.size).toEqual({ addresses: 1, emails: 1, pairs: 1 });
  });

  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s under %s', (address, key) => {
    // For `::1` there is nothing left of the gap and one group right of it, so seven zeros are
    // filled in and the first four groups are all 0.
    expect(addressKey(address)).toBe(key);
  });
});

describe('sign-in limits of the service', () => {
  // Every failed sign-in here is a real scrypt hash, some forty in a row: room for a busy machine.
  jest.setTimeout(30_000);
  let h: Harness;
  // Counts and clock changes belong to one harness, so each test starts its own and closes it
  // afterwards.
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.service.close());

  const from = (address: string) => new AppClient(h.service.url, h.service.url, address);

  /** Fails once per fresh email from `client` until the address limit is used up. */
  async function useUpAddress(client: AppClient): Promise<void> {
    // With one fixed email the pair back-off would answer 429 from the sixth try on, long before
    // the address limit.
    for (let i = 0; i < ADDRESS_FAILURE_LIMIT; i += 1)
      expect((await client.login('wrong', `nobody${i}@kavri.test`)).status).toBe(401);
  }

  it('stops a guessing address for ten minutes and lets the owner in from elsewhere at once', async () => {
    const guesser = from('127.0.0.2');
    await useUpAddress(guesser);
    // Called without arguments, `login` uses credentials that are accepted from another address
    // below, so the address alone causes this refusal.
    const refused = await guesser.login();
    expect(refused.status).toBe(429);
    expect(errorMessage(refused)).toBe(
      '로그인 시도가 너무 많습니다. 10분 뒤에 다시 시도해 주세요.',
    );
    // The test has not advanced the clock since the first failure, so the whole window of 600
    // seconds remains.
    expect(refused.headers['retry-after']).toBe('600');
    expect(refused.headers['set-cookie']).toBeUndefined();
    expect((await from('127.0.0.1').login()).status).toBe(200);
    // All twenty failures reach the age of the window together and drop out.
    h.clock.advance(ADDRESS_WINDOW_MS);
    expect((await guesser.login()).status).toBe(200);
  });

  it('keeps the owner signing in while another address guesses every 0.1 s, and every wait holds', async () => {
    const guesser = from('127.0.0.2');
    const owner = from('127.0.0.1');
    const statuses = { 401: 0, 429: 0 };
    let ownerIn = 0;
    // The earliest moment a 429 since the guesser's last counted guess said it could try again.
    let promised = Infinity;
    for (let step = 0; step < 3000; step += 1) {
      const answer = await guesser.login('wrong');
      const now = h.clock.now();
      // Once the earliest promised moment has come, the guess must reach the password check: 401,
      // not another 429.
      if (now >= promised) expect(answer.status).toBe(401);
      // A counted guess sets a new wait, so promises made before it no longer apply.
      if (answer.status === 401) promised = Infinity;
      else {
        expect(answer.status).toBe(429);
        const seconds = Number(answer.headers['retry-after']);
        // Below 60 the text gives seconds, from there on minutes rounded up: 60 gives 1, 61 would
        // give 2.
        const text = seconds < 60 ? `${seconds}초` : `${Math.ceil(seconds / 60)}분`;
        expect(errorMessage(answer)).toBe(
          `로그인 시도가 너무 많습니다. ${text} 뒤에 다시 시도해 주세요.`,
        );
        // Keeps the smallest promise, so a later answer naming a later moment cannot excuse an
        // earlier one that was broken.
        promised = Math.min(promised, now + seconds * 1000);
      }
      statuses[answer.status as 401 | 429] += 1;
      // Steps 150, 450 and so on to 2850 make ten owner sign-ins, each between two guesses.
      if (step % 300 === 150) ownerIn += (await owner.login()).status === 200 ? 1 : 0;
      h.clock.advance(100);
    }
    expect(ownerIn).toBe(10);
    expect(statuses[401]).toBeGreaterThanOrEqual(PAIR_FREE_FAILURES);
    expect(statuses[401]).toBeLessThanOrEqual(ADDRESS_FAILURE_LIMIT);
  });

  it('counts a page behind the relay by its own address, and ignores a forged one', async () => {
    // The sign-in travels as JSON inside the relay request, and its own status comes back in
    // `json.status`. The last argument is the address the page is counted by.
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
    // The right password is refused too, because the address has used up its limit.
    expect((await relayLogin('127.0.0.3', DEMO_PASSWORD, DEMO_EMAIL)).json.status).toBe(429);
    // The relay itself connects from 127.0.0.1, which has used up nothing.
    expect((await from('127.0.0.1').login()).status).toBe(200);

    const forger = from('127.0.0.4');
    // Each request names another address in the header. If that were believed, every one would
    // count separately and the last would get 401 instead of 429.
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
    // The poll needs a session, so this sign-in has to finish before the burst starts.
    await h.app.login();
    const finished: string[] = [];
    // Separate addresses and emails keep all forty below every limit, so each gets a 401. They are
    // started here without being awaited.
    const burst = Array.from({ length: 40 }, (_, i) =>
      from(`127.0.1.${i + 1}`)
        .login('wrong', `fresh${i}@kavri.test`)
        .then((answer) => {
          finished.push('login');
          return answer.status;
        }),
    );
    // Sent after the burst is under way; `finished` records the order in which the answers arrive.
    const poll = h.app.get('/api/state?deviceId=pc-studio').then((answer) => {
      finished.push('state');
      return answer.status;
    });
    expect(await poll).toBe(200);
    expect(await Promise.all(burst)).toEqual(Array(40).fill(401));
    // Hashing runs off the event loop, so the poll does not queue behind the 40 hashes.
    expect(finished.slice(finished.indexOf('state') + 1).length).toBeGreaterThan(20);
  });

  it.each([
    // The two hashes running when it comes, and the other slot's while its own runs.
    { owner: 'from an address with no failure', typo: false, aheadAtMost: 5 },
    // Besides those, at most one guess of each of the six guessing addresses, not all of theirs.
    { owner: 'after a typo of its own', typo: true, aheadAtMost: 11 },
  ])(
    'lets the owner sign in $owner ahead of a queue of guesses from six addresses',
    async ({ typo, aheadAtMost }) => {
      const guessers = Array.from({ length: 6 }, (_, i) => from(`127.0.4.${i + 1}`));
      const owner = from('127.0.0.9');
      // Each address has failed before, so its guesses all wait in the lane of failures.
      for (const client of [...guessers, ...(typo ? [owner] : [])])
        expect((await client.login('wrong', 'first@kavri.test')).status).toBe(401);
      let answered = 0;
      const guesses = guessers.flatMap((client, a) =>
        Array.from({ length: 8 }, (_, i) =>
          client.login('wrong', `guess${a}-${i}@kavri.test`).then((answer) => {
            answered += 1;
            return answer.status;
          }),
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      const before = answered;
      const signedIn = await owner.login();
      const ahead = answered - before;
      expect(signedIn.status).toBe(200);
      expect(await Promise.all(guesses)).toEqual(Array(48).fill(401));
      expect(ahead).toBeLessThanOrEqual(aheadAtMost);
    },
  );
});
