// expo-notifications in tests: every function the app calls, as a mock a test can script. The
// real module needs the phone's notification service.
export const AndroidImportance = { DEFAULT: 3, HIGH: 4, MAX: 5 } as const;
export const AndroidNotificationVisibility = { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: -1 };
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/**
 * Each call makes a new object with its own `remove` mock, so a test can tell which of several
 * listeners was removed.
 */
const subscription = () => ({ remove: jest.fn() });

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const getPermissionsAsync = jest.fn(async () => ({
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
  expires: 'never',
}));
/**
 * Asking runs the getPermissionsAsync mock: a test that scripts that one to grant makes the
 * request grant too, unless the request is scripted itself. Each request therefore also counts as
 * a call of getPermissionsAsync.
 */
export const requestPermissionsAsync = jest.fn(getPermissionsAsync);
export const getExpoPushTokenAsync = jest.fn(async () => ({
  type: 'expo',
  data: 'ExponentPushToken[mock]',
}));
export const addPushTokenListener = jest.fn(subscription);
export const addNotificationResponseReceivedListener = jest.fn(subscription);
/**
 * Null means that no notification response is waiting, so a test of a start from a tapped
 * notification has to script one.
 */
export const getLastNotificationResponseAsync = jest.fn(async () => null);
export const getPresentedNotificationsAsync = jest.fn(async () => []);
export const dismissNotificationAsync = jest.fn(async () => undefined);
export const setBadgeCountAsync = jest.fn(async () => true);
