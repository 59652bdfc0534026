import { isJsonMap } from '../../api';
import type { JsonMap, KavriApi } from '../../api';
import { detach } from '../background';
import { takeFirstPoll } from './first_poll';
import type { FirstPoll } from './first_poll';

/** Lifecycle events of the app, in the shape of React Native's `AppState`. */
export interface Lifecycle {
  /** The state when the screen is created; unknown (null or absent) counts as the foreground. */
  readonly currentState?: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/** The one lifecycle state in which the dashboard talks to the service. */
const FOREGROUND = 'active';

/** States at creation that mean the app is not on screen, so nothing is fetched yet. */
function startsInBackground(state: string | null | undefined): boolean {
  return state === 'background' || state === 'inactive';
}

/** What the loop hands each answer to. */
export interface PollHandlers {
  /** An answer (an object, or an empty one for any other value) of refresh `serial`. */
  answered(serial: number, requestedId: string | null, document: JsonMap): void;
  /** Refresh `serial` failed. */
  failed(error: unknown, requestedId: string | null): void;
  /** Something learnt during refresh `serial` needs a state read after it, at once. */
  wantsAnother(serial: number): boolean;
}

export interface PollLoopOptions {
  api: KavriApi;
  lifecycle: Lifecycle;
  pollInterval: number;
  handlers: PollHandlers;
}

/**
 * Reads the state snapshot of the selected PC while the page is shown and the app in the
 * foreground: at once, then every interval, and at once again on every return to the
 * foreground. One read at a time; the first may take an answer asked for before the page was
 * drawn.
 */
export class PollLoop {
  private readonly api: KavriApi;
  private readonly lifecycle: Lifecycle;
  private readonly pollInterval: number;
  private readonly handlers: PollHandlers;

  private shownNow = false;
  /** The app is in the foreground: only then does a refresh start. */
  private foreground: boolean;
  private refreshing = false;
  /** Refreshes started so far; numbers each one. */
  private refreshCount = 0;
  /** The first poll's answer, asked for before the page was first drawn, and for which PC. */
  private primed: FirstPoll | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private lifecycleSubscription: { remove(): void } | null = null;

  constructor(options: PollLoopOptions) {
    this.api = options.api;
    this.lifecycle = options.lifecycle;
    this.pollInterval = options.pollInterval;
    this.handlers = options.handlers;
    this.foreground = !startsInBackground(options.lifecycle.currentState);
  }

  /** The page is on screen (between `start` and `stop`). */
  get shown(): boolean {
    return this.shownNow;
  }

  /** The number the next refresh will get. */
  get nextSerial(): number {
    return this.refreshCount + 1;
  }

  /**
   * Sends the first poll's request while the page is still being drawn; the first refresh
   * then takes its answer instead of asking again.
   */
  prefetch(): void {
    if (this.primed !== null || this.shownNow || !this.api.signedIn) return;
    // The session check may have sent it already, as soon as the session held.
    this.primed = takeFirstPoll(this.api);
    if (this.primed !== null) return;
    const deviceId = this.api.selectedDeviceId;
    const answer = this.api.state();
    // Its failure is taken up by the first refresh, which awaits this same promise.
    answer.catch(() => undefined);
    this.primed = { deviceId, answer };
  }

  /** The screen is shown: listen to the app's lifecycle, refresh at once, start polling. */
  start(): void {
    if (this.shownNow) return;
    this.shownNow = true;
    this.lifecycleSubscription = this.lifecycle.addEventListener('change', this.onLifecycle);
    if (!this.foreground) return;
    detach(this.refresh());
    this.startTimer();
  }

  /** The screen is gone: nothing re-runs or polls any more. */
  stop(): void {
    if (!this.shownNow) return;
    this.shownNow = false;
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = null;
    this.cancelTimer();
  }

  private onLifecycle = (appState: string): void => {
    if (!this.shownNow) return;
    this.cancelTimer();
    this.foreground = appState === FOREGROUND;
    if (this.foreground) {
      detach(this.refresh());
      this.startTimer();
    }
  };

  private startTimer(): void {
    this.cancelTimer();
    this.pollTimer = setInterval(() => detach(this.refresh()), this.pollInterval);
  }

  private cancelTimer(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * Fetches the snapshot of the selected PC; a call while one is in flight, or while the app is
   * in the background, is dropped. When the selection changed while it ran, it runs again at
   * once for the PC selected now.
   */
  refresh = async (): Promise<void> => {
    if (this.refreshing || !this.foreground) return;
    if (!this.api.signedIn) return;
    this.refreshing = true;
    const serial = ++this.refreshCount;
    const requestedId = this.api.selectedDeviceId;
    const primed = this.primed;
    this.primed = null;
    try {
      let answer: JsonMap;
      try {
        answer = await (primed !== null && primed.deviceId === requestedId
          ? primed.answer
          : this.api.state());
      } catch (error) {
        this.handlers.failed(error, requestedId);
        return;
      }
      this.handlers.answered(serial, requestedId, isJsonMap(answer) ? answer : {});
    } finally {
      this.refreshing = false;
      const again = this.api.selectedDeviceId !== requestedId || this.handlers.wantsAnother(serial);
      if (this.shownNow && this.foreground && again) detach(this.refresh());
    }
  };
}
