/** @jest-environment node */
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type ScriptedAnswer,
} from '../src/test/loopback_server';
import { fetch as undiciFetch } from 'undici';
import { ExpoPushSender, type ExpoPushOptions, type PushFetch } from './expo_push';
import { approvalMessage, type PushMessage } from './push_message';
import { COMMAND_REQUEST, phone, pushToken } from './push_test_support';
import { pushSetupFromEnv, EXPO_PUSH_URL } from './push_settings';
import { pcPost, startHarness, type Harness } from './test_support';

const SEND_PATH = '/--/api/v2/push/send';
/**
 * The sender is given only the send address, so a request arriving here shows that it worked out
 * the receipts address by itself.
 */
const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';
/**
 * The log test searches for the beginning of this value, so change the two together.
 */
const ACCESS = 'expo-access-3f9c1d';

// The test environment's own fetch is not a real HTTP client.
const realFetch: PushFetch = (url, init) => undiciFetch(url, init);

/**
 * The device name and the command kind end up in the notification text, and the log test checks
 * that neither leaks into a log line.
 */
const notice = {
  taskId: 'task-abc',
  deviceId: 'pc-studio',
  deviceName: '작업실 PC',
  action: { kind: 'command', command: 'npm test', cwd: 'C:\\w' },
  expiresAt: 600_000,
};
/**
 * Numbers the tokens T000, T001 and so on, so that no two messages are equal and a lost, doubled
 * or reordered one shows up in a comparison.
 */
const messagesTo = (count: number, prefix = 'T'): PushMessage[] =>
  Array.from({ length: count }, (_, i) =>
    approvalMessage(notice, pushToken(`${prefix}${String(i).padStart(3, '0')}`), 0),
  );

/** The messages a recorded send carried. */
const sent = (request: RecordedRequest): PushMessage[] => JSON.parse(request.body) as PushMessage[];
/**
 * One ok ticket per message. The ids count up from `from`, so `tickets(2, 100)` holds r-100 and
 * r-101.
 */
const tickets = (count: number, from = 0) =>
  JSON.stringify({
    data: Array.from({ length: count }, (_, i) => ({ status: 'ok', id: `r-${from + i}` })),
  });

