import { taskState } from '../api';
import type { JsonMap } from '../api';
import { KavriColors } from '../ui';

/** How a task ended, as its card names it. */
export interface TaskOutcome {
  text: string;
  /** Text and outline colour; each reaches AA contrast on the white card. */
  color: string;
}

const BY_STATE: ReadonlyMap<string, TaskOutcome> = new Map([
  ['DONE', { text: '완료', color: KavriColors.success }],
  ['REJECTED', { text: '거절됨', color: KavriColors.muted }],
  ['CANCELLED', { text: '취소됨', color: KavriColors.muted }],
  ['FAILED', { text: '실패', color: KavriColors.danger }],
]);

const EXPIRED: TaskOutcome = { text: '만료됨', color: KavriColors.warning };

/**
 * The outcome of a finished task: an expired request says so whatever its state; the other
 * endings follow the state. Every other state (still waiting or running, or unknown) has none.
 */
export function taskOutcome(task: JsonMap): TaskOutcome | null {
  if (task.error === 'EXPIRED') return EXPIRED;
  const state = taskState(task);
  return state === null ? null : (BY_STATE.get(state) ?? null);
}
