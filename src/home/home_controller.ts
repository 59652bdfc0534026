import { answerTextMatch, ApiError, idOf, isJsonMap, snapshotDevices, snapshotTasks } from '../api';
import type { JsonMap, JsonValue, KavriApi } from '../api';
import { DECISION_CHECK_FAILED, decisionCheckPassed } from '../device_lock';
import type { MessageOptions } from '../overlays';
import type { ReviewOutcome } from '../review';
import { ValueHolder, warningFeedback } from '../ui';
import { detach } from './background';
import { OUTCOME_TEXTS, revokeVerdict, taskVerdict, taskVerdictText } from './outcome_check';
import type { OutcomeCheck, TaskDecision } from './outcome_check';
import { sameJson } from './same_props';
import { SingleFlight } from './single_flight';
import { ApprovedSince } from './approved_since';
import { takeFirstPoll } from './first_poll';

/** What the dashboard draws from; replaced whole on every change so views can compare it. */
export interface HomeState {
  /** The state snapshot on screen; null until the first success and after a PC switch. */
  snapshot: JsonMap | null;
  /** The last failed refresh could not reach the service at all (status 0). */
  unreachable: boolean;
  /** Message of the last failed refresh; empty after a success. */
  errorText: string;
  /** 0 work, 1 devices, 2 settings. */
  tab: number;
  /** The client's selected device id, mirrored so a change repaints. */
  selectedDeviceId: string | null;
  /**
   * The PC the snapshot on screen was asked for. When it is not the selected PC (the first
   * answer of a start named the PC to show), the snapshot's tasks are not that PC's yet.
   */
  snapshotDeviceId: string | null;
  /** When each task was first seen approved, by the phone's clock (ms since the epoch). */
  approvedSince: ReadonlyMap<string, number>;
}

export type TabIndex = 0 | 1 | 2;

export type MenuCommand = 'revoke-device' | 'stop' | 'logout';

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

/** What the controller needs from the screen around it: dialogs, sheets and message bars. */
export interface HomePorts {
  confirm(title: string, body: string): Promise<boolean>;
  showMessage(message: string, options: MessageOptions): void;
  openPairing(pairedPcName: ValueHolder<string | null>): Promise<void>;
  openReview(
    task: JsonMap,
    deviceName: string | null,
    roots?: JsonValue[] | null,
  ): Promise<ReviewOutcome | undefined>;
}

export interface HomeControllerOptions {
  api: KavriApi;
  onSessionEnd: (notice: string) => void;
  pollInterval: number;
  ports: HomePorts;
  lifecycle: Lifecycle;
  /** The phone's clock in ms since the epoch; `Date.now` unless a test gives its own. */
  now?: () => number;
}

/** Actions of one task card; the same functions for the same task id across polls. */
export interface TaskActions {
  onReview: () => Promise<void>;
  onReject: () => Promise<void>;
  onCancel: () => Promise<void>;
}

/**
 * Commands that may not run twice at once. Logout and emergency stop share one: both end the
 * session, so once one of them is under way the other has nothing left to do.
 */
const COMMAND = {
  endSession: 'end-session',
  revoke: 'revoke-device',
  review: 'review',
  pairing: 'pairing',
  decision: (taskId: string) => `task:${taskId}`,
} as const;

const NOTICE_MS = 4000;
const ERROR_NOTICE_MS = 8000;

export const TEXTS = {
  revokeTitle: '선택한 PC 접근 권한 회수',
  revokeBody:
    '이 계정에서 이 PC에 대한 접근을 끊습니다. 다시 쓰려면 PC를 다시 연결해야 합니다. 계속할까요?',
  revoked: '선택한 PC의 접근 권한을 회수했습니다.',
  stopTitle: '비상 정지',
  stopBody:
    '이 계정의 모든 로그인과 AI 연결을 끊고 연결된 PC의 실행 중인 작업을 중단합니다. 계속할까요?',
  stopped: '비상 정지했습니다. 모든 AI 연결과 작업을 끊었습니다.',
  loggedOut: '로그아웃했습니다. AI 도구 연결은 그대로 유지됩니다.',
  unnamedPairedPc: '내 PC',
  /** A refresh whose answer arrived but could not be shown. */
  unreadableState: '서비스 응답을 처리하지 못했습니다.',
} as const;

