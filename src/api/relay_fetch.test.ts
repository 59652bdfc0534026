/** @jest-environment ./scripts/jest_node_environment.js */
import { fetch as undiciFetch } from 'undici';
import { ApiError, KavriApi, SecureSessionStore } from '.';
import { createRelayFetch } from './relay_fetch';
import type { BrowserFetch } from './relay_fetch';
import { startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';

const SERVICE = 'https://connect.example';
/**
 * Passes the address and options through unchanged, so createRelayFetch gets a real HTTP fetch in
 * the shape it expects from a browser.
 */
const browserFetch: BrowserFetch = (url, init) => undiciFetch(url, init);
/** The client's time limit where running out of time is the case under test. */
const TIME_LIMIT_MS = 150;
/** Elsewhere a limit no answer on a busy machine comes near. */
const GENEROUS_MS = 30_000;

let relay: LoopbackServer;
let api: KavriApi;

/**
 * The default fetch is built when the function is called, not when it is defined, so the relay
 * must already be running. The one limit applies to GET and POST alike.
 */
function clientWithin(limitMs: number, fetch = createRelayFetch(relay.address, browserFetch)) {
  return new KavriApi({
    fetch,
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: SERVICE,
    timeouts: { getMs: limitMs, postMs: limitMs },
  });
}

beforeEach(async () => {
  relay = await startLoopbackServer();
  api = clientWithin(GENEROUS_MS);
});
afterEach(() => relay.close());

/**
 * Builds the relay's answer text. The body travels as base64 of its UTF-8 bytes, so '{}' becomes
 * "e30=" and Korean messages survive the trip.
 */
function envelope(status: number, body: string, headers: Record<string, string> = {}): string {
  return JSON.stringify({ status, headers, bodyBase64: Buffer.from(body).toString('base64') });
}

it('sends each exchange as an envelope to the relay on the page origin', async () => {
  // The answers are used in order: the first for state, the second for review.
  relay.answer({ body: envelope(200, '{"devices":[]}') }, { body: envelope(200, '{}') });
  api.cookie = 'kavri_session=s1';
  api.csrfToken = 'tok-1';
  await expect(api.state()).resolves.toEqual({ devices: [] });
  await api.review('t1');

  const [get, post] = relay.requests;
  // Even a GET reaches the relay as a POST; the real method is inside the envelope.
  expect([get.method, get.url, get.headers['content-type']]).toEqual([
    'POST',
    '/__relay',
    'application/json',
  ]);
  // An exact match, so it also proves what is absent: a GET carries neither the csrf token,
  // although one is set, nor a content type, and its body is null.
  expect(JSON.parse(get.body)).toEqual({
    url: `${SERVICE}/api/state`,
    method: 'GET',
    headers: { Origin: SERVICE, Accept: 'application/json', Cookie: 'kavri_session=s1' },
    body: null,
  });
  expect(JSON.parse(post.body)).toEqual({
    url: `${SERVICE}/api/review`,
    method: 'POST',
    headers: {
      Origin: SERVICE,
      Accept: 'application/json',
      Cookie: 'kavri_session=s1',
      'Content-Type': 'application/json',
      'X-Kavri-CSRF': 'tok-1',
    },
    body: '{"id":"t1"}',
  });
});

it('hands the relayed status, headers and body to the client', async () => {
  relay.answer({
    body: envelope(409, '{"error":{"message":"이미 승인된 요청입니다."}}', {
      'set-cookie': 'kavri_session=s2; Path=/; HttpOnly, other=x; Path=/',
    }),
  });
  await expect(api.approve('t1')).rejects.toMatchObject({
    status: 409,
    message: '이미 승인된 요청입니다.',
  });
  // The relay gives two cookies joined in one header value, and the client takes up the session
  // cookie without its attributes or the second cookie. It does so even though the call itself was
  // rejected with 409.
  expect(api.cookie).toBe('kavri_session=s2');
});

it('looks headers up by any case and never through the object prototype', async () => {
  relay.answer(
    { body: envelope(200, '{}', { 'Set-Cookie': 'a=1' }) },
    { body: envelope(200, '{}') },
  );
  // Called directly, without a client, so the test can choose the header names to look up.
  const relayFetch = createRelayFetch(relay.address, browserFetch);
  const first = await relayFetch(`${SERVICE}/api/state`, { method: 'GET', headers: {} });
  expect(first.headers.get('SET-COOKIE')).toBe('a=1');
  const second = await relayFetch(`${SERVICE}/api/state`, { method: 'GET', headers: {} });
  expect(second.headers.get('constructor')).toBeNull();
  expect(second.headers.get('set-cookie')).toBeNull();
});

// The 502 row carries a perfectly good envelope, so it passes only if the relay's own status is
// checked before the envelope is used.
it.each<[string, { status?: number; body?: string; delayMs?: number; drop?: boolean }]>([
  ['a relay status other than 200', { status: 502, body: envelope(200, '{}') }],
  ['a relay answer that is not JSON', { body: '<html>' }],
  ['an envelope that is an array', { body: '[]' }],
  ['an envelope without a status', { body: JSON.stringify({ headers: {}, bodyBase64: '' }) }],
  [
    'an envelope with a text status',
    { body: JSON.stringify({ status: '200', headers: {}, bodyBase64: '' }) },
  ],
  ['an envelope without headers', { body: JSON.stringify({ status: 200, bodyBase64: '' }) }],
  ['an envelope without a body', { body: JSON.stringify({ status: 200, headers: {} }) }],
  [
    'a body that is not base64',
    { body: JSON.stringify({ status: 200, headers: {}, bodyBase64: '%%%' }) },
  ],
  ['a dropped relay connection', { drop: true }],
  ['a relay that does not answer in time', { delayMs: 2_000 }],
])('counts %s as no answer', async (_name, answer) => {
  relay.answer(answer);
  // Only the late answer runs with the short limit: 2,000 ms against 150 ms. With it in the other
  // rows, a slow machine could time out and give the same status 0 without testing the named
  // cause.
  const client = answer.delayMs === undefined ? api : clientWithin(TIME_LIMIT_MS);
  const error = await client.state().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({
    status: 0,
    message: 'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.',
  });
});

// The last column is the expected outcomeUnknown. It is false for 502 and 400, where the request
// did not get to the service, and true wherever the decision may have been applied although no
// usable answer came back.
it.each<[string, { status?: number; body?: string; delayMs?: number; drop?: boolean }, boolean]>([
  ['the relay could not reach the service (502)', { status: 502 }, false],
  ['the relay refused the envelope (400)', { status: 400 }, false],
  ['the relay lost the answer after sending (504)', { status: 504 }, true],
  ['an unexpected relay failure (500)', { status: 500 }, true],
  ['an unreadable 200 from the relay', { body: '<html>' }, true],
  ['a dropped relay connection', { drop: true }, true],
  ['a relay that does not answer in time', { delayMs: 2_000 }, true],
])('tells a decision whether it may have been applied: %s', async (_name, answer, unknown) => {
  relay.answer(answer);
  const error = await api.approve('t1').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({
    status: 0,
    message: 'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.',
    outcomeUnknown: unknown,
  });
});

it('forwards the abort signal to its own request', async () => {
  const signals: AbortSignal[] = [];
  // Wraps the fetch to note the signal the relay request is given, then sends the request as
  // usual.
  const watching = createRelayFetch(relay.address, (url, init) => {
    if (init.signal) signals.push(init.signal);
    return browserFetch(url, init);
  });
  const client = clientWithin(TIME_LIMIT_MS, watching);
  relay.answer({ delayMs: 2_000 });
  await expect(client.state()).rejects.toMatchObject({ status: 0 });
  expect(signals).toHaveLength(1);
  // The rejection alone would not show this: the client could give up waiting while the request to
  // the relay ran on. An aborted signal shows that the time limit reaches the request itself.
  expect(signals[0].aborted).toBe(true);
});
