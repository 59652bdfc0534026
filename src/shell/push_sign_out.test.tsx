// Signing out over a stand-in service on loopback: this phone's push token leaves the service
// while the session still holds, and a removal that fails never keeps anyone signed in.
import { KavriApi, SecureSessionStore } from '../api';
import { decisionStandIn } from '../test/decision_stand_in';
import { until } from '../test/until';
import type { DecisionStandIn } from '../test/decision_stand_in';
import { realFetch, startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';
import { NotificationStandIn } from '../test/notification_stand_in';
import { fireEvent, renderWithProviders, screen } from '../test/render';
import { SessionGate } from './session_gate';

const LOGGED_OUT = '로그아웃했습니다. AI 도구 연결은 그대로 유지됩니다.';

let server: LoopbackServer;
let stand: DecisionStandIn;

beforeAll(() => jest.useFakeTimers({ advanceTimers: true }));
afterAll(() => jest.useRealTimers());
beforeEach(async () => {
  server = await startLoopbackServer();
  stand = decisionStandIn(server);
});
afterEach(() => server.close());

/**
 * The POSTs in order of arrival, each as path and body, such as `/api/logout {}`. Leaving out the
 * other methods keeps the dashboard's repeated state reads from disturbing the exact comparisons
 * below.
 */
const posts = () =>
  server.requests.filter((r) => r.method === 'POST').map((r) => `${r.url} ${r.body}`);

/**
 * Returns with exactly one POST in the log, the registration; the tests rely on that when they
 * skip the first entry with `slice(1)`.
 */
async function signedInWithNotifications(): Promise<void> {
  const notifications = new NotificationStandIn();
  // With the permission already granted, the registration goes out without a press in the test.
  notifications.permissionNow = 'granted';
  const api = new KavriApi({
    fetch: realFetch,
    store: new SecureSessionStore(new MemoryBackend({ session: 'kavri_session=s1' })),
    serviceBaseAddress: server.address,
    timeouts: { getMs: 3_000, postMs: 3_000 },
  });
  await renderWithProviders(<SessionGate api={api} notifications={notifications} />);
  await until(() => posts().length > 0, 'the registration');
  expect(posts()).toEqual(['/api/push-token {"token":"ExponentPushToken[one]","platform":"ios"}']);
}

async function logout(): Promise<void> {
  await fireEvent.press(screen.getByRole('tab', { name: /설정/ }));
  await fireEvent.press(screen.getByText('로그아웃'));
}

describe('signing out with notifications on', () => {
  it('removes the token first, with the session, then signs out', async () => {
    await signedInWithNotifications();
    await logout();
    await until(() => screen.queryByText(LOGGED_OUT) !== null, 'the login page');
    // The order matters as much as the content: a logout sent first would end the session that the
    // removal needs.
    expect(posts().slice(1)).toEqual([
      '/api/push-token/remove {"token":"ExponentPushToken[one]"}',
      '/api/logout {}',
    ]);
    // The removal carries both the session cookie and the CSRF token, so it left while the client
    // still held its session.
    const removal = server.requests.find((r) => r.url === '/api/push-token/remove');
    expect(removal?.headers.cookie).toBe('kavri_session=s1');
    expect(removal?.headers['x-kavri-csrf']).toBe('tok-1');
  });

  it.each([
    ['refused', { status: 500 }],
    ['lost', { drop: true }],
  ])('signs out all the same when the removal is %s', async (_label, failure) => {
    await signedInWithNotifications();
    // Set only after the registration has been seen, so the failure is not spent on that request.
    server.answer(failure);
    await logout();
    await until(() => screen.queryByText(LOGGED_OUT) !== null, 'the login page');
    // Cutting each line at its first space leaves the path, so `/api/logout {}` becomes
    // `/api/logout`. The bodies are compared in the test above.
    expect(
      posts()
        .slice(1)
        .map((line) => line.split(' ')[0]),
    ).toEqual(['/api/push-token/remove', '/api/logout']);
    expect(stand.sessionEnded).toBe(true);
  });
});
