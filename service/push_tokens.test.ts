/** @jest-environment node */
import { COMMAND_REQUEST, outboxOf, phone, pushToken } from './push_test_support';
import { errorMessage, pcPost, startHarness, type Harness } from './test_support';

describe('push tokens of the account', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.service.close());

  /** Asks for one request and gives the phones (token tails) its push went to. */
  const pushedTo = async (): Promise<string[]> => {
    // The outbox still holds the pushes of earlier calls, so their count marks where this
    // request's own begin. That holds while the outbox stays within its limit of 200: trimming old
    // entries would shift the positions.
    const before = (await outboxOf(h.service)).length;
    expect((await pcPost(h.service, '/__pc/request', { request: COMMAND_REQUEST })).status).toBe(
      200,
    );
    // The notifier hands its messages over on the next turn of the event loop, after the request
    // is handled. This further HTTP exchange arrives later than that, so the pushes are recorded
    // by then.
    const messages = (await outboxOf(h.service)).slice(before);
    // The outbox shows a hint such as "ExponentPushToken[…AAAA]"; slice(-5, -1) drops the bracket
    // and leaves "AAAA". Sorting frees the expectations from registration order.
    return messages.map((m) => String(m.to).slice(-5, -1)).sort();
  };

  it('sends one push per registered phone, and none when no phone is registered', async () => {
    await phone(h.service);
    expect(await pushedTo()).toEqual([]);
    await phone(h.service, pushToken('AAAA'));
    await phone(h.service, pushToken('BBBB', 'ExpoPushToken'));
    expect(await pushedTo()).toEqual(['AAAA', 'BBBB']);
  });

  // Each token text here fails the Expo pattern for one reason. The line feed counts because `$`
  // without the m flag matches only at the very end in JavaScript, and 300 characters exceed the
  // 200 allowed inside the brackets.
  it.each([
    ['a text of another form', { token: 'fcm:abcdef', platform: 'ios' }],
    ['empty brackets', { token: 'ExponentPushToken[]', platform: 'ios' }],
    ['a space inside', { token: 'ExponentPushToken[ab cd]', platform: 'ios' }],
    ['a line feed after it', { token: 'ExponentPushToken[abcd]\n', platform: 'ios' }],
    ['another prefix', { token: 'ExpoPushTokens[abcd]', platform: 'ios' }],
    ['a token far too long', { token: `ExpoPushToken[${'a'.repeat(300)}]`, platform: 'ios' }],
    ['a number', { token: 42, platform: 'ios' }],
    ['no token', { platform: 'android' }],
  ])('refuses %s with a Korean message', async (_name, body) => {
    const app = await phone(h.service);
    const answer = await app.post('/api/push-token', body);
    expect(answer.status).toBe(400);
    expect(errorMessage(answer)).toBe(
      '알림 토큰이 올바르지 않습니다. 앱에서 알림을 다시 켜 주세요.',
    );
    expect(await pushedTo()).toEqual([]);
  });

  // The spelling must match exactly: "IOS" is refused just as "web" is.
  it.each([['web'], ['IOS'], [undefined]])('refuses the platform %s', async (platform) => {
    const app = await phone(h.service);
    const answer = await app.post('/api/push-token', { token: pushToken('AAAA'), platform });
    expect(answer.status).toBe(400);
    expect(errorMessage(answer)).toMatch(/ios 또는 android/);
  });

  it('takes tokens only from a signed-in session with its CSRF token', async () => {
    const app = await phone(h.service);
    // The session is still valid here and only the CSRF header is wrong, hence 403; after the
    // logout the same call gets 401.
    const noCsrf = await app.post(
      '/api/push-token',
      { token: pushToken('AAAA'), platform: 'ios' },
      { 'X-Kavri-CSRF': 'wrong' },
    );
    expect(noCsrf.status).toBe(403);
    await app.post('/api/logout', {});
    const signedOut = await app.post('/api/push-token', {
      token: pushToken('AAAA'),
      platform: 'ios',
    });
    expect(signedOut.status).toBe(401);
    expect(await pushedTo()).toEqual([]);
  });

  it('keeps one entry per token and one token per sign-in', async () => {
    const first = await phone(h.service, pushToken('AAAA'));
    // A refresh of the same token, then the same phone signed in anew.
    await first.post('/api/push-token', { token: pushToken('AAAA'), platform: 'ios' });
    // This sign-in has another session, so the old entry is found by its token. Were it kept, one
    // phone would get two pushes for each request.
    await phone(h.service, pushToken('AAAA'));
    expect(await pushedTo()).toEqual(['AAAA']);
    // A sign-in that gets a new token from its phone replaces its last one.
    const second = await phone(h.service, pushToken('BBBB'));
    // Here the session is what matches: BBBB goes although the new token differs from it.
    await second.post('/api/push-token', { token: pushToken('CCCC'), platform: 'android' });
    expect(await pushedTo()).toEqual(['AAAA', 'CCCC']);
  });

  it('keeps the ten phones registered last', async () => {
    // Eleven tails, T000 to T010, one more than the limit. The zero padding makes alphabetical
    // order equal registration order, so the sorted result can be compared with the list directly.
    const tails = Array.from({ length: 11 }, (_, i) => `T${String(i).padStart(3, '0')}`);
    for (const tail of tails) await phone(h.service, pushToken(tail));
    expect(await pushedTo()).toEqual(tails.slice(1));
    // Registering the oldest again makes it the newest: the next oldest goes.
    await phone(h.service, pushToken(tails[1]));
    await phone(h.service, pushToken('NEW1'));
    // T001 moved to the end, which left T002 oldest, so NEW1 pushed T002 out. The expected list is
    // sorted because "NEW1" comes before the "T" tails.
    expect(await pushedTo()).toEqual([...tails.slice(1, 2), ...tails.slice(3), 'NEW1'].sort());
  });

  it('forgets the token of a sign-in that removes it or signs out, and only that one', async () => {
    const a = await phone(h.service, pushToken('AAAA'));
    const b = await phone(h.service, pushToken('BBBB'));
    await phone(h.service, pushToken('CCCC'));
    expect((await a.post('/api/push-token/remove', {})).json).toEqual({ ok: true });
    // Removing twice is not an error.
    expect((await a.post('/api/push-token/remove', {})).status).toBe(200);
    expect((await b.post('/api/logout', {})).status).toBe(200);
    expect(await pushedTo()).toEqual(['CCCC']);
  });

  it('forgets every token on the emergency stop and on a reset', async () => {
    const a = await phone(h.service, pushToken('AAAA'));
    await phone(h.service, pushToken('BBBB'));
    // One phone asks for the stop, yet the other phone's token goes too: tokens are dropped for
    // the whole account, not per session.
    expect((await a.post('/api/revoke', {})).status).toBe(200);
    expect(await pushedTo()).toEqual([]);

    await phone(h.service, pushToken('CCCC'));
    expect(await pushedTo()).toEqual(['CCCC']);
    expect((await pcPost(h.service, '/__pc/reset', {})).status).toBe(200);
    // The reset empties the outbox as well. This is read before the next request, which would add
    // a push if a token had survived.
    expect(await outboxOf(h.service)).toEqual([]);
    expect(await pushedTo()).toEqual([]);
  });
});
