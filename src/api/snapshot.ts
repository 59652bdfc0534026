// CONTRACT SKELETON: the api helper replaces the bodies; the exported names stay as written.
import type { JsonMap, JsonValue } from './json';

/** How many finished tasks the history shows. */
export const HISTORY_LIMIT = 30;

export interface TaskLists {
  approvals: JsonMap[];
  running: JsonMap[];
  history: JsonMap[];
}

/** True only for the JSON value true. */
export function isTrue(_value: JsonValue | undefined): boolean {
  return false;
}
/** The records of a list member: the JSON objects among its elements; anything else reads empty. */
export function listOf(_value: JsonValue | undefined): JsonMap[] {
  return [];
}
/** A record's `id` when it is a string, otherwise null (such a record never matches any id). */
export function idOf(_record: JsonMap): string | null {
  return null;
}
export function snapshotDevices(_snapshot: JsonMap | null): JsonMap[] {
  return [];
}
export function snapshotTasks(_snapshot: JsonMap | null): JsonMap[] {
  return [];
}
export function snapshotAgents(_snapshot: JsonMap | null): JsonMap[] {
  return [];
}
/** The account record when `account` is a JSON object, otherwise null. */
export function snapshotAccount(_snapshot: JsonMap | null): JsonMap | null {
  return null;
}
/** A task's `state` when it is a string, otherwise null. */
export function taskState(_task: JsonMap): string | null {
  return null;
}
/** Approval requests, running tasks and the first HISTORY_LIMIT finished tasks, in list order. */
export function splitTasks(_tasks: JsonMap[]): TaskLists {
  return { approvals: [], running: [], history: [] };
}
