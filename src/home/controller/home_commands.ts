import { ApiError } from '../../api';
import type { JsonMap, JsonValue, KavriApi } from '../../api';
import { DECISION_CHECK_FAILED, decisionCheckPassed } from '../../device_lock';
import type { ReviewOutcome } from '../../review';
import { ValueHolder, warningFeedback } from '../../ui';
import type { Dialogs } from './dialogs';
import { unsettledDecisionText } from './outcome_check';
import type { OutcomeCheck, TaskDecision } from './outcome_check';
import { SingleFlight } from './single_flight';
import type { MenuCommand } from './home_state';
import {
  LOGGED_OUT,
  REVOKED,
  REVOKE_BODY,
  REVOKE_TITLE,
  STOPPED,
  STOP_BODY,
  STOP_TITLE,
} from '../texts';

/** The sheets the dashboard's commands open. */
export interface SheetPorts {
  openPairing(pairedPcName: ValueHolder<string | null>): Promise<void>;
  openReview(
    task: JsonMap,
    deviceName: string | null,
    roots?: JsonValue[] | null,
  ): Promise<ReviewOutcome | undefined>;
}

/** What the commands need from the rest of the dashboard. */
export interface CommandHost {
  api: KavriApi;
  sheets(): SheetPorts;
  dialogs: Dialogs;
  /** Reads the state again; a read already under way is not doubled. */
  refresh(): Promise<void>;
  /** A lost answer: the refreshes from now on tell whether the decision took effect. */
  awaitOutcome(check: OutcomeCheck): void;
  /** Selects a PC (or none) and keeps the choice. */
  choose(deviceId: string | null): void;
  /** Draws the page again for a change outside its state (the selection). */
  repaint(): void;
  /** The selected PC's name and folders, as the snapshot on screen has them. */
  selectedName(): string | null;
  selectedRoots(): JsonValue[] | null;
  /** Opens the pairing watch over the PCs on screen; `end` closes it. */
  watchPairing(): { pairedPcName: ValueHolder<string | null>; end(): void };
  shown(): boolean;
  onSessionEnd(notice: string): void;
  /** Said on the login page: a decision the end of the session left unsent. */
  unsettled(message: string): void;
  /** Decisions whose outcome is still being checked: cut off, and said, as the session ends. */
  cutOffChecks(): void;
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

/**
 * What the dashboard does for the user: decisions on tasks, the review and pairing sheets and
 * the settings commands. Each runs once at a time; after the session has ended none starts.
 */
export class HomeCommands {
  /** The commands in flight; a second start of one while it runs does nothing. */
  private readonly commands = new SingleFlight();
  /** Logout or emergency stop has handed the session back; no command starts after that. */
  private sessionEnded = false;
  /** A sign-out is under way: it waits for the decisions in flight, and none starts after it. */
  private signingOut = false;
  /** Decisions from the cards on their way to the service. */
  private readonly decisions = new Set<Promise<unknown>>();

  constructor(private readonly host: CommandHost) {}

  /**
   * Runs a card or menu action: its failure becomes a red bar (never for a 401), then refreshes.
   * When the action is a decision whose answer was lost, `check` tells how that refresh
   * settles it. Anything but a service failure is a fault of the app's own and goes on up.
   */
  run = async (action: () => Promise<unknown>, check?: OutcomeCheck): Promise<void> => {
    try {
      await action();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (check !== undefined && error.outcomeUnknown) this.host.awaitOutcome(check);
      else if (error.status !== 401) this.host.dialogs.notice(error.message, { error: true });
    }
    await this.host.refresh();
  };