/** Waits (real time) until `check` holds; a test that never gets there fails on its own time-out. */
async function until(check: () => boolean): Promise<void> {
  // Polls every 5 ms, because receipts and the service's pushes arrive on real timers and sockets
  // that the harness clock does not drive.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('sending through the Expo push API', () => {
  let expo: LoopbackServer;
  let logs: string[];
  let dropped: string[];
  beforeEach(async () => {
    expo = await startLoopbackServer();
    logs = [];
    dropped = [];
  });
  afterEach(() => expo.close());

  // The overrides are spread last, so a test can replace any default. Retries start from 1 ms to
  // keep the tests quick, while receipts wait a minute, so a test that closes its sender sooner
  // sees none of them.
  const sender = (options: Partial<ExpoPushOptions> = {}) =>
    new ExpoPushSender({
      url: expo.address + SEND_PATH,
      accessToken: ACCESS,
      onUnregistered: (token) => dropped.push(token),
      log: (line) => logs.push(line),
      retryBaseMs: 1,
      receiptDelayMs: 60_000,
      fetch: realFetch,
      ...options,
    });
  // Leaves out the receipt requests, so the counts below are of sends alone.
  const sends = () => expo.requests.filter((r) => r.url === SEND_PATH);

  it('posts at most 100 messages at a time with the Bearer access token', async () => {
    // Answers with as many tickets as the request had messages, since tickets are matched to
    // messages by position.
    expo.respondWith((request) => ({
      body: request.url === SEND_PATH ? tickets(sent(request).length) : '{}',
    }));
    const messages = messagesTo(250);
    const push = sender();
    await push.send(messages);
    push.close();
    // 250 messages split into 100, 100 and 50. Joining the three bodies again must give the
    // original list in its original order.
    expect(sends().map((r) => sent(r).length)).toEqual([100, 100, 50]);
    expect(sends().flatMap(sent)).toEqual(messages);
    for (const request of sends()) {
      expect(request.method).toBe('POST');
      expect(request.headers.authorization).toBe(`Bearer ${ACCESS}`);
      expect(request.headers['content-type']).toBe('application/json');
    }
    expect(logs).toEqual([]);
  });

  it('sends no Authorization header without an access token', async () => {
    // Spreading an explicit undefined still overwrites the default token, which simply leaving the
    // option out would not do.
    const push = sender({ accessToken: undefined });
    expo.answer({ body: tickets(1) });
    await push.send(messagesTo(1));
    push.close();
    expect(sends()[0].headers.authorization).toBeUndefined();
  });

  // The number is the scripted failures plus the one success: two failures make three requests. A
  // `Retry-After` of 0 keeps the first row from waiting.
  it.each<[string, ScriptedAnswer[], number]>([
    ['a 429, then success', [{ status: 429, headers: { 'Retry-After': '0' } }], 2],
    ['a 500 and a 503, then success', [{ status: 500 }, { status: 503 }], 3],
    ['a dropped connection, then success', [{ drop: true }], 2],
  ])('tries again after %s', async (_name, failures, requests) => {
    expo.answer(...failures, { body: tickets(2) });
    const push = sender();
    await push.send(messagesTo(2));
    push.close();
    expect(sends()).toHaveLength(requests);
    // A set of size one means that each retry carried the same body, so a retry neither drops nor
    // adds messages.
    expect(new Set(sends().map((r) => r.body)).size).toBe(1);
    expect(logs).toEqual([]);
  });

  it('gives up after four tries, or at once on a refusal, and logs no token or text', async () => {
    // Exactly four failures are scripted and four tries use them all up, so the 400 queued next
    // meets the second send. That one is not retried, which brings the total from four to five.
    expo.answer({ status: 502 }, { status: 502 }, { status: 502 }, { status: 502 });
    const push = sender();
    await push.send(messagesTo(3));
    expect(sends()).toHaveLength(4);
    expo.answer({ status: 400, body: '{"errors":[{"code":"VALIDATION_ERROR"}]}' });
    await push.send(messagesTo(1));
    push.close();
    expect(sends()).toHaveLength(5);
    // One line for each send that failed, with the number of messages lost and the last HTTP
    // status, and not a line for each try.
    expect(logs).toEqual([
      '푸시 알림 3건을 보내지 못했습니다. (HTTP 502)',
      '푸시 알림 1건을 보내지 못했습니다. (HTTP 400)',
    ]);
    for (const line of logs) expect(line).not.toMatch(/PushToken|작업실|명령|Bearer|expo-access/);
  });

  it('drops the tokens that tickets and receipts say no phone answers to', async () => {
    const messages = messagesTo(4);
    // One function answers both routes, whose shapes differ: tickets are a list in message order,
    // receipts an object keyed by ticket id.
    expo.respondWith((request) => {
      if (request.url === SEND_PATH)
        return {
          body: JSON.stringify({
            data: [
              { status: 'ok', id: 'r-0' },
              {
                status: 'error',
                message: 'not registered',
                details: { error: 'DeviceNotRegistered' },
              },
              { status: 'ok', id: 'r-2' },
              { status: 'ok', id: 'r-3' },
            ],
          }),
        };
      return {
        body: JSON.stringify({
          data: {
            'r-0': { status: 'ok' },
            'r-2': { status: 'error', details: { error: 'DeviceNotRegistered' } },
            'r-3': { status: 'error', details: { error: 'MessageRateExceeded' } },
          },
        }),
      };
    });
    const push = sender({ receiptDelayMs: 10 });
    await push.send(messages);
    // The second ticket already reports the phone as gone, so its token is dropped by the time
    // `send` resolves, before any receipt is read.
    expect(dropped).toEqual([messages[1].to]);
    await until(() => dropped.length === 2);
    push.close();
    // Receipt r-2 names no token, so the sender has to remember which message each ticket id
    // belonged to. Here that is the third message, at index 2.
    expect(dropped[1]).toBe(messages[2].to);
    const receipts = expo.requests.filter((r) => r.url === RECEIPTS_PATH);
    expect(receipts).toHaveLength(1);
    // The refused message got no ticket id, so only the other three are asked about, in a single
    // request.
    expect(JSON.parse(receipts[0].body)).toEqual({ ids: ['r-0', 'r-2', 'r-3'] });
    expect(receipts[0].headers.authorization).toBe(`Bearer ${ACCESS}`);
    // One refusal comes from the tickets and two failures from the receipts, r-2 and r-3. The
    // rate-limited r-3 is counted as undelivered, but its token is kept because the phone still
    // exists.
    expect(logs).toEqual([
      '푸시 알림 1건이 거절되었습니다.',
      '푸시 알림 2건이 전달되지 못했습니다.',
    ]);
  });

  it('reads nothing more once it is closed', async () => {
    expo.answer({ body: tickets(1) });
    const push = sender({ receiptDelayMs: 10 });
    await push.send(messagesTo(1));
    push.close();
    // Waits well past the 10 ms receipt delay. Without the close, a receipts request would have
    // been recorded by then.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(expo.requests.map((r) => r.url)).toEqual([SEND_PATH]);
  });
});