/** The ids of the records that have a usable one, in list order. */
function idsOf(records: JsonMap[]): string[] {
  return records.map(idOf).filter((id): id is string => id !== null);
}

/**
 * The dashboard's controller: polls the state snapshot while the app is in the foreground,
 * holds the selected PC on the client, and runs the actions the screens offer. Plain
 * TypeScript so it can be driven without drawing; `useHomeController` binds it to React.
 */
export class HomeController {
  readonly pairedPcName = new ValueHolder<string | null>(null);

  private readonly api: KavriApi;
  private readonly onSessionEnd: (notice: string) => void;
  private readonly pollInterval: number;
  private readonly lifecycle: Lifecycle;
  private ports: HomePorts;

  private state: HomeState;
  private readonly listeners = new Set<() => void>();
  private refreshing = false;
  /** The first poll's answer, asked for before the page was first drawn, and for which PC. */
  private primed: { deviceId: string | null; answer: Promise<JsonMap> } | null = null;
  private shown = false;
  /** The app is in the foreground: only then does a refresh start. */
  private foreground: boolean;
  private knownDeviceIds: Set<string> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private lifecycleSubscription: { remove(): void } | null = null;
  private readonly taskActions = new Map<string, { actions: TaskActions; task: JsonMap }>();
  private readonly deviceTaps = new Map<string, { tap: () => void; device: JsonMap }>();
  private readonly approvedSince: ApprovedSince;
  /** The selected PC has been kept for the next start of this session. */
  private remembered = false;
  /** The commands in flight; a second start of one while it runs does nothing. */
  private readonly commands = new SingleFlight();
  /** A confirmation dialog is on screen; there is never a second one above it. */
  private confirming = false;
  /** Logout or emergency stop has handed the session back; no command starts after that. */
  private sessionEnded = false;
  /** Refreshes started so far; numbers each one. */
  private refreshCount = 0;
  /**
   * Decisions whose answer was lost, each with the number of the first refresh that began
   * after it: only the state read from then on can tell whether it took effect.
   */
  private readonly checks: { check: OutcomeCheck; from: number }[] = [];

  constructor(options: HomeControllerOptions) {
    this.api = options.api;
    this.onSessionEnd = options.onSessionEnd;
    this.pollInterval = options.pollInterval;
    this.lifecycle = options.lifecycle;
    this.ports = options.ports;
    this.foreground = !startsInBackground(options.lifecycle.currentState);
    this.approvedSince = new ApprovedSince(options.now);
    this.state = {
      snapshot: null,
      unreachable: false,
      errorText: '',
      tab: 0,
      selectedDeviceId: options.api.selectedDeviceId,
      snapshotDeviceId: null,
      approvedSince: this.approvedSince.times,
    };
  }

  /** The screen hands over fresh dialog, sheet and message-bar ports when its hosts change. */
  setPorts(ports: HomePorts): void {
    this.ports = ports;
  }

  // ---- observation -------------------------------------------------------------------

