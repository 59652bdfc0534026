import { ApiError, snapshotDevices } from '../api';
import type { KavriApi } from '../api';
import { StateStore } from '../hooks';
import { report } from '../report';
import { requestOf } from './notification_data';
import { SETTINGS_OPEN_FAILED, SETTING_REMOVE_FAILED } from './texts';
import type { AppLifecycle, NotificationPermission, NotificationPort, PushToken } from './types';
import { settledNotifications, tasksKnown, waitingTotal } from './waiting_work';
import type { KnownState } from './waiting_work';

/** "나중에" keeps the question away this long. */
const PROMPT_AGAIN_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

/** Where this device's token stands with the service. */
type Registration = 'none' | 'registered' | 'no-project' | 'failed';

export interface PushState {
  /** Null until the system has said. */
  permission: NotificationPermission | null;
  /** The user switched the notifications off in the app's settings. */
  switchedOff: boolean;
  registration: Registration;
  /** The work tab's question is up. */
  promptShown: boolean;
  /** A change the user asked for is under way; the controls take no other. */
  busy: boolean;
  /** What went wrong with the last thing the user asked for; empty when nothing did. */
  problem: string;
}

export interface PushControllerOptions {
  notifications: NotificationPort;
  api: Pick<KavriApi, 'registerPushToken' | 'removePushToken' | 'pushChoices'>;
  /** The PC the dashboard shows: its notifications need no banner while the app is in front. */
  selectedDeviceId: () => string | null;
  lifecycle: AppLifecycle;
  /** The phone's clock in ms since the epoch. */
  now?: () => number;
}

const FOREGROUND = 'active';

/** A failure of the service was said by the client; anything else is a fault worth a report. */
function reportFault(error: unknown, where: string): void {
  if (!(error instanceof ApiError)) report(error, where);
}

/**
 * Approval notifications on the dashboard: the question on the work tab, the settings switch,
 * this device's token at the service, and, each time the app comes to the front, the badge and
 * the notifications of requests that no longer wait. Nothing here decides a request.
 */
export class PushController {
  private readonly store = new StateStore<PushState>({
    permission: null,
    switchedOff: false,
    registration: 'none',
    promptShown: false,
    busy: false,
    problem: '',
  });
  private readonly now: () => number;
  private running = false;
  /** Counts starts and stops; what an earlier run began changes nothing after it. */
  private generation = 0;
  private subscriptions: (() => void)[] = [];
  /** "나중에" was last answered then; undefined until read. */
  private laterAt: number | null | undefined = undefined;
  /** A poll has shown a PC: only then is there anything to be told about. */
  private pcSeen = false;
  /** The token the service has from this controller. */
  private registeredToken: string | null = null;
  /** Registrations one after another, so the newest token is the one that stays. */
  private registrations: Promise<void> = Promise.resolve();
  /** The app came to the front: the next whole answer tidies the notifications. */
  private tidyDue = false;
  private tidying = false;
  private lastBadge: number | null = null;
  private known: KnownState | null = null;

  constructor(private readonly options: PushControllerOptions) {
    this.now = options.now ?? Date.now;
  }

  getState = (): PushState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  start(): void {
    if (this.running) return;
    this.running = true;
    const generation = ++this.generation;
    const { notifications, selectedDeviceId, api } = this.options;
    notifications.setForegroundRule((data) =>
      requestOf(data)?.deviceId === selectedDeviceId() ? 'quiet' : 'banner',
    );
    this.tidyDue = true;
    const choices = api.pushChoices;
    void Promise.all([
      notifications.permission().catch((error: unknown) => {
        report(error, 'notification permission');
        return null;
      }),
      choices.promptLaterAt().catch((error: unknown) => {
        report(error, 'notification question');
        return null;
      }),
      choices.switchedOff().catch((error: unknown) => {
        report(error, 'notification switch');
        return false;
      }),
    ]).then(([permission, laterAt, switchedOff]) => {
      if (generation !== this.generation) return;
      this.set({ permission, switchedOff });
      // Without notifications on this platform there is nothing to listen for.
      if (permission === 'unsupported') return;
      this.laterAt = laterAt;
      this.listen();
      this.judgePrompt();
      if (permission === 'granted') void this.register();
      if (this.known !== null) this.see(this.known);
    });
  }

  private listen(): void {
    const { notifications, lifecycle } = this.options;
    const change = lifecycle.addEventListener('change', (state) => {
      if (state === FOREGROUND) this.foreground();
    });
    this.subscriptions = [
      () => change.remove(),
      notifications.onTokenChange((token) => this.register(token)),
    ];
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.generation += 1;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.options.notifications.setForegroundRule(null);
    // Nothing is counted for anyone once the dashboard is gone.
    this.lastBadge = null;
    this.options.notifications.setBadge(0).catch(() => undefined);
  }

  /**
   * The dashboard took an answer of the service (also one that changed nothing on screen): a PC
   * shown, the badge, and a tidy that was due.
   */
  see = (state: KnownState): void => {
    // Kept also before the start: the first answer may come before the controller runs.
    this.known = state;
    if (!this.pcSeen && hasDevices(state)) {
      this.pcSeen = true;
      this.judgePrompt();
    }
    if (!this.running) return;
    const total = waitingTotal(state);
    if (total !== null && total !== this.lastBadge) {
      this.lastBadge = total;
      this.options.notifications.setBadge(total).catch((error: unknown) => {
        report(error, 'badge');
      });
    }
    if (this.tidyDue) this.tidy(state);
  };

  // ---- what the user asks for ----------------------------------------------------------

