/*
 * Checks the native adapter against a mocked `expo-notifications`: what it asks of the system, and
 * how it turns the system's answers into the port's own values. Each test builds its own port and
 * sets the mocked answers before the call that reads them. Foreground display is tested through
 * the handler the adapter registered, since the port has no method that returns it. The app config
 * is shared by the tests, so it is saved and put back around each one.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications';
import { platformNotifications } from '.';

const mocked = jest.mocked(Notifications);

/** The handler the adapter gave the system, asked about a notification with this data. */
async function behaviour(data: unknown) {
  // Every `platformNotifications()` call registers a handler that closes over its own rule, so the
  // last one registered belongs to the port under test.
  const handler = mocked.setNotificationHandler.mock.calls.at(-1)?.[0];
  const notification = { request: { content: { data } } } as unknown as Notifications.Notification;
  return handler?.handleNotification(notification);
}

function response(actionIdentifier: string, identifier = 'r-1') {
  return {
    actionIdentifier,
    notification: { request: { identifier, content: { data: { taskId: 't' } } } },
  } as unknown as Notifications.NotificationResponse;
}

let extra: unknown;
beforeEach(() => {
  jest.clearAllMocks();
  // Keeping the reference is enough: the token test replaces `extra` whole and never changes the
  // object it held.
  extra = Constants.expoConfig?.extra;
});
afterEach(() => {
  if (Constants.expoConfig) Constants.expoConfig.extra = extra as Record<string, unknown>;
});

describe('the phone notifications', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'undetermined'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'denied'],
    // The system asks no more: only its settings can change it.
    [{ status: 'undetermined', granted: false, canAskAgain: false }, 'denied'],
  ])('reads %j as %s, with the approvals channel made first', async (status, permission) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce({ expires: 'never', ...status } as never);
    const port = platformNotifications();
    expect(await port.permission()).toBe(permission);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('approvals', {
      name: '승인 요청',
      importance: AndroidImportance.HIGH,
      lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
      showBadge: true,
    });
  });

  it('shows a foreground notification quietly only where the rule says so', async () => {
    const port = platformNotifications();
    expect(await behaviour({})).toEqual(
      expect.objectContaining({ shouldShowBanner: true, shouldPlaySound: true }),
    );
    port.setForegroundRule((data) =>
      (data as { deviceId?: string }).deviceId === 'pc-1' ? 'quiet' : 'banner',
    );
    // Quiet drops the banner and the sound, but the notification stays in the list.
    expect(await behaviour({ deviceId: 'pc-1' })).toEqual({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(await behaviour({ deviceId: 'pc-2' })).toEqual(
      expect.objectContaining({ shouldShowBanner: true }),
    );
  });

  it('takes only a tap on the notification itself', async () => {
    const port = platformNotifications();
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response(Notifications.DEFAULT_ACTION_IDENTIFIER),
    );
    expect(await port.lastResponse()).toEqual({ identifier: 'r-1', data: { taskId: 't' } });
    // Same notification, other action: `tappedOf` compares the action with the default one, so
    // 'approve' gives null.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(response('approve'));
    expect(await port.lastResponse()).toBeNull();
  });

  it('asks for the token of the configured project, and says when there is none', async () => {
    if (!Constants.expoConfig) throw new Error('no app config in tests');
    Constants.expoConfig.extra = {};
    const port = platformNotifications();
    expect(await port.pushToken()).toEqual({ kind: 'no-project' });
    expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();

    // The project id is read anew on each call, so the port built under the empty config finds
    // 'project-1' now.
    Constants.expoConfig.extra = { eas: { projectId: 'project-1' } };
    expect(await port.pushToken()).toEqual({
      kind: 'token',
      token: 'ExponentPushToken[mock]',
      platform: 'ios',
    });
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    // `pushToken` turns the rejection into a result, so callers need no catch for it.
    mocked.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no network'));
    expect(await port.pushToken()).toEqual({ kind: 'failed' });
  });
});
