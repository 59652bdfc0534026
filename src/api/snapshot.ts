// Readers of the state snapshot. They never throw, whatever JSON value they are given: the
// service's answer is outside input, and a missing or mistyped member takes its default.
import { isJsonMap } from '../json';
import type { JsonMap, JsonValue } from '../json';
import { taskState } from './records';

/** How many finished tasks the history shows. */
export const HISTORY_LIMIT = 30;

export interface TaskLists {
  approvals: JsonMap[];
  running: JsonMap[];
  history: JsonMap[];
}

/** True only for the JSON value true. */
export function isTrue(value: JsonValue | undefined): boolean {
  return value === true;
}
/** The records of a list member: the JSON objects among its elements; anything else reads empty. */
export function listOf(value: JsonValue | undefined): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap);
}
export function snapshotDevices(snapshot: JsonMap | null): JsonMap[] {
  return isJsonMap(snapshot) ? listOf(snapshot.devices) : [];
}
export function snapshotTasks(snapshot: JsonMap | null): JsonMap[] {
  return isJsonMap(snapshot) ? listOf(snapshot.tasks) : [];
}
export function snapshotAgents(snapshot: JsonMap | null): JsonMap[] {
  return isJsonMap(snapshot) ? listOf(snapshot.agents) : [];
}
/** The account record when `account` is a JSON object, otherwise null. */
export function snapshotAccount(snapshot: JsonMap | null): JsonMap | null {
  if (!isJsonMap(snapshot)) return null;
  const account = snapshot.account;
  return isJsonMap(account) ? account : null;
}
/** Approval requests, running tasks and the first HISTORY_LIMIT finished tasks, in list order. */
export function splitTasks(tasks: JsonMap[]): TaskLists {
  const lists: TaskLists = { approvals: [], running: [], history: [] };
  for (const task of Array.isArray(tasks) ? tasks : []) {
    if (!isJsonMap(task)) continue;
    switch (taskState(task)) {
      case 'REQUESTED':
      case 'REVIEWING':
        lists.approvals.push(task);
        break;
      case 'APPROVED':
      case 'RUNNING':
        lists.running.push(task);
        break;
      default:
        if (lists.history.length < HISTORY_LIMIT) lists.history.push(task);
    }
  }
  return lists;
}