  /** "알림 받기": the system's own question, and the token once it is answered yes. */
  accept = async (): Promise<void> => {
    await this.busyWith(async () => {
      const permission = await this.options.notifications.requestPermission();
      if (!this.running) return;
      if (permission === 'undetermined') {
        // The system's question went away unanswered: as good as "나중에".
        await this.later();
        return;
      }
      this.set({ permission });
      await this.keepSwitchedOff(false);
      this.judgePrompt();
      if (permission === 'granted') await this.register();
    });
  };

  /** "나중에": the question stays away for a week. */
  later = async (): Promise<void> => {
    const at = this.now();
    this.laterAt = at;
    this.judgePrompt();
    try {
      await this.options.api.pushChoices.setPromptLaterAt(at);
    } catch (error) {
      // Asked again at the next start at worst.
      report(error, 'notification question');
    }
  };

  /** The settings switch. */
  setEnabled = async (enabled: boolean): Promise<void> => {
    const { permission, switchedOff } = this.store.getState();
    if (enabled) {
      if (permission === 'undetermined') await this.accept();
      else if (permission === 'granted') {
        // Off by the user's choice, or after a registration that failed: either way, again.
        await this.busyWith(async () => {
          await this.keepSwitchedOff(false);
          await this.register();
        });
      }
      return;
    }
    if (permission !== 'granted' || switchedOff) return;
    await this.busyWith(async () => {
      try {
        await this.options.api.removePushToken();
      } catch (error) {
        reportFault(error, 'push token removal');
        this.set({ problem: SETTING_REMOVE_FAILED });
        return;
      }
      this.registeredToken = null;
      this.set({ registration: 'none' });
      await this.keepSwitchedOff(true);
    });
  };

  /** Opens the app's page in the system settings, where a refusal can be undone. */
  openSettings = async (): Promise<void> => {
    try {
      await this.options.notifications.openSettings();
      this.set({ problem: '' });
    } catch {
      this.set({ problem: SETTINGS_OPEN_FAILED });
    }
  };

  // ---- the rest ------------------------------------------------------------------------

  /** On every return to the front: the permission may have changed meanwhile. */
  private foreground(): void {
    if (!this.running) return;
    // What is on screen is older than the return; the poll that follows it brings what waits
    // now, and `see` tidies with that.
    this.tidyDue = true;
    this.options.notifications.permission().then(
      (permission) => {
        if (!this.running) return;
        this.set({ permission });
        this.judgePrompt();
        if (permission === 'granted') void this.register();
      },
      (error: unknown) => report(error, 'notification permission'),
    );
  }

  private judgePrompt(): void {
    const { permission } = this.store.getState();
    const laterAt = this.laterAt;
    const due =
      permission === 'undetermined' &&
      this.pcSeen &&
      laterAt !== undefined &&
      (laterAt === null || this.now() - laterAt >= PROMPT_AGAIN_AFTER_MS);
    if (due !== this.store.getState().promptShown) this.set({ promptShown: due });
  }

  /** Registers this device's token (the one given, or the platform's), one after another. */
  private register(given?: PushToken): Promise<void> {
    const next = this.registrations.then(() => this.registerNow(given));
    this.registrations = next.catch(() => undefined);
    return next;
  }

  private async registerNow(given?: PushToken): Promise<void> {
    const { permission, switchedOff } = this.store.getState();
    if (!this.running || permission !== 'granted' || switchedOff) return;
    let token = given;
    if (token === undefined) {
      const result = await this.options.notifications.pushToken();
      if (result.kind === 'no-project' || result.kind === 'failed') {
        if (this.running) this.set({ registration: result.kind });
        return;
      }
      if (result.kind === 'unsupported') return;
      token = { token: result.token, platform: result.platform };
    }
    if (token.token === this.registeredToken) return;
    try {
      await this.options.api.registerPushToken(token.token, token.platform);
    } catch (error) {
      reportFault(error, 'push token registration');
      // Tried again on the next return to the front.
      if (this.running) this.set({ registration: 'failed' });
      return;
    }
    if (!this.running) return;
    this.registeredToken = token.token;
    this.set({ registration: 'registered' });
  }

  private async keepSwitchedOff(switchedOff: boolean): Promise<void> {
    if (this.store.getState().switchedOff === switchedOff) return;
    this.set({ switchedOff });
    try {
      await this.options.api.pushChoices.setSwitchedOff(switchedOff);
    } catch (error) {
      report(error, 'notification switch');
    }
  }

  /** Dismisses what no longer waits, judged by a whole answer read since the app came up. */
  private tidy(state: KnownState): void {
    if (this.tidying || !tasksKnown(state)) return;
    this.tidyDue = false;
    this.tidying = true;
    const { notifications } = this.options;
    notifications
      .presented()
      .then((presented) =>
        Promise.all(
          settledNotifications(this.known ?? state, presented).map((identifier) =>
            notifications.dismiss(identifier),
          ),
        ),
      )
      .catch((error: unknown) => report(error, 'notification tidy'))
      .finally(() => {
        this.tidying = false;
      });
  }

  private async busyWith(action: () => Promise<void>): Promise<void> {
    if (this.store.getState().busy || !this.running) return;
    this.set({ busy: true, problem: '' });
    try {
      await action();
    } finally {
      if (this.running) this.set({ busy: false });
    }
  }

  private set(change: Partial<PushState>): void {
    this.store.update(change);
  }
}

function hasDevices(state: KnownState): boolean {
  return snapshotDevices(state.snapshot).length > 0;
}