  /** Runs a settings command, dialog included, unless that command is already under way. */
  menu = async (command: MenuCommand): Promise<void> => {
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

  /** Ends the session once, with this notice; no command starts after it. */
  endSession = (notice: string): void => {
    if (this.sessionEnded) return;
    this.sessionEnded = true;
    this.host.onSessionEnd(notice);
  };

  /** Opens the pairing sheet and watches for a PC that was not there when it opened. */
  pairPc = async (): Promise<void> => {
    const opened = await this.once(COMMAND.pairing, async () => {
      const watch = this.host.watchPairing();
      try {
        await this.host.sheets().openPairing(watch.pairedPcName);
      } finally {
        watch.end();
      }
    });
    if (opened && this.host.shown()) await this.host.refresh();
  };

  /**
   * Opens the review page of an approval request; its answer is shown, then the state re-read.
   * One review page at a time: a start while one is open does nothing.
   */
  review = async (task: JsonMap): Promise<void> => {
    const outcome: { result?: ReviewOutcome } = {};
    const opened = await this.once(COMMAND.review, async () => {
      outcome.result = await this.host
        .sheets()
        .openReview(task, this.host.selectedName(), this.host.selectedRoots());
    });
    if (!opened) return;
    const { result } = outcome;
    if (typeof result === 'string') {
      if (result !== '') this.host.dialogs.notice(result);
    } else if (result !== undefined) {
      this.host.awaitOutcome({
        kind: 'task',
        decision: result.unknown,
        taskId: result.taskId,
        deviceId: result.deviceId,
      });
    }
    await this.host.refresh();
  };

  /** Rejects an approval request from its card, after the device-lock check. */
  reject = (id: string): Promise<void> => this.decideTask(id, 'reject', () => this.sendReject(id));

  /** Cancels a task that has not started. */
  cancel = (id: string): Promise<void> =>
    this.decideTask(id, 'cancel', () => this.host.api.cancel(id));

  /** Starts a command unless it is in flight or the session is over; false when it did not run. */
  private once(command: string, action: () => Promise<unknown>): Promise<boolean> {
    if (this.sessionEnded || this.signingOut) return Promise.resolve(false);
    return this.commands.run(command, action);
  }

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
      deviceId: this.host.api.selectedDeviceId,
    };
    const sent = this.once(COMMAND.decision(id), () =>
      this.run(() => this.unlessEnded(decision, send), check),
    );
    this.decisions.add(sent);
    try {
      await sent;
    } finally {
      this.decisions.delete(sent);
    }
  }

  /**
   * Sends a decision; one that found the session ended (a 401: it reached the service too late,
   * or went out after the end) is said on the login page, where the person now is.
   */
  private async unlessEnded(decision: TaskDecision, send: () => Promise<unknown>): Promise<void> {
    try {
      await send();
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) {
        this.host.unsettled(unsettledDecisionText(decision));
      }
      throw error;
    }
  }

  /**
   * The decisions in flight settle first, each within its request's time limit, so signing
   * out never drops one on its way; what is still unknown after that is said on the login page.
   */
  private async decisionsSettled(): Promise<void> {
    if (this.decisions.size === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.host.api.decisionTimeoutMs);
    });
    try {
      await Promise.race([Promise.allSettled([...this.decisions]), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A rejection from the card is a decision too: the device-lock check comes first. */
  private async sendReject(id: string): Promise<void> {
    if (!(await decisionCheckPassed(this.host.api))) {
      this.host.dialogs.notice(DECISION_CHECK_FAILED, { error: true });
      return;
    }
    await this.host.api.cancel(id, { reject: true });
    warningFeedback();
  }

  private async logout(): Promise<void> {
    this.signingOut = true;
    await this.decisionsSettled();
    await this.host.api.logout();
    this.endSession(LOGGED_OUT);
    this.host.cutOffChecks();
  }

  private async revokeSelected(): Promise<void> {
    const { api, dialogs } = this.host;
    const deviceId = api.selectedDeviceId;
    if (deviceId === null) return;
    if (!(await dialogs.confirm(REVOKE_TITLE, REVOKE_BODY))) return;
    await this.run(
      async () => {
        await api.revokeDevice(deviceId);
        this.host.choose(null);
        this.host.repaint();
        dialogs.notice(REVOKED);
      },
      { kind: 'revoke', deviceId },
    );
  }

  private async emergencyStop(): Promise<void> {
    const { api, dialogs } = this.host;
    if (!(await dialogs.confirm(STOP_TITLE, STOP_BODY))) return;
    try {
      await api.emergencyStop();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (error.outcomeUnknown) {
        // The session tells: ended means stopped (a 401 on the next read), answered means not.
        this.host.awaitOutcome({ kind: 'stop' });
        await this.host.refresh();
        return;
      }
      dialogs.notice(error.message, { error: true });
      return;
    }
    warningFeedback();
    this.endSession(STOPPED);
  }
}
