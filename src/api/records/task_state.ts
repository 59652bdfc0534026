// The stages a task passes through, named once: the lists of the work tab, the card forms and
// the outcome of a sent decision all read them from here.

const REQUESTED = 'REQUESTED';
const REVIEWING = 'REVIEWING';
export const APPROVED = 'APPROVED';
export const RUNNING = 'RUNNING';
export const DONE = 'DONE';
export const FAILED = 'FAILED';
export const REJECTED = 'REJECTED';
export const CANCELLED = 'CANCELLED';

/** Every state the app tells apart; any other value reads like a task without a state. */
const TASK_STATES = [
  REQUESTED,
  REVIEWING,
  APPROVED,
  RUNNING,
  DONE,
  FAILED,
  REJECTED,
  CANCELLED,
] as const;

export type TaskState = (typeof TASK_STATES)[number];

/** The `error` of a request that nobody approved in time, whatever its state. */
export const EXPIRED_ERROR = 'EXPIRED';

const KNOWN: ReadonlySet<string> = new Set(TASK_STATES);

/** A `state` member as a known state, or null (missing, of another type, or not one named). */
export function taskStateOf(value: unknown): TaskState | null {
  return typeof value === 'string' && KNOWN.has(value) ? (value as TaskState) : null;
}

/** Which part of its life a task is in: waiting for a decision, approved or running, or over. */
export type TaskStage = 'waiting' | 'active' | 'finished';

export function stageOf(state: TaskState | null): TaskStage {
  switch (state) {
    case REQUESTED:
    case REVIEWING:
      return 'waiting';
    case APPROVED:
    case RUNNING:
      return 'active';
    default:
      return 'finished';
  }
}
