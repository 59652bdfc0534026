// Readers of the state snapshot. They never throw, whatever JSON value they are given: the
// service's answer is outside input, and a missing member takes its default. A top-level
// member of another type is refused by the client before a snapshot gets here
// (`unreadableSnapshot`), so such a member never reads as an empty account.
import { isJsonMap, sameJson } from '../json';
import type { JsonMap, JsonValue } from '../json';
import {
  hasOverlongId,
  idOf,
  readAccount,
  readAgent,
  readDevice,
  readTask,
  readTaskState,
  stageOf,
  stringMember,
  type Account,
  type Agent,
  type Device,
  type Task,
  type TaskState,
} from './records';
import { RecordKeeper } from './record_keeper';

/**
 * How many finished tasks the history shows.
 * @internal Read by the tests that fill the history.
 */
export const HISTORY_LIMIT = 30;

export interface TaskLists {
  approvals: Task[];
  running: Task[];
  history: Task[];
}

/** The records of a list member: the JSON objects among its elements; anything else reads empty. */
function listOf(value: JsonValue | undefined): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap);
}

/** The records of a snapshot list: those with an id too long to read are skipped. */
function rawRecordsOf(value: JsonValue[]): JsonMap[] {
  const records = listOf(value);
  return records.some(hasOverlongId) ? records.filter((r) => !hasOverlongId(r)) : records;
}

/**
 * The typed records of each list a snapshot holds, read once: the readers below are asked many
 * times for every answer. A record whose JSON did not change since the last answer is the
 * very record read then, so the cards that show it can tell by identity that it is unchanged.
 */
const devices = new RecordKeeper<Device>(readDevice, idOf);
const tasks = new RecordKeeper<Task>(readTask, idOf);
const agents = new RecordKeeper<Agent>(
  readAgent,
  (raw) => stringMember(raw, 'sessionId') ?? stringMember(raw, 'taskId'),
);
const accounts = new WeakMap<JsonMap, Account>();
let lastAccount: Account | null = null;

function listIn<R extends { readonly raw: JsonMap }>(
  snapshot: JsonMap | null,
  key: string,
  keeper: RecordKeeper<R>,
): R[] {
  if (!isJsonMap(snapshot)) return [];
  const value = snapshot[key];
  return Array.isArray(value) ? keeper.recordsOf(value, rawRecordsOf) : [];
}

/**
 * What the dashboard's controller keeps of a record from one poll to the next: its id and, for
 * a task, its state. Read without the rest of the record, so that a poll which changed the
 * document costs little before anything is drawn; the views read the typed records.
 */
export interface RecordMark {
  readonly id: string | null;
}
export interface TaskMark extends RecordMark {
  readonly state: TaskState | null;
}

function rawListIn(snapshot: JsonMap | null, key: string): JsonMap[] {
  if (!isJsonMap(snapshot)) return [];
  const value = snapshot[key];
  return Array.isArray(value) ? rawRecordsOf(value) : [];
}

export function snapshotDeviceMarks(snapshot: JsonMap | null): RecordMark[] {
  return rawListIn(snapshot, 'devices').map((raw) => ({ id: idOf(raw) }));
}
export function snapshotTaskMarks(snapshot: JsonMap | null): TaskMark[] {
  return rawListIn(snapshot, 'tasks').map((raw) => ({ id: idOf(raw), state: readTaskState(raw) }));
}

export function snapshotDevices(snapshot: JsonMap | null): Device[] {
  return listIn(snapshot, 'devices', devices);
}
export function snapshotTasks(snapshot: JsonMap | null): Task[] {
  return listIn(snapshot, 'tasks', tasks);
}
export function snapshotAgents(snapshot: JsonMap | null): Agent[] {
  return listIn(snapshot, 'agents', agents);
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
export function snapshotAccount(snapshot: JsonMap | null): Account | null {
  if (!isJsonMap(snapshot)) return null;
  const value = snapshot.account;
  if (!isJsonMap(value)) return null;
  const known = accounts.get(value);
  if (known !== undefined) return known;
  const kept =
    lastAccount !== null && sameJson(lastAccount.raw, value) ? lastAccount : readAccount(value);
  if (kept === null) return null;
  accounts.set(value, kept);
  lastAccount = kept;
  return kept;
}
/** Approval requests, running tasks and the first HISTORY_LIMIT finished tasks, in list order. */
export function splitTasks(list: readonly Task[]): TaskLists {
  const lists: TaskLists = { approvals: [], running: [], history: [] };
  for (const task of list) {
    switch (stageOf(task.state)) {
      case 'waiting':
        lists.approvals.push(task);
        break;
      case 'active':
        lists.running.push(task);
        break;
      default:
        if (lists.history.length < HISTORY_LIMIT) lists.history.push(task);
    }
  }
  return lists;
}
