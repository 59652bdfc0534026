import type { JsonMap } from '../../json';
import { isJsonMap } from '../../json';
import { idOf, mapMember, numberMember, presentMember } from './members';
import { readOperation, type OperationDescriptor } from './operation';
import { readPreview, type Preview } from './preview';
import { readRunResult, type RunResult } from './run_result';
import type { Shown } from './shown';
import { EXPIRED_ERROR, taskStateOf, type TaskState } from './task_state';

/** An operation requested on a PC (an element of the snapshot's `tasks`). */
export interface Task {
  /** The record as it came. */
  readonly raw: JsonMap;
  readonly id: string | null;
  /** A state the app names; any other value, or none, is null and counts as finished. */
  readonly state: TaskState | null;
  readonly label: Shown;
  /** The descriptor when `action` is a JSON object; each place has its own stand-in. */
  readonly action: OperationDescriptor | null;
  readonly preview: Preview | null;
  readonly result: RunResult | null;
  readonly createdAt: number | null;
  readonly expiresAt: number | null;
  /** The failure code as it came: any present value marks a failed task as failed. */
  readonly error: Shown;
}

/** Whether nobody approved the request in time, whatever its state. */
export function isExpired(task: Task): boolean {
  return task.error === EXPIRED_ERROR;
}

/** A task record's `state` as a state the app names, or null. */
export function readTaskState(record: JsonMap): TaskState | null {
  return taskStateOf(presentMember(record, 'state'));
}

/** A task record, or null when the value is no JSON object. Never throws. */
export function readTask(value: unknown): Task | null {
  if (!isJsonMap(value)) return null;
  return {
    raw: value,
    id: idOf(value),
    state: readTaskState(value),
    label: presentMember(value, 'label'),
    action: readOperation(mapMember(value, 'action')),
    preview: readPreview(mapMember(value, 'preview')),
    result: readRunResult(mapMember(value, 'result')),
    createdAt: numberMember(value, 'createdAt'),
    expiresAt: numberMember(value, 'expiresAt'),
    error: presentMember(value, 'error'),
  };
}