describe('the service with KAVRI_PUSH=expo', () => {
  let expo: LoopbackServer;
  let h: Harness;
  const logs: string[] = [];
  beforeEach(async () => {
    expo = await startLoopbackServer();
    // Built from environment values, as a real start would do it, so the settings and the sender
    // are tested together with the service.
    const setup = pushSetupFromEnv(
      {
        KAVRI_PUSH: 'expo',
        KAVRI_PUSH_URL: expo.address + SEND_PATH,
        KAVRI_PUSH_TOKEN: ACCESS,
      },
      (line) => logs.push(line),
      realFetch,
    );
    h = await startHarness(undefined, { push: setup });
  });
  afterEach(async () => {
    // The service is closed before the server it posts to.
    await h.service.close();
    await expo.close();
  });

  it('sends each new request to the phones and forgets a phone that is gone', async () => {
    const gone = pushToken('GONE');
    // Builds the tickets from the messages received, so the error lands on the right phone
    // whatever order the service sends them in.
    expo.respondWith((request) => {
      const messages = sent(request);
      return {
        body: JSON.stringify({
          data: messages.map((m, i) =>
            m.to === gone
              ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
              : { status: 'ok', id: `r-${i}` },
          ),
        }),
      };
    });
    await phone(h.service, pushToken('KEEP'));
    await phone(h.service, gone);
    await pcPost(h.service, '/__pc/request', { request: COMMAND_REQUEST });
    // The push can arrive after the PC's own request has been answered, so the test waits for it.
    // Both phones share this one request.
    await until(() => expo.requests.length === 1);
    const [first] = expo.requests;
    expect(first.headers.authorization).toBe(`Bearer ${ACCESS}`);
    // Both sides are sorted because the order of the phones is not part of what is promised.
    expect(
      sent(first)
        .map((m) => m.to)
        .sort(),
    ).toEqual([gone, pushToken('KEEP')].sort());
    expect(sent(first)[0]).toMatchObject({
      title: '승인 요청 · 작업실 PC',
      channelId: 'approvals',
    });

    await pcPost(h.service, '/__pc/request', { request: COMMAND_REQUEST });
    await until(() => expo.requests.length === 2);
    // The ticket error from the first push removed that phone from the service, so the second push
    // goes to the remaining one alone.
    expect(sent(expo.requests[1]).map((m) => m.to)).toEqual([pushToken('KEEP')]);
    expect((await pcPost(h.service, '/__pc/reset', {})).status).toBe(200);
  });
});

describe('the push settings', () => {
  const log = () => undefined;

  // Without any setting the outbox is used, so real pushes have to be asked for. Plain http is
  // accepted for loopback hosts, in IPv4 and IPv6 form.
  it.each([
    [{}, 'outbox'],
    [{ KAVRI_PUSH: 'outbox' }, 'outbox'],
    [{ KAVRI_PUSH: 'expo' }, 'sender'],
    [{ KAVRI_PUSH: 'expo', KAVRI_PUSH_URL: 'http://127.0.0.1:9/send' }, 'sender'],
    [{ KAVRI_PUSH: 'expo', KAVRI_PUSH_URL: 'http://[::1]:9/send' }, 'sender'],
  ])('takes %j', (env, mode) => {
    expect(pushSetupFromEnv(env, log).mode).toBe(mode);
  });

  // In turn: an unknown mode, plain http to a host that is not loopback, a user name and password
  // inside the address, an address without a scheme, and a token containing a space.
  it.each([
    [{ KAVRI_PUSH: 'fcm' }, /KAVRI_PUSH 값/],
    [{ KAVRI_PUSH: 'expo', KAVRI_PUSH_URL: 'http://push.example/send' }, /https/],
    [{ KAVRI_PUSH: 'expo', KAVRI_PUSH_URL: 'https://u:p@push.example/send' }, /https/],
    [{ KAVRI_PUSH: 'expo', KAVRI_PUSH_URL: 'exp.host' }, /올바른 주소/],
    [{ KAVRI_PUSH: 'expo', KAVRI_PUSH_TOKEN: 'two words' }, /KAVRI_PUSH_TOKEN/],
  ])('refuses %j with a message that names the setting', (env, message) => {
    // The error is thrown while the settings are read, so a bad value stops the start instead of
    // surfacing at the first push.
    expect(() => pushSetupFromEnv(env, log)).toThrow(message);
  });

  it('sends to Expo by default', () => {
    // Spelled out in full on purpose: comparing against the constant's own parts would not notice
    // an accidental change of the default.
    expect(EXPO_PUSH_URL).toBe('https://exp.host/--/api/v2/push/send');
  });
});
