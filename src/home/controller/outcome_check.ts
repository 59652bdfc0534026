// Settling a decision whose answer was lost: the next state the service reports tells
// whether it took effect.
import { idOf, snapshotDevices, snapshotTasks, taskState } from '../../api';
import type { JsonMap } from '../../api';
import { APPROVED_TEXT, REJECTED_TEXT } from '../../review';
import {
  APPROVE_UNSETTLED,
  CANCELLED,
  CANCEL_UNSETTLED,
  ENDED_OTHERWISE,
  OUTCOME_NOT_APPLIED,
  REJECT_UNSETTLED,
  REVOKE_UNSETTLED,
} from '../texts';

export type TaskDecision = 'approve' | 'reject' | 'cancel';

/** A decision that may have reached the service, and how to tell whether it did. */
export type OutcomeCheck =
  | { kind: 'task'; decision: TaskDecision; taskId: string; deviceId: string | null }
  | { kind: 'revoke'; deviceId: string }
  | { kind: 'stop' };

/** Taken effect; not taken effect (so it may be sent again); or the task ended another way. */
export type Verdict = 'applied' | 'not-applied' | 'ended-otherwise';

type Stage = 'waiting' | 'active' | 'finished';

function stageOf(task: JsonMap): Stage {
  switch (taskState(task)) {
    case 'REQUESTED':
    case 'REVIEWING':
      return 'waiting';
    case 'APPROVED':
    case 'RUNNING':
      return 'active';
    default:
      return 'finished';
  }
}

/** What a snapshot of the decision's PC says about a decision on one of its tasks. */
export function taskVerdict(decision: TaskDecision, taskId: string, snapshot: JsonMap): Verdict {
  const task = snapshotTasks(snapshot).find((t) => idOf(t) === taskId);
  // No longer listed at all: whatever happened, the task is not waiting for this decision.
  if (task === undefined) return 'ended-otherwise';
  const stage = stageOf(task);
  const expired = task.error === 'EXPIRED';
  switch (decision) {
    case 'approve':
      if (stage === 'waiting') return 'not-applied';
      if (stage === 'active') return 'applied';
      return expired || taskState(task) === 'REJECTED' ? 'ended-otherwise' : 'applied';
    case 'reject':
      if (stage === 'waiting') return 'not-applied';
      if (stage === 'active') return 'ended-otherwise';
      return expired ? 'ended-otherwise' : 'applied';
    case 'cancel':
      if (stage === 'active') return 'not-applied';
      return stage === 'finished' ? 'applied' : 'ended-otherwise';
  }
}

/** A revoked PC is gone from the account's PCs. */
export function revokeVerdict(deviceId: string, snapshot: JsonMap): Verdict {
  return snapshotDevices(snapshot).some((d) => idOf(d) === deviceId) ? 'not-applied' : 'applied';
}

/** What the login page says of a decision a session end left unsent or unsettled. */
export function unsettledText(check: OutcomeCheck): string | null {
  switch (check.kind) {
    case 'task':
      return unsettledDecisionText(check.decision);
    case 'revoke':
      return REVOKE_UNSETTLED;
    case 'stop':
      // An emergency stop ends the session itself; its own check says whether it did.
      return null;
  }
}

export function unsettledDecisionText(decision: TaskDecision): string {
  if (decision === 'approve') return APPROVE_UNSETTLED;
  return decision === 'reject' ? REJECT_UNSETTLED : CANCEL_UNSETTLED;
}

/** The text that settles a task decision. */
export function taskVerdictText(decision: TaskDecision, verdict: Verdict): string {
  if (verdict === 'not-applied') return OUTCOME_NOT_APPLIED;
  if (verdict === 'ended-otherwise') return ENDED_OTHERWISE;
  if (decision === 'approve') return APPROVED_TEXT;
  return decision === 'reject' ? REJECTED_TEXT : CANCELLED;
}
