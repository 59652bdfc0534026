import { stringMember, taskState } from '../../api';
import type { JsonMap } from '../../api';
import type { KavriColorName } from '../../ui';
import {
  OUTCOME_CANCELLED,
  OUTCOME_DONE,
  OUTCOME_EXPIRED,
  OUTCOME_FAILED,
  OUTCOME_REJECTED,
} from '../texts';

/** How a task ended, as its card names it. */
export interface TaskOutcome {
  text: string;
  /** Text and outline colour; each reaches AA contrast on the card in either scheme. */
  tone: KavriColorName;
}

function outcome(text: string, tone: KavriColorName): TaskOutcome {
  return { text, tone };
}

const BY_STATE: ReadonlyMap<string, TaskOutcome> = new Map([
  ['DONE', outcome(OUTCOME_DONE, 'success')],
  ['REJECTED', outcome(OUTCOME_REJECTED, 'muted')],
  ['CANCELLED', outcome(OUTCOME_CANCELLED, 'muted')],
  ['FAILED', outcome(OUTCOME_FAILED, 'danger')],
]);

const EXPIRED = outcome(OUTCOME_EXPIRED, 'warning');

/**
 * The outcome of a finished task: an expired request says so whatever its state; the other
 * endings follow the state. Every other state (still waiting or running, or unknown) has none.
 */
export function taskOutcome(task: JsonMap): TaskOutcome | null {
  if (stringMember(task, 'error') === 'EXPIRED') return EXPIRED;
  const state = taskState(task);
  return state === null ? null : (BY_STATE.get(state) ?? null);
}
