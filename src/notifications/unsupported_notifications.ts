import type { NotificationPort } from './types';

/**
 * A platform without notifications (the web preview): it says so, and everything else does
 * nothing.
 */
export const unsupportedNotifications: NotificationPort = {
  permission: async () => 'unsupported',
  requestPermission: async () => 'unsupported',
  pushToken: async () => ({ kind: 'unsupported' }),
  onTokenChange: () => () => undefined,
  lastResponse: async () => null,
  onResponse: () => () => undefined,
  presented: async () => [],
  dismiss: async () => undefined,
  setBadge: async () => undefined,
  setForegroundRule: () => undefined,
  openSettings: async () => undefined,
};
