/**
 * The system's notification permission for this app: not asked yet, granted, refused (the
 * system will not ask again; only its settings can change it), or no notifications on this
 * platform at all (the web preview).
 */
export type NotificationPermission = 'undetermined' | 'granted' | 'denied' | 'unsupported';

/** The platform of a push token, as the service takes it. */
export type PushPlatform = 'ios' | 'android';

/** This device's push token, as the service takes it. */
export interface PushToken {
  token: string;
  platform: PushPlatform;
}

/**
 * What asking for this device's push token gave.
 * @internal The tests' stand-in of the port answers with it.
 */
export type PushTokenResult =
  | ({ kind: 'token' } & PushToken)
  /** The build carries no push project id: this build cannot receive pushes. */
  | { kind: 'no-project' }
  /** The platform could not give a token now (no network, no push service). */
  | { kind: 'failed' }
  | { kind: 'unsupported' };

/** A notification the user tapped: the response's identifier and the notification's data. */
export interface TappedNotification {
  identifier: string;
  data: unknown;
}

/** A notification in the system's list. */
export interface PresentedNotification {
  identifier: string;
  data: unknown;
}

/**
 * How a notification that arrives while the app is in the foreground is shown: as a banner with
 * its sound, or only in the list (the dashboard already shows what it says).
 */
type ForegroundPresentation = 'banner' | 'quiet';

/** Decides a foreground notification's presentation from its data. */
export type ForegroundRule = (data: unknown) => ForegroundPresentation;

/**
 * The app's one way to the platform's notifications. The phone's goes through the system's
 * notification service; the web preview has none and does nothing; tests give their own.
 */
export interface NotificationPort {
  /** The permission as the system holds it now. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user (the system's own question); answers with the permission then in force. */
  requestPermission(): Promise<NotificationPermission>;
  /** This device's push token for the service to send to. */
  pushToken(): Promise<PushTokenResult>;
  /** Hears of a new token for this device; the function returned stops listening. */
  onTokenChange(listener: (token: PushToken) => void): () => void;
  /** The notification whose tap opened the app, if one did (kept by the system across starts). */
  lastResponse(): Promise<TappedNotification | null>;
  /** Hears of taps while the app runs; the function returned stops listening. */
  onResponse(listener: (tapped: TappedNotification) => void): () => void;
  presented(): Promise<PresentedNotification[]>;
  dismiss(identifier: string): Promise<void>;
  /** The number on the app's icon. */
  setBadge(count: number): Promise<void>;
  /** How foreground notifications are shown from now on; null shows every one as a banner. */
  setForegroundRule(rule: ForegroundRule | null): void;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>;
}

/** Lifecycle events of the app, in the shape of React Native's `AppState`. */
export interface AppLifecycle {
  readonly currentState?: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}
