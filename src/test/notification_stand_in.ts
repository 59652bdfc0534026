import type {
  ForegroundRule,
  NotificationPermission,
  NotificationPort,
  PresentedNotification,
  PushToken,
  PushTokenResult,
  TappedNotification,
} from '../notifications';

/**
 * The platform's notifications in memory: a test sets what the system would say, answers the
 * permission question, taps notifications and reads what the app did (badge, dismissals, the
 * foreground rule, settings opened).
 */
export class NotificationStandIn implements NotificationPort {
  permissionNow: NotificationPermission = 'undetermined';
  /** What the system's question will be answered with. */
  answer: NotificationPermission = 'granted';
  tokenResult: PushTokenResult = {
    kind: 'token',
    token: 'ExponentPushToken[one]',
    platform: 'ios',
  };
  /** The tap that opened the app, as the system keeps it across starts. */
  opening: TappedNotification | null = null;
  list: PresentedNotification[] = [];
  readonly dismissed: string[] = [];
  badges: number[] = [];
  rule: ForegroundRule | null = null;
  settingsOpened = 0;
  requests = 0;
  openSettingsFails = false;
  private readonly tokenListeners = new Set<(token: PushToken) => void>();
  private readonly responseListeners = new Set<(tapped: TappedNotification) => void>();

  async permission(): Promise<NotificationPermission> {
    return this.permissionNow;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    this.permissionNow = this.answer;
    return this.answer;
  }

  async pushToken(): Promise<PushTokenResult> {
    return this.tokenResult;
  }

  onTokenChange(listener: (token: PushToken) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async lastResponse(): Promise<TappedNotification | null> {
    return this.opening;
  }

  onResponse(listener: (tapped: TappedNotification) => void): () => void {
    this.responseListeners.add(listener);
    return () => this.responseListeners.delete(listener);
  }

  async presented(): Promise<PresentedNotification[]> {
    return [...this.list];
  }

  async dismiss(identifier: string): Promise<void> {
    this.dismissed.push(identifier);
    this.list = this.list.filter((n) => n.identifier !== identifier);
  }

  async setBadge(count: number): Promise<void> {
    this.badges.push(count);
  }

  setForegroundRule(rule: ForegroundRule | null): void {
    this.rule = rule;
  }

  async openSettings(): Promise<void> {
    if (this.openSettingsFails) throw new Error('no settings app');
    this.settingsOpened += 1;
  }

  /** The system hands the app a new token. */
  changeToken(token: string, platform: PushToken['platform'] = 'ios'): void {
    for (const listener of this.tokenListeners) listener({ token, platform });
  }

  /** The user taps a notification while the app runs. */
  tap(tapped: TappedNotification): void {
    for (const listener of this.responseListeners) listener(tapped);
  }

  /** How a notification with this data would be shown while the app is in the foreground. */
  presentation(data: unknown): 'banner' | 'quiet' {
    return this.rule === null ? 'banner' : this.rule(data);
  }
}

/** An approval notification's data, as the service sends it. */
export function approvalData(taskId: string, deviceId: string) {
  return {
    type: 'approval',
    taskId,
    deviceId,
    url: `/review?task=${taskId}&pc=${deviceId}`,
  };
}
