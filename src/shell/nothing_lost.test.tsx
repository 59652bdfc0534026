// The whole app over a stand-in service on loopback: a start without the service keeps the
// session, an answer that cannot be read is never drawn as an empty account, a cookie the
// service clears ends the session visibly, and a decision in flight at the end of a session is
// never dropped without a word.
import { KavriApi, SecureSessionStore } from '../api';
import { deferred } from '../test/deferred';
import { until } from '../test/until';
import { decisionStandIn } from '../test/decision_stand_in';
import type { DecisionStandIn } from '../test/decision_stand_in';
import { realFetch, startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { SessionGate } from './session_gate';

const EXPIRED = '로그인 시간이 끝났거나 다른 곳에서 연결이 끊겼습니다. 다시 로그인해 주세요.';
const LOGGED_OUT = '로그아웃했습니다. AI 도구 연결은 그대로 유지됩니다.';
const UNREACHABLE = '서비스에 연결하지 못했습니다';
const REJECT_UNSETTLED = '거절이 처리되지 않았습니다. 다시 로그인해 확인해 주세요.';
const CARD = '요청 상세 검토';
/** The client's limit for a decision here: short, so a lost one is told within the test. */
const POST_MS = 3_000;

let server: LoopbackServer;
let stand: DecisionStandIn;
let backend: MemoryBackend;

// Fake clocks that still move with real time: the loopback exchanges need real turns. One
// clock for the whole file: the HTTP client keeps the timer functions it first saw.
beforeAll(() => jest.useFakeTimers({ advanceTimers: true }));
afterAll(() => jest.useRealTimers());

beforeEach(async () => {
  server = await startLoopbackServer();
  stand = decisionStandIn(server);
  backend = new MemoryBackend({ session: 'kavri_session=s1' });
});
afterEach(() => server.close());

async function pass(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

async function start(): Promise<KavriApi> {
  const api = new KavriApi({
    fetch: realFetch,
    store: new SecureSessionStore(backend),
    serviceBaseAddress: server.address,
    timeouts: { getMs: 3_000, postMs: POST_MS },
  });
  await renderWithProviders(<SessionGate api={api} />);
  return api;
}

async function signedIn(): Promise<KavriApi> {
  const api = await start();
  await until(() => shown(CARD), 'the dashboard');
  return api;
}

async function logout(): Promise<void> {
  await fireEvent.press(screen.getByRole('tab', { name: /설정/ }));
  await fireEvent.press(screen.getByText('로그아웃'));
}

describe('a start without the service', () => {
  it('keeps the session, shows the connection state, and resumes once the service is back', async () => {
    stand.down = true;
    await start();
    await until(() => shown(UNREACHABLE), 'the connection state');
    expect(screen.queryByText(EXPIRED)).toBeNull();
    expect(screen.queryByText('로그인')).toBeNull();
    // Nothing is known of the account: it is not drawn as one without PCs.
    expect(screen.queryByText('연결된 PC가 없습니다.')).toBeNull();
    expect(backend.entries.get('session')).toBe('kavri_session=s1');

    await pass(10_000);
    expect(shown(UNREACHABLE)).toBe(true);
    stand.down = false;
    await pass(2_500);
    await until(() => shown(CARD), 'the approval card');
    expect(shown(UNREACHABLE)).toBe(false);
  });

  it('goes to the login page when the service, reached again, has ended the session', async () => {
    stand.down = true;
    await start();
    await until(() => shown(UNREACHABLE), 'the connection state');
    stand.down = false;
    stand.sessionEnded = true;
    await pass(2_500);
    await until(() => shown(EXPIRED), 'the login page');
    expect(backend.entries.has('session')).toBe(false);
  });
});

describe('a state answer that cannot be read', () => {
  it.each<[string, string | Uint8Array]>([
    ['devices of another type', '{"devices":{"id":"pc-1"},"tasks":[]}'],
    ['tasks of another type', '{"devices":[],"tasks":"none"}'],
    ['a list', '[]'],
    ['null', 'null'],
    ['junk', '<html>proxy error</html>'],
    ['an empty body', ''],
    ['nesting deeper than any call stack', `${'['.repeat(30_000)}${']'.repeat(30_000)}`],
    ['bytes that are not UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d])],
  ])('%s: says so and keeps what it knew, never an empty account', async (_name, body) => {
    await signedIn();
    server.answer({ body });
    await pass(2_500);
    await until(() => shown('서비스 응답을 처리하지 못했습니다.'), 'the unreadable answer');
    expect(screen.queryByText('연결된 PC가 없습니다.')).toBeNull();
    expect(screen.queryByText('승인할 작업이 없습니다.')).toBeNull();
    expect(shown('다시 연결되면 승인 요청을 확인할 수 있습니다.')).toBe(true);
    // The next readable answer brings the account back.
    await pass(2_500);
    await until(() => shown(CARD), 'the approval card');
    expect(shown('서비스 응답을 처리하지 못했습니다.')).toBe(false);
  });

  it('reads missing members as the document says: an account with nothing yet', async () => {
    server.answer({ body: '{"csrf":"tok-1"}' }, { body: '{}' });
    await start();
    await until(() => shown('연결된 PC가 없습니다.'), 'the empty account');
    expect(shown('서비스 응답을 처리하지 못했습니다.')).toBe(false);
  });
});

it('goes to the login page when a state answer clears the session cookie', async () => {
  await signedIn();
  server.answer({ headers: { 'Set-Cookie': 'kavri_session=; Max-Age=0; Path=/' }, body: '{}' });
  await pass(2_500);
  await until(() => shown(EXPIRED), 'the login page');
  const polls = server.requests.length;
  await pass(10_000);
  expect(server.requests.length).toBe(polls);
});

describe('a rejection in flight at the end of the session', () => {
  it('is sent before the sign-out, which then goes ahead', async () => {
    await signedIn();
    const slow = deferred<void>();
    stand.holdDecisions = slow.promise;
    await fireEvent.press(screen.getByText('거절'));
    await until(() => stand.decisions('/api/cancel') === 1, 'the rejection on the wire');
    await logout();
    await pass(500);
    // The sign-out waits for it: no logout has gone out yet.
    expect(server.requests.some((r) => r.url === '/api/logout')).toBe(false);
    slow.resolve();
    await until(() => shown(LOGGED_OUT), 'the login page');
    expect(stand.tasks.find((t) => t.id === 'task-1')?.state).toBe('REJECTED');
    expect(screen.queryByText(REJECT_UNSETTLED)).toBeNull();
  });

  it('is said on the login page when the network went before its answer came', async () => {
    await signedIn();
    stand.holdDecisions = new Promise<void>(() => undefined);
    await fireEvent.press(screen.getByText('거절'));
    await until(() => stand.decisions('/api/cancel') === 1, 'the rejection on the wire');
    // No state read can tell whether it took effect: the check is still open at the sign-out.
    stand.down = true;
    await logout();
    await pass(POST_MS + 500);
    await until(() => shown(LOGGED_OUT), 'the login page');
    expect(shown(REJECT_UNSETTLED)).toBe(true);
  });

  it('is said on the login page when the service ended the session before it arrived', async () => {
    await signedIn();
    const slow = deferred<void>();
    stand.holdDecisions = slow.promise;
    await fireEvent.press(screen.getByText('거절'));
    await until(() => stand.decisions('/api/cancel') === 1, 'the rejection on the wire');
    stand.sessionEnded = true;
    await pass(2_500);
    await until(() => shown(EXPIRED), 'the login page');
    slow.resolve();
    await until(() => shown(REJECT_UNSETTLED), 'the note of the rejection');
    expect(stand.tasks.find((t) => t.id === 'task-1')?.state).toBe('REQUESTED');
  });
});
