// Readers of the state snapshot. They never throw, whatever JSON value they are given: the
// service's answer is outside input, and a missing member takes its default. A top-level
// member of another type is refused by the client before a snapshot gets here
// (`unreadableSnapshot`), so such a member never reads as an empty account.
import { isJsonMap } from '../json';
import type { JsonMap, JsonValue } from '../json';
import { hasOverlongId, taskState } from './records';

/**
 * How many finished tasks the history shows.
 * @internal Read by the tests that fill the history.
 */
export const HISTORY_LIMIT = 30;

export interface TaskLists {
  approvals: JsonMap[];
  running: JsonMap[];
  history: JsonMap[];
}

/** The records of a list member: the JSON objects among its elements; anything else reads empty. */
function listOf(value: JsonValue | undefined): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap);
}
/**
 * The records of each list a snapshot holds, read once: the readers below are asked many times
 * for every answer, and each answer is a new document.
 */
const readLists = new WeakMap<JsonValue[], JsonMap[]>();

/** The records of a snapshot list: those with an id too long to read are skipped. */
function recordsOf(value: JsonValue | undefined): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const known = readLists.get(value);
  if (known !== undefined) return known;
  const records = listOf(value);
  const kept = records.some(hasOverlongId) ? records.filter((r) => !hasOverlongId(r)) : records;
  readLists.set(value, kept);
  return kept;
}
export function snapshotDevices(snapshot: JsonMap | null): JsonMap[] {
  return isJsonMap(snapshot) ? recordsOf(snapshot.devices) : [];
}
export function snapshotTasks(snapshot: JsonMap | null): JsonMap[] {
  return isJsonMap(snapshot) ? recordsOf(snapshot.tasks) : [];
}
export function snapshotAgents(snapshot: JsonMap | null): JsonMap[] {
  return isJsonMap(snapshot) ? recordsOf(snapshot.agents) : [];
}

const LIST_MEMBERS = ['devices', 'tasks', 'agents'] as const;

/**
 * A state answer whose top-level member has another type than the document's: a list that is
 * not a list, an account that is not an object. What it says about the account is unknown, so
 * it must not be drawn as an account without PCs or tasks. A missing member, or null, is fine.
 */
export function unreadableSnapshot(snapshot: JsonMap): boolean {
  const { account } = snapshot;
  if (account !== undefined && account !== null && !isJsonMap(account)) return true;
  return LIST_MEMBERS.some((key) => {
    const value = snapshot[key];
    return value !== undefined && value !== null && !Array.isArray(value);
  });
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
