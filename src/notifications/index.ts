export { platformNotifications } from './notification_platform';
export { unsupportedNotifications } from './unsupported_notifications';
export { NotificationTaps } from './notification_taps';
export { PushController } from './push_controller';
export type { PushState } from './push_controller';
export type { AppLifecycle, NotificationPort } from './types';
/** @internal The notification port's parts, for the tests' stand-in of it. */
export type {
  ForegroundRule,
  NotificationPermission,
  PresentedNotification,
  PushToken,
  PushTokenResult,
  TappedNotification,
} from './types';
export {
  OPEN_SETTINGS,
  PROMPT_ACCEPT,
  PROMPT_BODY,
  PROMPT_LATER,
  PROMPT_TITLE,
  SETTING_DENIED,
  SETTING_NO_PROJECT,
  SETTING_OFF,
  SETTING_ON,
  SETTING_REGISTER_FAILED,
  SETTING_TITLE,
  SETTING_UNSUPPORTED,
} from './texts';
