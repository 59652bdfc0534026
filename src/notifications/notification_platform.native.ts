import Constants from 'expo-constants';
import {
  AndroidImportance,
  AndroidNotificationVisibility,
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  dismissNotificationAsync,
  getExpoPushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  getPresentedNotificationsAsync,
  requestPermissionsAsync,
  setBadgeCountAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import type {
  DevicePushToken,
  NotificationPermissionsStatus,
  NotificationResponse,
} from 'expo-notifications';
import { Linking } from 'react-native';
import { report } from '../report';
import { PUSH_PLATFORM } from './push_platform';
import { APPROVALS_CHANNEL_ID, APPROVALS_CHANNEL_NAME } from './texts';
import type {
  ForegroundRule,
  NotificationPermission,
  NotificationPort,
  TappedNotification,
} from './types';

/** The push project this build sends its tokens for, as the app config names it. */
function projectId(): string | null {
  const extra: unknown = Constants.expoConfig?.extra;
  const fromExtra =
    typeof extra === 'object' && extra !== null && 'eas' in extra
      ? (extra.eas as { projectId?: unknown } | null)?.projectId
      : undefined;
  const id = fromExtra ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : null;
}

function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  // Provisional and ephemeral authorisations on iOS count as granted too.
  if (status.granted) return 'granted';
  return status.status === 'denied' || !status.canAskAgain ? 'denied' : 'undetermined';
}

/** A tap on the notification itself; no other action exists, and none is taken for one. */
function tappedOf(response: NotificationResponse | null): TappedNotification | null {
  if (response === null || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const { request } = response.notification;
  return { identifier: request.identifier, data: request.content.data };
}

/**
 * The phone's notifications through the system's notification service. Approval requests
 * arrive on their own Android channel, private on the lock screen; how each is shown while
 * the app is in the foreground follows the rule the dashboard sets.
 */
export function platformNotifications(): NotificationPort {
  let rule: ForegroundRule | null = null;
  setNotificationHandler({
    handleNotification: async (notification) => {
      const quiet = rule !== null && rule(notification.request.content.data) === 'quiet';
      return {
        shouldShowBanner: !quiet,
        shouldShowList: true,
        shouldPlaySound: !quiet,
        // The badge is the app's own count of what waits on every PC.
        shouldSetBadge: false,
      };
    },
  });

  // Android asks for the permission only once a channel exists, so the channel comes first.
  let channel: Promise<void> | null = null;
  const channelReady = (): Promise<void> => {
    channel ??= setNotificationChannelAsync(APPROVALS_CHANNEL_ID, {
      name: APPROVALS_CHANNEL_NAME,
      importance: AndroidImportance.HIGH,
      lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
      showBadge: true,
    }).then(
      () => undefined,
      (error: unknown) => {
        channel = null;
        report(error, 'notification channel');
      },
    );
    return channel;
  };

  /** The service's kind of token (the push service's own), for this build's project. */
  const expoToken = async (devicePushToken?: DevicePushToken): Promise<string | null> => {
    const id = projectId();
    if (id === null || PUSH_PLATFORM === null) return null;
    const answer = await getExpoPushTokenAsync(
      devicePushToken === undefined ? { projectId: id } : { projectId: id, devicePushToken },
    );
    return typeof answer.data === 'string' && answer.data !== '' ? answer.data : null;
  };

  return {
    permission: async () => {
      await channelReady();
      return permissionOf(await getPermissionsAsync());
    },
    requestPermission: async () => {
      await channelReady();
      return permissionOf(
        await requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        }),
      );
    },
    pushToken: async () => {
      if (PUSH_PLATFORM === null) return { kind: 'unsupported' };
      if (projectId() === null) return { kind: 'no-project' };
      try {
        const token = await expoToken();
        return token === null
          ? { kind: 'failed' }
          : { kind: 'token', token, platform: PUSH_PLATFORM };
      } catch {
        return { kind: 'failed' };
      }
    },
    onTokenChange: (listener) => {
      const subscription = addPushTokenListener((devicePushToken) => {
        expoToken(devicePushToken).then(
          (token) => {
            if (token !== null && PUSH_PLATFORM !== null) {
              listener({ token, platform: PUSH_PLATFORM });
            }
          },
          // The next start asks for the token again.
          () => undefined,
        );
      });
      return () => subscription.remove();
    },
    lastResponse: async () => tappedOf(await getLastNotificationResponseAsync()),
    onResponse: (listener) => {
      const subscription = addNotificationResponseReceivedListener((response) => {
        const tapped = tappedOf(response);
        if (tapped !== null) listener(tapped);
      });
      return () => subscription.remove();
    },
    presented: async () =>
      (await getPresentedNotificationsAsync()).map((notification) => ({
        identifier: notification.request.identifier,
        data: notification.request.content.data,
      })),
    dismiss: (identifier) => dismissNotificationAsync(identifier),
    setBadge: async (count) => {
      await setBadgeCountAsync(count);
    },
    setForegroundRule: (next) => {
      rule = next;
    },
    openSettings: () => Linking.openSettings(),
  };
}
