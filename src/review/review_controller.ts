import { StateStore } from '../hooks';
import { ApiError, idOf, type JsonMap, type JsonValue } from '../api';
import { DECISION_CHECK_FAILED } from '../device_lock';
import { report } from '../report';
import { findingsOf, mergeFindings } from '../marking';
import type { Approval } from './approval_gate';
import { gateOf } from './review_view';
import type { ReviewState } from './review_state';
import { findingsPlan, type FindingsPlan } from './scope_findings';
import { loadedTaskOf } from './review_values';
import { APPROVED, DEVICE_CHANGED, LOAD_FAILED, REJECTED, SCOPE_CHANGED } from './texts';

/** The service's word for an approval whose scope is no longer the task's. */
const SCOPE_CHANGED_CODE = 'SCOPE_CHANGED';

/**
 * What the page closes with: the text of a decision the service accepted, or a decision whose
 * answer was lost, which the opener settles by the next state it reads.
 */
export type ReviewOutcome =
  string | { unknown: 'approve' | 'reject'; taskId: string; deviceId: string | null };

/** What the controller needs from the service, the device and the page around it. */
export interface ReviewPorts {
  /** The review document of a task. */
  review(taskId: string): Promise<JsonMap>;
  /** Approves the scope the page drew: its digest, and whether the Windows-rights box was asked. */
  approve(taskId: string, approval: Approval): Promise<unknown>;
  reject(taskId: string): Promise<unknown>;
  /** The device-lock check before a decision: true only when the decision may be sent. */
  decisionCheckPassed(): Promise<boolean>;
  /** The PC selected on the client right now. */
  selectedDeviceId(): string | null;
  /** Closes the page, with the outcome of a decision. */
  close(outcome: ReviewOutcome): void;
  /** Tells the hand of a decision the service accepted. */
  decided(approve: boolean): void;
  /** Runs `read` after the next paint; the function returned calls it off. */
  afterPaint(read: () => void): () => void;
}

export interface ReviewControllerOptions {
  /** The approval request's task record as it stands in the state snapshot. */
  task: JsonMap;
  ports: ReviewPorts;
  /** The target PC as the page names it, counted with the texts the page draws. */
  pc?: string | null;
  /** The selected PC's `roots` as the opener found them: the page reads its hints with them. */
  roots?: readonly JsonValue[] | null;
}

/**
 * The review of one approval request: loads its review document, holds the boxes the user
 * ticks, and sends the one decision for the PC the page was opened for. Plain TypeScript so it
 * can be driven without drawing; `useReviewController` binds it to React.
 */
export class ReviewController {
  readonly task: JsonMap;
  /** The PC the page was opened for: a decision for any other is refused. */
  readonly openedDeviceId: string | null;
  private readonly pc: string | null;

  private readonly ports: ReviewPorts;
  private readonly store: StateStore<ReviewState>;
  private shown = false;
  private loadStarted = false;
  /** How the findings of the document on screen are read. */
  private plan: FindingsPlan;
  private readonly roots: readonly JsonValue[] | null | undefined;
  private cancelLateRead: (() => void) | null = null;
  // Set before the first await of a decision and kept after a success, so a second tap that
  // lands before the busy state repaints (or while the page is closing) sends nothing.
  private deciding = false;

  constructor(options: ReviewControllerOptions) {
    this.task = options.task;
    this.ports = options.ports;
    this.openedDeviceId = options.ports.selectedDeviceId();
    this.pc = options.pc ?? null;
    this.roots = options.roots;
    this.plan = findingsPlan(null, options.task, this.pc, this.roots);
    this.store = new StateStore<ReviewState>({
      loadedTask: null,
      message: '',
      acknowledged: false,
      contentChecked: false,
      busy: false,
      // Nothing is loaded yet, so there is no diff to read later.
      findings: this.plan.now,
      stale: false,
    });
  }

  // ---- observation -------------------------------------------------------------------

  getState = (): ReviewState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private repaint(change: Partial<ReviewState>): void {
    if (!this.shown) return;
    this.store.update(change);
  }

  // ---- lifecycle ---------------------------------------------------------------------

  /** The page is on screen: the document is asked for once, whatever starts follow. */
  start(): void {
    this.shown = true;
    this.readLater();
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this.load();
  }

  /** The page is gone: no answer changes it or closes it any more. */
  stop(): void {
    this.shown = false;
    this.cancelLateRead?.();
    this.cancelLateRead = null;
  }

