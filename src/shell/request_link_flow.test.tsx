// The whole app over a stand-in service on loopback, opened by a link to one request: the link
// waits for the session check or the sign-in, selects its PC, reads that PC's state once and
// opens the request's review page, or says the request is gone.
import { KavriApi, SecureSessionStore } from '../api';
import { requestLinks } from '../request_link';
import { decisionStandIn } from '../test/decision_stand_in';
import { until } from '../test/until';
import type { DecisionStandIn } from '../test/decision_stand_in';
import { task } from '../test/fixtures';
import { realFetch, startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { SessionGate } from './session_gate';

const GONE = '이미 처리되었거나 만료된 요청입니다.';
const APPROVE = '이 작업 승인';

let server: LoopbackServer;
let stand: DecisionStandIn;

beforeAll(() => jest.useFakeTimers({ advanceTimers: true }));
afterAll(() => jest.useRealTimers());

beforeEach(async () => {
  server = await startLoopbackServer();
  stand = decisionStandIn(server);
  // Two tasks still wait for a decision, while `task-2` is already running and serves as the
  // decided one. The command of `task-3` is what tells its review page from another.
  stand.tasks = [
    task({ id: 'task-1', state: 'REQUESTED' }),
    task({ id: 'task-2', state: 'RUNNING' }),
    task({
      id: 'task-3',
      state: 'REQUESTED',
      action: { kind: 'command', command: 'git status', cwd: 'C:\\work' },
    }),
  ];
});
afterEach(async () => {
  // Empties the shared inbox, so a link that a failed test left behind cannot open in the next
  // test.
  requestLinks.take();
  await server.close();
});

/**
 * Asks for all matches because `queryByText` throws when a text appears more than once, as a
 * card's label can.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const paths = () => server.requests.map((r) => r.url);
/**
 * Matched by prefix because the selected PC follows as a query, as in `/api/state?deviceId=pc-2`.
 */
const stateReads = () => paths().filter((p) => p.startsWith('/api/state'));
const reviewed = () =>
  server.requests.filter((r) => r.url === '/api/review').map((r) => JSON.parse(r.body).id);

/**
 * `entries` is what the secure storage holds at the start: `{}` leads to the login page, a
 * `session` entry to the check of that session.
 */
async function start(entries: Record<string, string>): Promise<KavriApi> {
  const api = new KavriApi({
    fetch: realFetch,
    store: new SecureSessionStore(new MemoryBackend(entries)),
    serviceBaseAddress: server.address,
  });
  await renderWithProviders(<SessionGate api={api} />);
  return api;
}

describe('a link to one request', () => {
  it('waits on the login page and opens its review on the link PC after the sign-in', async () => {
    const api = await start({});
    await until(() => shown('KAVRI 계정 로그인'), 'the login page');
    await act(async () => requestLinks.offer({ taskId: 'task-3', deviceId: 'pc-2' }));
    // Longer than one 2,500 ms poll interval, so a dashboard polling behind the login page would
    // have left a state read in the log.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(stateReads()).toEqual([]);
    expect(shown(APPROVE)).toBe(false);

    // The answer to the coming sign-in: it brings a new cookie and CSRF token, as no stored
    // session exists here.
    server.answer({
      headers: { 'Set-Cookie': 'kavri_session=s2; HttpOnly; Path=/' },
      body: '{"csrf":"tok-2"}',
    });
    await fireEvent.changeText(screen.getByLabelText('KAVRI 계정 이메일'), 'user@example.com');
    await fireEvent.changeText(screen.getByLabelText('비밀번호'), 'password');
    await fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    // The approve button would appear for any open review; the command text shows that it is the
    // one of `task-3`.
    await until(() => shown(APPROVE) && shown(/^git status/), 'the review of task-3');
    expect(api.selectedDeviceId).toBe('pc-2');
    expect(reviewed()).toEqual(['task-3']);
    expect(stateReads().at(-1)).toBe('/api/state?deviceId=pc-2');
  });

  it('is taken only after the check of a stored session', async () => {
    // Offered before anything is rendered, so the inbox has to hold the link until a dashboard
    // exists to take it.
    requestLinks.offer({ taskId: 'task-3', deviceId: 'pc-2' });
    const api = await start({ session: 'kavri_session=s1' });
    await until(() => shown(APPROVE) && shown(/^git status/), 'the review of task-3');
    expect(paths()[0]).toBe('/api/session');
    expect(api.selectedDeviceId).toBe('pc-2');
    expect(reviewed()).toEqual(['task-3']);
  });

  it('reads the selected PC again at once, so a request newer than the last poll opens', async () => {
    await start({ session: 'kavri_session=s1' });
    await until(() => shown('요청 상세 검토'), 'the dashboard');
    // Counted before the link is offered, so the later comparison with `reads + 1` allows the one
    // extra read the link causes and no second one.
    const reads = stateReads().length;
    // Added after the dashboard has drawn its first state, so the link can only find `task-4`
    // through a fresh read.
    stand.tasks = [...stand.tasks, task({ id: 'task-4', state: 'REQUESTED' })];
    await act(async () => requestLinks.offer({ taskId: 'task-4', deviceId: 'pc-1' }));
    await until(() => shown(APPROVE), 'the review of task-4');
    expect(stateReads().length).toBe(reads + 1);
    expect(reviewed()).toEqual(['task-4']);
  });

  // Three ways for a request to be gone: `task-2` exists but is running, `task-9` is not in the
  // task list, and `pc-gone` is not a paired PC.
  it.each([
    ['a decided task', { taskId: 'task-2', deviceId: 'pc-1' }],
    ['a task nobody knows', { taskId: 'task-9', deviceId: 'pc-2' }],
    ['a PC no longer paired', { taskId: 'task-1', deviceId: 'pc-gone' }],
  ])('says the request is gone for %s, and opens nothing', async (_label, link) => {
    const api = await start({ session: 'kavri_session=s1' });
    await until(() => shown('요청 상세 검토'), 'the dashboard');
    await act(async () => requestLinks.offer(link));
    await until(() => shown(GONE), 'the notice');
    expect(shown(APPROVE)).toBe(false);
    expect(reviewed()).toEqual([]);
    // A paired PC is selected even when its request is gone, so the `task-9` link ends on `pc-2`.
    // An unknown PC leaves the selection as it was, on `pc-1`.
    expect(api.selectedDeviceId).toBe(link.deviceId === 'pc-gone' ? 'pc-1' : link.deviceId);
  });

  it('selects an offline PC and lets the dashboard say why nothing opens', async () => {
    // Only `pc-2` is replaced, by a copy that is offline; `task-3` itself still waits for a
    // decision.
    stand.devices = stand.devices.map((d) => (d.id === 'pc-2' ? { ...d, online: false } : d));
    const api = await start({ session: 'kavri_session=s1' });
    await until(() => shown('요청 상세 검토'), 'the dashboard');
    await act(async () => requestLinks.offer({ taskId: 'task-3', deviceId: 'pc-2' }));
    await until(() => shown('다시 연결되면 승인 요청을 확인할 수 있습니다.'), 'the offline text');
    expect(api.selectedDeviceId).toBe('pc-2');
    // An offline PC says nothing about whether the request still stands, so the notice that it is
    // gone must not appear.
    expect(shown(GONE)).toBe(false);
    expect(reviewed()).toEqual([]);
  });
});
