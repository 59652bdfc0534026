/** @jest-environment ./scripts/jest_node_environment.js */
// A failure without an answer carries whether the request may have reached the service: a
// decision whose answer was lost must not be taken for one that was never sent.
import { KavriApi, SecureSessionStore } from '.';
import { closedPort, realFetch, startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer, ScriptedAnswer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { apiFailure } from '../test/api_failure';
import { neverSent } from './delivery';

const CONNECTION = 'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.';
/**
 * The client of each test gets this as its limit for GET and POST alike. The late answer below
 * waits five times as long, 750 ms against 150 ms, so the client has given up well before it
 * comes.
 */
const TIME_LIMIT_MS = 150;

/**
 * Signs the client in by setting cookie and token directly, with no login request. The request
 * counts below therefore hold only the decision itself. The backend starts empty, so the cookie in
 * memory is what shows whether the session was kept.
 */
function clientOf(address: string): KavriApi {
  const api = new KavriApi({
    fetch: realFetch,
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: address,
    timeouts: { getMs: TIME_LIMIT_MS, postMs: TIME_LIMIT_MS },
  });
  api.cookie = 'kavri_session=held';
  api.csrfToken = 'tok-1';
  return api;
}

/**
 * Each entry takes the client as an argument, because the client can be built only inside a test,
 * once its address is known. Both groups of tests below run the same list.
 */
const decisions: [string, (api: KavriApi) => Promise<unknown>][] = [
  ['approve', (api) => api.approve('t1', true)],
  ['reject', (api) => api.cancel('t1', { reject: true })],
  ['cancel', (api) => api.cancel('t1')],
  ['revoke', (api) => api.revokeDevice('pc-1')],
  ['emergency stop', (api) => api.emergencyStop()],
];

describe('a request that never left', () => {
  it.each(decisions)('%s against a port nobody listens on', async (_name, call) => {
    const api = clientOf(`http://127.0.0.1:${await closedPort()}`);
    const error = await apiFailure(call(api));
    expect(error).toMatchObject({ status: 0, message: CONNECTION, outcomeUnknown: false });
    expect(api.cookie).toBe('kavri_session=held');
  });

  it('a name that does not resolve', async () => {
    // The top-level domain `.invalid` is reserved and never resolves, so the lookup fails before
    // there is a connection to send anything on.
    const error = await apiFailure(clientOf('http://kavri-connect.invalid').approve('t1'));
    expect(error).toMatchObject({ status: 0, message: CONNECTION, outcomeUnknown: false });
  });
});

describe('a request that reached the service without an answer', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await startLoopbackServer();
  });
  afterEach(() => server.close());

  const lost: [string, ScriptedAnswer][] = [
    ['the connection dropped after the request', { drop: true }],
    ['the time ran out', { delayMs: TIME_LIMIT_MS * 5 }],
    ['the body was cut off', { resetBody: true }],
    ['the body stalled', { stallBody: true }],
  ];
  // Pairs every decision with every fault: 5 decisions and 4 faults make 20 tests. `as const`
  // keeps each row a tuple, so `call` and `answer` keep their own types in the test function.
  const table = decisions.flatMap(([name, call]) =>
    lost.map(([how, answer]) => [name, how, call, answer] as const),
  );

  it.each(table)('%s: %s', async (_name, _how, call, answer) => {
    server.answer(answer);
    const api = clientOf(server.address);
    const error = await apiFailure(call(api));
    // The request did arrive: its effect is unknown, and what the user reads is unchanged.
    expect(server.requests).toHaveLength(1);
    expect(error).toMatchObject({ status: 0, message: CONNECTION, outcomeUnknown: true });
    // Nothing is cleared or sent again on its own.
    expect(api.cookie).toBe('kavri_session=held');
  });

  // A 409 is a failure for the caller, yet the service has spoken, so nothing about the outcome is
  // open.
  it('an answer, even a refusal, is never an unknown outcome', async () => {
    server.answer({
      status: 409,
      body: '{"error":{"message":"이미 처리되었거나 만료된 요청입니다."}}',
    });
    const error = await apiFailure(clientOf(server.address).approve('t1'));
    expect(error).toMatchObject({ status: 409, outcomeUnknown: false });
  });
});

describe('what counts as never sent', () => {
  // The Error constructor takes no `code`, so it is assigned afterwards, in the place where Node
  // puts it on its own network errors.
  const refused = Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
  const reset = Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
  // Only a failure that shows no connection was made gives true. With several addresses all of
  // them must have refused: [refused, reset] gives false, since one was reached. An error without
  // details also gives false, so doubt counts as possibly sent.
  it.each<[string, unknown, boolean]>([
    ['a refusal inside the cause', new TypeError('fetch failed', { cause: refused }), true],
    ['every address refused', new AggregateError([refused, refused]), true],
    ['one address reached', new AggregateError([refused, reset]), false],
    ['a platform error without details', new TypeError('Network request failed'), false],
    ['a reset', new TypeError('fetch failed', { cause: reset }), false],
    ['not an error at all', 'offline', false],
  ])('%s', (_name, error, unsent) => {
    expect(neverSent(error)).toBe(unsent);
  });
});
