// The whole app over a stand-in service on loopback, opened by a tapped notification: its
// request opens once the session is checked, and the same tap handed to a later start by the
// system opens nothing again. A tap never decides anything.
import { render } from '@testing-library/react-native';
import { KavriApi, SecureSessionStore } from '../api';
import { requestLinks } from '../request_link';
import { decisionStandIn } from '../test/decision_stand_in';
import { until } from '../test/until';
import type { DecisionStandIn } from '../test/decision_stand_in';
import { task } from '../test/fixtures';
import { realFetch, startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { NotificationStandIn, approvalData } from '../test/notification_stand_in';
import { act, screen } from '../test/render';
import { KavriApp } from './kavri_app';

// `KavriApp` is rendered here by the library's plain `render`, without the test providers, so the
// safe area module is replaced by the mock it ships for Jest. The factory hands over that mock's
// `default` export, the object that holds the replaced members.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const APPROVE = '이 작업 승인';

let server: LoopbackServer;
let stand: DecisionStandIn;
let backend: MemoryBackend;
let notifications: NotificationStandIn;

// The clocks are fake but still move with real time, because the loopback requests need real turns
// to finish.
beforeAll(() => jest.useFakeTimers({ advanceTimers: true }));
afterAll(() => jest.useRealTimers());
beforeEach(async () => {
  server = await startLoopbackServer();
  stand = decisionStandIn(server);
  stand.tasks = [
    task({ id: 'task-1', state: 'REQUESTED' }),
    task({ id: 'task-3', state: 'REQUESTED', action: { kind: 'command', command: 'git status' } }),
  ];
  backend = new MemoryBackend({ session: 'kavri_session=s1' });
  notifications = new NotificationStandIn();
  notifications.permissionNow = 'granted';
});
afterEach(async () => {
  // The inbox is one module-level object shared by the tests, so a link left untaken by a failed
  // test would open in the next one.
  requestLinks.take();
  await server.close();
});

const reviewed = () =>
  server.requests.filter((r) => r.url === '/api/review').map((r) => JSON.parse(r.body).id);
const decisions = () => ['/api/approve', '/api/cancel'].map((path) => stand.decisions(path));

/**
 * Each call builds a new client over the same `backend` and `notifications`, so a second call in
 * one test acts as a restart that finds the stored session again.
 */
async function startApp() {
  const api = new KavriApi({
    fetch: realFetch,
    store: new SecureSessionStore(backend),
    serviceBaseAddress: server.address,
  });
  return render(<KavriApp api={api} notifications={notifications} />);
}

describe('a tapped notification', () => {
  it('at a cold start opens its review once; the next start opens nothing', async () => {
    notifications.opening = { identifier: 'r-1', data: approvalData('task-3', 'pc-2') };
    const first = await startApp();
    await until(() => screen.queryByText(APPROVE) !== null, 'the review page');
    expect(reviewed()).toEqual(['task-3']);
    expect(decisions()).toEqual([0, 0]);
    // Without this the first tree would stay mounted beside the second and go on sending its own
    // requests.
    await first.unmount();

    await startApp();
    await until(() => screen.queryAllByText('요청 상세 검토').length > 0, 'the dashboard');
    // Three seconds is longer than the 2,500 ms poll interval, which gives a late second opening
    // time to show itself.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    // The request log covers both starts, so a repeated opening would read `['task-3', 'task-3']`.
    expect(reviewed()).toEqual(['task-3']);
    expect(screen.queryByText(APPROVE)).toBeNull();
  });

  it('while the app runs opens its review and decides nothing', async () => {
    await startApp();
    await until(() => screen.queryAllByText('요청 상세 검토').length > 0, 'the dashboard');
    await act(async () =>
      notifications.tap({ identifier: 'r-7', data: approvalData('task-1', 'pc-1') }),
    );
    await until(() => screen.queryByText(APPROVE) !== null, 'the review page');
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(reviewed()).toEqual(['task-1']);
    expect(decisions()).toEqual([0, 0]);
  });
});
