import { unsupportedNotifications } from './unsupported_notifications';
import type { NotificationPort } from './types';

/** The browser gets no pushes from the service: the web preview has no notifications. */
export function platformNotifications(): NotificationPort {
  return unsupportedNotifications;
}
