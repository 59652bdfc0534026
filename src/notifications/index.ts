export { platformNotifications } from './notification_platform';
export { unsupportedNotifications } from './unsupported_notifications';
export { NotificationTaps } from './notification_taps';
export { PushController, PROMPT_AGAIN_AFTER_MS } from './push_controller';
export type { PushControllerOptions, PushState, Registration } from './push_controller';
export type { KnownState } from './waiting_work';
export type {
  AppLifecycle,
  ForegroundPresentation,
  ForegroundRule,
  NotificationPermission,
  NotificationPort,
  PresentedNotification,
  PushPlatform,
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
