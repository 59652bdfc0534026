// The whole app over a stand-in service on loopback whose answers to decisions get lost: what
// the person reads is what really happened, once the state has been read again.
import { KavriApi, SecureSessionStore } from '../api';
import { decisionStandIn } from '../test/decision_stand_in';
import { until } from '../test/until';
import type { DecisionStandIn, NextDecision } from '../test/decision_stand_in';
import { realFetch, startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { SessionGate } from './session_gate';

const CHECKING = '응답을 받지 못했습니다. 처리되었는지 확인하는 중입니다.';
const NOT_APPLIED = '요청이 처리되지 않았습니다. 다시 시도해 주세요.';
const APPROVED = '승인된 작업을 실행합니다.';
const STOPPED = '비상 정지했습니다. 모든 AI 연결과 작업을 끊었습니다.';
const STOP_NOT_APPLIED = '비상 정지가 처리되지 않았습니다. 다시 시도해 주세요.';
const EXPIRED = '로그인 시간이 끝났거나 다른 곳에서 연결이 끊겼습니다. 다시 로그인해 주세요.';
const ALREADY = '이미 처리되었거나 만료된 요청입니다.';

let server: LoopbackServer;
let stand: DecisionStandIn;

// Fake clocks that still move with real time: the loopback exchanges need real turns. One
// clock for the whole file: the HTTP client keeps the timer functions it first saw.
beforeAll(() => jest.useFakeTimers({ advanceTimers: true }));
afterAll(() => jest.useRealTimers());

beforeEach(async () => {
  server = await startLoopbackServer();
  stand = decisionStandIn(server);
});
afterEach(() => server.close());

/** Lets exchanges and timers run for `ms` of the test's clock. */
async function pass(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Waits in real time (the fake clock follows it) until `condition` holds. */
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

/** The app signed in from a stored session, on the dashboard of "pc-1". */
async function signedIn(): Promise<KavriApi> {
  const api = new KavriApi({
    fetch: realFetch,
    store: new SecureSessionStore(new MemoryBackend({ session: 'kavri_session=s1' })),
    serviceBaseAddress: server.address,
  });
  await renderWithProviders(<SessionGate api={api} />);
  await until(() => shown('요청 상세 검토'), 'the dashboard');
  return api;
}

describe('approving on the review page', () => {
  it.each<[NextDecision, string, string]>([
    ['applied-answer-lost', APPROVED, 'APPROVED'],
    ['lost-unapplied', NOT_APPLIED, 'REQUESTED'],
  ])('%s: the page closes, the dashboard checks and says "%s"', async (next, verdict, state) => {
    await signedIn();
    await fireEvent.press(screen.getByText('요청 상세 검토'));
    await until(() => shown('이 작업 승인') && shown(/^npm test/), 'the review');
    stand.next = next;
    // The state read that settles it takes a moment, long enough to read the notice before.
    stand.readDelayMs = 300;
    await fireEvent.press(screen.getByText('이 작업 승인'));
    await until(() => shown(CHECKING), 'the checking notice');
    // No second approve is offered on the page, and none goes out on its own.
    expect(screen.queryByText('실행 전 작업 검토')).toBeNull();
    await until(() => shown(verdict), 'the verdict');
    expect(screen.queryByText(ALREADY)).toBeNull();
    expect(stand.tasks.find((t) => t.id === 'task-1')?.state).toBe(state);
    await pass(10_000);
    expect(stand.decisions('/api/approve')).toBe(1);
    // Not applied: the request still waits on its card, to be tried again by the person.
    expect(shown('요청 상세 검토')).toBe(state === 'REQUESTED');
  });

  it('a failure with an answer stays on the page with its message, as before', async () => {
    await signedIn();
    await fireEvent.press(screen.getByText('요청 상세 검토'));
    await until(() => shown('이 작업 승인') && shown(/^npm test/), 'the review');
    server.answer({ status: 409, body: `{"error":{"message":"${ALREADY}"}}` });
    await fireEvent.press(screen.getByText('이 작업 승인'));
    await until(() => shown(ALREADY), 'the refusal');
    expect(shown('실행 전 작업 검토')).toBe(true);
    expect(shown(CHECKING)).toBe(false);
  });
});

describe('the emergency stop', () => {
  async function stop(next: NextDecision): Promise<void> {
    await fireEvent.press(screen.getByRole('tab', { name: /설정/ }));
    await fireEvent.press(screen.getByText('비상 정지 내용 확인'));
    stand.next = next;
    await fireEvent.press(await screen.findByText('계속'));
  }

  it('applied, answer lost: the login page says the stop happened, not that the session expired', async () => {
    const api = await signedIn();
    await stop('applied-answer-lost');
    await until(() => shown('KAVRI 계정 로그인'), 'the login page');
    await pass(100);
    // On the page, and in the bar that said the outcome was being checked.
    expect(screen.getAllByText(STOPPED).length).toBeGreaterThan(0);
    expect(shown(CHECKING)).toBe(false);
    expect(shown(EXPIRED)).toBe(false);
    expect(api.signedIn).toBe(false);
    expect(stand.decisions('/api/revoke')).toBe(1);
  });

  it('lost unapplied: the dashboard stays and says the stop did not happen', async () => {
    const api = await signedIn();
    await stop('lost-unapplied');
    await until(() => shown(STOP_NOT_APPLIED), 'the verdict');
    expect(shown('KAVRI 계정 로그인')).toBe(false);
    expect(api.signedIn).toBe(true);
    await pass(10_000);
    expect(stand.decisions('/api/revoke')).toBe(1);
  });
});