  getState = (): HomeState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private repaint(change: Partial<HomeState>): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...change, selectedDeviceId: this.api.selectedDeviceId };
    for (const listener of [...this.listeners]) listener();
  }

  // ---- lifecycle ---------------------------------------------------------------------

  /**
   * Sends the first poll's request while the page is still being drawn; the first refresh
   * then takes its answer instead of asking again.
   */
  prefetch(): void {
    if (this.primed !== null || this.shown || !this.api.signedIn) return;
    // The session check may have sent it already, as soon as the session held.
    this.primed = takeFirstPoll(this.api);
    if (this.primed !== null) return;
    const deviceId = this.api.selectedDeviceId;
    const answer = this.api.state();
    answer.catch(() => undefined);
    this.primed = { deviceId, answer };
  }

  /** The screen is shown: listen to the app's lifecycle, refresh at once, start polling. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.lifecycleSubscription = this.lifecycle.addEventListener('change', this.onLifecycle);
    if (!this.foreground) return;
    detach(this.refresh());
    this.startTimer();
  }

  /** The screen is gone: nothing repaints, re-runs or polls any more. */
  stop(): void {
    if (!this.shown) return;
    this.shown = false;
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = null;
    this.cancelTimer();
    this.pairedPcName.release();
    this.listeners.clear();
  }

  private onLifecycle = (appState: string): void => {
    if (!this.shown) return;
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

  // ---- routines ----------------------------------------------------------------------

  /**
   * Fetches the snapshot of the selected PC; a call while one is in flight, or while the app is
   * in the background, is dropped. An answer (document or failure) for a PC that is no longer
   * selected is dropped too, and the refresh runs again for the PC selected now.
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
        this.settleByFailure(error);
        if (this.stillWanted(requestedId)) this.fail(error);
        return;
      }
      this.settle(serial, requestedId, isJsonMap(answer) ? answer : {});
      if (!this.stillWanted(requestedId)) return;
      try {
        this.accept(isJsonMap(answer) ? answer : {}, requestedId);
      } catch (error) {
        // The answer arrived, but showing it failed: it is a failed refresh like any other, so
        // the user sees why and the next poll tries again.
        this.fail(error);
      }
    } finally {
      this.refreshing = false;
      // Again at once for the PC selected meanwhile, or for a lost answer that came in while
      // this state was already on its way (it could not tell).
      const again =
        this.api.selectedDeviceId !== requestedId || this.checks.some((c) => c.from > serial);
      if (this.shown && this.foreground && again) detach(this.refresh());
    }
  };

  // ---- decisions whose answer was lost -----------------------------------------------

  /** Says that the outcome is being checked; the next refresh settles it. */
  private awaitOutcome(check: OutcomeCheck): void {
    this.checks.push({ check, from: this.refreshCount + 1 });
    this.notice(OUTCOME_TEXTS.checking);
  }

  /** Settles every check that this state, read for `deviceId`, can tell. */
  private settle(serial: number, deviceId: string | null, document: JsonMap): void {
    if (this.checks.length === 0) return;
    for (const entry of [...this.checks]) {
      const { check } = entry;
      if (entry.from > serial) continue;
      // Tasks are listed for their own PC only.
      if (check.kind === 'task' && check.deviceId !== deviceId) continue;
      this.checks.splice(this.checks.indexOf(entry), 1);
      this.announce(check, document);
    }
  }

  private announce(check: OutcomeCheck, document: JsonMap): void {
    switch (check.kind) {
      case 'task': {
        const verdict = taskVerdict(check.decision, check.taskId, document);
        this.notice(taskVerdictText(check.decision, verdict), { error: verdict !== 'applied' });
        return;
      }
      case 'revoke':
        if (revokeVerdict(check.deviceId, document) === 'applied') {
          // The refresh that brought this state moves the selection to a remaining PC.
          this.notice(TEXTS.revoked);
        } else {
          this.notice(OUTCOME_TEXTS.notApplied, { error: true });
        }
        return;
      case 'stop':
        // The service still answers this session: the stop did not happen.
        this.notice(OUTCOME_TEXTS.stopNotApplied, { error: true });
        return;
    }
  }

  /** A session the service has ended after an emergency stop was sent: that stop took effect. */
  private settleByFailure(error: unknown): void {
    if (!(error instanceof ApiError) || error.status !== 401) return;
    const stopped = this.checks.some((entry) => entry.check.kind === 'stop');
    // Nothing else can be told any more: the session is over.
    this.checks.length = 0;
    if (!stopped || this.api.signedIn) return;
    warningFeedback();
    // The bar that said the outcome was being checked outlives the dashboard; its answer
    // takes its place there, while the page may already be gone.
    this.ports.showMessage(TEXTS.stopped, { error: false, durationMs: NOTICE_MS, replace: true });
    this.endSession(TEXTS.stopped);
  }

  /** The screen is still up and the PC the refresh was asked for is still the selected one. */
  private stillWanted(requestedId: string | null): boolean {
    return this.shown && this.api.selectedDeviceId === requestedId;
  }

  /** Shows a failed refresh: the PCs stay, tasks and agents are emptied. A 401 shows nothing. */
  private fail(error: unknown): void {
    const known = error instanceof ApiError;
    if (known && error.status === 401) return;
    const held = this.state.snapshot;
    this.repaint({
      unreachable: known && error.status === 0,
      // A failure must never read as no failure: an empty message stands for one it lacks.
      errorText: known && error.message !== '' ? error.message : TEXTS.unreadableState,
      snapshot: held === null ? null : { devices: held.devices ?? null, tasks: [], agents: [] },
    });
  }

  private accept(document: JsonMap, requestedId: string | null): void {
    // The very document on screen for the same PC: no PC, task or selection can have changed.
    if (this.showsAlready(document, requestedId)) return;
    const devices = snapshotDevices(document);
    const ids = idsOf(devices);
    const selected = this.api.selectedDeviceId;
    // A record without a usable id can never be the selected PC; take the first that has one.
    this.choose(selected !== null && ids.includes(selected) ? selected : (ids[0] ?? null));
    const known = this.knownDeviceIds;
    if (known !== null) {
      const fresh = devices.find((d) => {
        const id = idOf(d);
        return id !== null && !known.has(id);
      });
      if (fresh) {
        this.pairedPcName.set(typeof fresh.name === 'string' ? fresh.name : TEXTS.unnamedPairedPc);
      }
    }
    this.pruneCaches(document, ids);
    this.approvedSince.update(snapshotTasks(document));
    this.repaint({
      snapshot: document,
      unreachable: false,
      errorText: '',
      snapshotDeviceId: requestedId,
      approvedSince: this.approvedSince.times,
    });
  }

  /** Selects a PC (or none) and keeps the choice for the next start of this session. */
  private choose(deviceId: string | null): void {
    if (deviceId === this.api.selectedDeviceId && this.remembered) return;
    this.api.selectedDeviceId = deviceId;
    // A PC still selected from an earlier session is kept anew for this one.
    this.remembered = true;
    detach(this.api.rememberSelectedDevice());
  }

  /**
   * A poll that brings exactly what is on screen changes nothing the user could see, so the
   * page is not drawn again: most polls of a quiet account end here.
   */
  private showsAlready(document: JsonMap, requestedId: string | null): boolean {
    const { snapshot, unreachable, errorText, selectedDeviceId, snapshotDeviceId } = this.state;
    return (
      snapshot !== null &&
      !unreachable &&
      errorText === '' &&
      selectedDeviceId === this.api.selectedDeviceId &&
      snapshotDeviceId === requestedId &&
      sameDocument(snapshot, document)
    );
  }

  /** Makes the given PC the selected one and fetches its state. */
  selectDevice = (device: JsonMap): void => {
    const id = idOf(device);
    if (id === null || id === this.api.selectedDeviceId) return;
    this.choose(id);
    this.repaint({ snapshot: null, errorText: '' });
    detach(this.refresh());
  };

  setTab = (tab: TabIndex): void => {
    if (tab !== this.state.tab) this.repaint({ tab });
  };

  /**
   * Runs a card or menu action: its failure becomes a red bar (never for a 401), then refreshes.
   * When the action is a decision whose answer was lost, `check` tells how that refresh
   * settles it.
   */
  run = async (action: () => Promise<unknown>, check?: OutcomeCheck): Promise<void> => {
    try {
      await action();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (check !== undefined && error.outcomeUnknown) this.awaitOutcome(check);
      else if (error.status !== 401) this.notice(error.message, { error: true });
    }
    await this.refresh();
  };

  /** Asks in a dialog; while one is open a second question opens nothing and counts as "취소". */
  confirm = async (title: string, body: string): Promise<boolean> => {
    if (this.confirming) return false;
    this.confirming = true;
    try {
      return (await this.ports.confirm(title, body)) === true;
    } finally {
      this.confirming = false;
    }
  };

  notice = (message: string, options: { error?: boolean } = {}): void => {
    if (!this.shown) return;
    const error = options.error === true;
    this.ports.showMessage(message, {
      error,
      durationMs: error ? ERROR_NOTICE_MS : NOTICE_MS,
      replace: true,
    });
  };

  /** Runs a settings command, dialog included, unless that command is already under way. */
  menu = async (command: string): Promise<void> => {
    switch (command) {
      case 'revoke-device':
        await this.once(COMMAND.revoke, () => this.revokeSelected());
        return;
      case 'stop':
        await this.once(COMMAND.endSession, () => this.emergencyStop());
        return;
      case 'logout':
        await this.once(COMMAND.endSession, () => this.logout());
        return;
      default:
        return;
    }
  };

  /** Starts a command unless it is in flight or the session is over; false when it did not run. */
  private once(command: string, action: () => Promise<unknown>): Promise<boolean> {
    if (this.sessionEnded) return Promise.resolve(false);
    return this.commands.run(command, action);
  }

  private endSession(notice: string): void {
    if (this.sessionEnded) return;
    this.sessionEnded = true;
    this.onSessionEnd(notice);
  }

  private async logout(): Promise<void> {
    await this.api.logout();
    this.endSession(TEXTS.loggedOut);
  }

  private async revokeSelected(): Promise<void> {
    const deviceId = this.api.selectedDeviceId;
    if (deviceId === null) return;
    if (!(await this.confirm(TEXTS.revokeTitle, TEXTS.revokeBody))) return;
    await this.run(
      async () => {
        await this.api.revokeDevice(deviceId);
        this.choose(null);
        this.repaint({});
        this.notice(TEXTS.revoked);
      },
      { kind: 'revoke', deviceId },
    );
  }

  private async emergencyStop(): Promise<void> {
    if (!(await this.confirm(TEXTS.stopTitle, TEXTS.stopBody))) return;
    try {
      await this.api.emergencyStop();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (error.outcomeUnknown) {
        // The session tells: ended means stopped (`settleByFailure`), still answered means not.
        this.awaitOutcome({ kind: 'stop' });
        await this.refresh();
        return;
      }
      this.notice(error.message, { error: true });
      return;
    }
    warningFeedback();
    this.endSession(TEXTS.stopped);
  }

  /** A rejection from the card is a decision too: the device-lock check comes first. */
  private async reject(id: string): Promise<void> {
    if (!(await decisionCheckPassed(this.api))) {
      this.notice(DECISION_CHECK_FAILED, { error: true });
      return;
    }
    await this.api.cancel(id, { reject: true });
    warningFeedback();
  }

  /** Opens the pairing sheet and watches for a PC that was not there when it opened. */
  pairPc = async (): Promise<void> => {
    const opened = await this.once(COMMAND.pairing, async () => {
      this.knownDeviceIds = new Set(idsOf(snapshotDevices(this.state.snapshot)));
      this.pairedPcName.set(null);
      try {
        await this.ports.openPairing(this.pairedPcName);
      } finally {
        this.knownDeviceIds = null;
      }
    });
    if (opened && this.shown) await this.refresh();
  };

  /**
   * Opens the review page of an approval request; its answer is shown, then the state re-read.
   * One review page at a time: a start while one is open does nothing.
   */
  review = async (task: JsonMap): Promise<void> => {
    const outcome: { result?: ReviewOutcome } = {};
    const opened = await this.once(COMMAND.review, async () => {
      outcome.result = await this.ports.openReview(
        task,
        this.selectedDeviceName(),
        this.selectedDeviceRoots(),
      );
    });
    if (!opened) return;
    const { result } = outcome;
    if (typeof result === 'string') {
      if (result !== '') this.notice(result);
    } else if (result !== undefined) {
      this.awaitOutcome({
        kind: 'task',
        decision: result.unknown,
        taskId: result.taskId,
        deviceId: result.deviceId,
      });
    }
    await this.refresh();
  };

  /** Rejects or cancels a task through `run`: one decision per task at a time. */
  private async decideTask(
    id: string,
    decision: TaskDecision,
    send: () => Promise<unknown>,
  ): Promise<void> {
    const check: OutcomeCheck = {
      kind: 'task',
      decision,
      taskId: id,
      deviceId: this.api.selectedDeviceId,
    };
    await this.once(COMMAND.decision(id), () => this.run(send, check));
  }

  private selectedDevice(): JsonMap | null {
    const selected = this.api.selectedDeviceId;
    if (selected === null) return null;
    return snapshotDevices(this.state.snapshot).find((d) => idOf(d) === selected) ?? null;
  }

  private selectedDeviceName(): string | null {
    const device = this.selectedDevice();
    return device && typeof device.name === 'string' ? device.name : null;
  }

  /** The folders the selected PC lets AI tools use, for the review's hints. */
  private selectedDeviceRoots(): JsonValue[] | null {
    const device = this.selectedDevice();
    return device && Array.isArray(device.roots) ? device.roots : null;
  }

  // ---- stable callbacks for memoised cards -------------------------------------------

  /**
   * The actions of the card of the task with this id. The functions stay the same across
   * polls so unchanged cards are not drawn again; they act on the record last drawn.
   */
  actionsFor = (task: JsonMap): TaskActions | null => {
    const id = idOf(task);
    if (id === null) return null;
    const known = this.taskActions.get(id);
    if (known) {
      known.task = task;
      return known.actions;
    }
    const entry = {
      task,
      actions: {
        onReview: () => this.review(entry.task),
        onReject: () => this.decideTask(id, 'reject', () => this.reject(id)),
        onCancel: () => this.decideTask(id, 'cancel', () => this.api.cancel(id)),
      },
    };
    this.taskActions.set(id, entry);
    return entry.actions;
  };

  /** The tap action of a PC tile, stable across polls for the same PC id. */
  tapFor = (device: JsonMap): (() => void) | null => {
    const id = idOf(device);
    if (id === null) return null;
    const known = this.deviceTaps.get(id);
    if (known) {
      known.device = device;
      return known.tap;
    }
    const entry = { device, tap: () => this.selectDevice(entry.device) };
    this.deviceTaps.set(id, entry);
    return entry.tap;
  };

  /** Forgets the callbacks of tasks and PCs that the new snapshot no longer lists. */
  private pruneCaches(document: JsonMap, deviceIds: readonly string[]): void {
    if (this.taskActions.size > 0) {
      const taskIds = new Set(idsOf(snapshotTasks(document)));
      for (const id of [...this.taskActions.keys()])
        if (!taskIds.has(id)) this.taskActions.delete(id);
    }
    if (this.deviceTaps.size > 0) {
      const listed = new Set(deviceIds);
      for (const id of [...this.deviceTaps.keys()]) if (!listed.has(id)) this.deviceTaps.delete(id);
    }
  }
}

/**
 * Two state documents hold the same JSON. Answers are compared by their texts (the service
 * writes a state the same way every time); a document made here is walked in full.
 */
function sameDocument(shown: JsonMap, next: JsonMap): boolean {
  const match = answerTextMatch(shown, next);
  return match === 'unknown' ? sameJson(shown, next) : match === 'same';
}
