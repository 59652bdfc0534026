import { ApiError } from '../../api';
import type { JsonMap } from '../../api';
import { warningFeedback } from '../../ui';
import { revokeVerdict, taskVerdict, taskVerdictText, unsettledText } from './outcome_check';
import type { OutcomeCheck } from './outcome_check';
import {
  OUTCOME_CHECKING,
  OUTCOME_NOT_APPLIED,
  REVOKED,
  STOPPED,
  STOP_NOT_APPLIED,
} from '../texts';

/** What settling a lost decision needs from the dashboard. */
export interface LostDecisionPorts {
  /** A notice on the page (none once it has gone). */
  notice(message: string, options?: { error?: boolean }): void;
  /** A notice that is shown even after the page has gone. */
  announce(message: string): void;
  /** The session is over, with this notice. */
  endSession(notice: string): void;
  /** The client still holds a session. */
  signedIn(): boolean;
  /** Said on the login page: a decision the end of the session left unsettled. */
  unsettled(message: string): void;
}

/**
 * Decisions whose answer was lost, each with the number of the first refresh that began after
 * it: only the state read from then on can tell whether it took effect.
 */
export class LostDecisions {
  private readonly checks: { check: OutcomeCheck; from: number }[] = [];

  constructor(private readonly ports: LostDecisionPorts) {}

  /** Says that the outcome is being checked; refresh `from` or a later one settles it. */
  await(check: OutcomeCheck, from: number): void {
    this.checks.push({ check, from });
    this.ports.notice(OUTCOME_CHECKING);
  }

  /** A check waits for a refresh that began after refresh `serial`. */
  waitsBeyond(serial: number): boolean {
    return this.checks.some((c) => c.from > serial);
  }

  /** Settles every check that this state, read in refresh `serial` for `deviceId`, can tell. */
  settle(serial: number, deviceId: string | null, document: JsonMap): void {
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
        this.ports.notice(taskVerdictText(check.decision, verdict), {
          error: verdict !== 'applied',
        });
        return;
      }
      case 'revoke':
        if (revokeVerdict(check.deviceId, document) === 'applied') {
          // The refresh that brought this state moves the selection to a remaining PC.
          this.ports.notice(REVOKED);
        } else {
          this.ports.notice(OUTCOME_NOT_APPLIED, { error: true });
        }
        return;
      case 'stop':
        // The service still answers this session: the stop did not happen.
        this.ports.notice(STOP_NOT_APPLIED, { error: true });
        return;
    }
  }

  /**
   * The session is over while checks still wait: no state read can tell them any more, so each
   * is said on the login page instead of being dropped without a word.
   */
  cutOff(): void {
    for (const { check } of this.checks.splice(0)) {
      const text = unsettledText(check);
      if (text !== null) this.ports.unsettled(text);
    }
  }

  /** A session the service has ended after an emergency stop was sent: that stop took effect. */
  settleByFailure(error: unknown): void {
    if (!(error instanceof ApiError) || error.status !== 401) return;
    const stopped = this.checks.some((entry) => entry.check.kind === 'stop');
    // Nothing else can be told any more: the session is over.
    this.cutOff();
    if (!stopped || this.ports.signedIn()) return;
    warningFeedback();
    // The bar that said the outcome was being checked outlives the dashboard; its answer
    // takes its place there, while the page may already be gone.
    this.ports.announce(STOPPED);
    this.ports.endSession(STOPPED);
  }
}