  /**
   * Reads the review document and puts it on screen. A document for another task than the
   * card's, or one that names no task, is a failed load: nothing of it can be decided on.
   */
  private async load(): Promise<void> {
    const id = idOf(this.task);
    if (id === null) {
      this.repaint({ message: LOAD_FAILED });
      return;
    }
    let document: JsonMap;
    try {
      document = await this.ports.review(id);
    } catch (error) {
      if (!(error instanceof ApiError)) report(error, 'review load');
      // A failed load must say so: without a message the page would read as still loading.
      const text = error instanceof ApiError && error.message !== '' ? error.message : LOAD_FAILED;
      this.repaint({ message: text });
      return;
    }
    if (!this.shown) return;
    // The review belongs to the PC it was opened for; a late answer after a switch is dropped.
    if (this.ports.selectedDeviceId() !== this.openedDeviceId) return;
    const record = loadedTaskOf(document);
    if (record === null || idOf(record) !== id) {
      this.repaint({ message: LOAD_FAILED });
      return;
    }
    this.plan = findingsPlan(record, this.task, this.pc, this.roots);
    this.cancelLateRead?.();
    this.cancelLateRead = null;
    // Boxes ticked for an earlier drawing say nothing about this one.
    this.repaint({
      loadedTask: record,
      findings: this.plan.later === null ? this.plan.now : null,
      stale: false,
      acknowledged: false,
      contentChecked: false,
    });
    this.readLater();
  }

  /** Reads a long diff after the next paint, unless it is read or being read already. */
  private readLater(): void {
    const plan = this.plan;
    const diff = plan.later;
    if (diff === null || this.store.getState().findings !== null || this.cancelLateRead !== null)
      return;
    this.cancelLateRead = this.ports.afterPaint(() => {
      this.cancelLateRead = null;
      if (this.plan !== plan) return;
      this.repaint({ findings: mergeFindings([plan.now, findingsOf(diff)]) });
    });
  }

  // ---- the boxes ---------------------------------------------------------------------

  setAcknowledged(checked: boolean): void {
    this.repaint(checked ? { acknowledged: true, message: '' } : { acknowledged: false });
  }

  setContentChecked(checked: boolean): void {
    this.repaint(checked ? { contentChecked: true, message: '' } : { contentChecked: false });
  }

  // ---- the decision ------------------------------------------------------------------

  /**
   * Sends the user's decision once. Approval follows the page's one rule (`approvalGate`): it
   * is bound to the digest of the scope on screen and sent only when every box the page asks
   * for is ticked. Nothing is sent for another PC than the page's.
   */
  async decide(approve: boolean): Promise<void> {
    if (this.ports.selectedDeviceId() !== this.openedDeviceId) {
      this.repaint({ message: DEVICE_CHANGED });
      return;
    }
    const state = this.store.getState();
    const id = idOf(state.loadedTask);
    if (id === null || this.deciding) return;
    const approval = gateOf(state, this.task).approval;
    if (approve && approval === null) return;
    this.deciding = true;
    this.repaint({ busy: true, message: '' });
    let decided = false;
    try {
      // With the device-lock check on, nothing is sent until the device's owner confirmed.
      if (!(await this.lockPassed())) {
        this.repaint({ message: DECISION_CHECK_FAILED });
        return;
      }
      if (approve && approval !== null) await this.ports.approve(id, approval);
      else await this.ports.reject(id);
      decided = true;
      this.ports.decided(approve);
      if (this.shown) this.ports.close(approve ? APPROVED : REJECTED);
    } catch (error) {
      if (error instanceof ApiError && error.outcomeUnknown) {
        // It may have been applied: offering it again here would only be refused. The
        // dashboard says so and settles it by its next poll; nothing is sent again.
        decided = true;
        const decision = approve ? 'approve' : 'reject';
        if (this.shown)
          this.ports.close({ unknown: decision, taskId: id, deviceId: this.openedDeviceId });
      } else if (approve && isScopeChanged(error)) {
        this.reviewAgain();
      } else if (error instanceof ApiError) {
        this.repaint({ message: error.message });
      } else {
        report(error, 'review decision');
      }
    } finally {
      this.deciding = decided;
      this.repaint({ busy: false });
    }
  }

  /**
   * The request changed after the page drew it: say so, clear every box, and read the
   * document again. Nothing is approved until the person has the new scope and presses again.
   */
  private reviewAgain(): void {
    this.repaint({
      message: SCOPE_CHANGED,
      acknowledged: false,
      contentChecked: false,
      stale: true,
    });
    if (this.shown) void this.load();
  }

  /** The lock check, failing closed: a check that cannot answer has not passed. */
  private async lockPassed(): Promise<boolean> {
    try {
      return (await this.ports.decisionCheckPassed()) === true;
    } catch (error) {
      report(error, 'review decision check');
      return false;
    }
  }
}

function isScopeChanged(error: unknown): boolean {
  return error instanceof ApiError && error.status === 409 && error.code === SCOPE_CHANGED_CODE;
}
