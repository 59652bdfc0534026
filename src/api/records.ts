// One reader per record member that more than one place reads. Each gives the member's value
// when it has the type the service documents, or null; the default for a missing member is the
// caller's, since every place that shows a member has its own. Members are read from the record
// itself only, never from what a plain object inherits ("constructor", "toString").
import { isJsonMap, member as ownMember, present } from '../json';
import type { JsonMap, JsonValue } from '../json';

/** A member of a record, or undefined when there is no record or it lacks that member. */
function member(record: JsonMap | null | undefined, key: string): JsonValue | undefined {
  return isJsonMap(record) ? ownMember(record, key) : undefined;
}

/** A value when it is a JSON map. */
export function mapValue(value: JsonValue | undefined): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** A value when it is a string that is not empty. */
export function filledText(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A value when it is a finite number: a time in milliseconds, a count.
 * @internal Tested on its own with the other member readers.
 */
export function numberValue(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A member when it is a JSON map. */
export function mapMember(record: JsonMap | null | undefined, key: string): JsonMap | null {
  return mapValue(member(record, key));
}

/** A member when it is a string (the empty string included). */
export function stringMember(record: JsonMap | null | undefined, key: string): string | null {
  const value = member(record, key);
  return typeof value === 'string' ? value : null;
}

/** A member when it is a finite number. */
export function numberMember(record: JsonMap | null | undefined, key: string): number | null {
  return numberValue(member(record, key));
}

/**
 * A member when it is a JSON array.
 * @internal Tested on its own with the other member readers.
 */
export function listMember(
  record: JsonMap | null | undefined,
  key: string,
): readonly JsonValue[] | null {
  const value = member(record, key);
  return Array.isArray(value) ? value : null;
}

/** A member that is present and not JSON null. */
export function presentMember(
  record: JsonMap | null | undefined,
  key: string,
): Exclude<JsonValue, null> | null {
  const value = member(record, key);
  return present(value) ? value : null;
}

/**
 * The longest id the app reads. A longer one is no identity a PC or a task could have: every
 * request that carried it (the state poll's query among them) would be refused or cut off.
 */
const MAX_ID_LENGTH = 256;

/** The members that name a record: a device's or task's `id`, an agent's `taskId` and `sessionId`. */
const ID_MEMBERS = ['id', 'taskId', 'sessionId'] as const;

/** An id when it is a string no longer than MAX_ID_LENGTH. */
export function readableId(value: string | null): string | null {
  return value !== null && value.length <= MAX_ID_LENGTH ? value : null;
}

/** A record that names itself by an id longer than any the app reads: it is skipped. */
export function hasOverlongId(record: JsonMap): boolean {
  return ID_MEMBERS.some((key) => {
    const value = member(record, key);
    return typeof value === 'string' && value.length > MAX_ID_LENGTH;
  });
}

/** A record's `id` when it is a string (a device, a task); such a record never matches any id. */
export function idOf(record: JsonMap | null | undefined): string | null {
  return stringMember(record, 'id');
}

/**
 * A device's `name` when it is a string. The member is documented as a string, so a number or
 * any other type counts as missing, and each place shows its own default.
 */
export function deviceName(device: JsonMap | null | undefined): string | null {
  return stringMember(device, 'name');
}

/** Whether a device is connected now: only the JSON value true says so. */
export function deviceOnline(device: JsonMap | null | undefined): boolean {
  return member(device, 'online') === true;
}

/**
 * How many of a device's tasks wait for a decision and have not expired, when `waiting` is a
 * whole number of at least zero; a member of another type, a fraction or a negative number
 * counts as missing.
 */
export function deviceWaiting(device: JsonMap | null | undefined): number | null {
  const value = numberMember(device, 'waiting');
  return value !== null && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** A device's `roots` when it is a list; its items are checked where they are shown. */
export function deviceRoots(device: JsonMap | null | undefined): readonly JsonValue[] | null {
  return listMember(device, 'roots');
}

/** A task's `state` when it is a string. */
export function taskState(task: JsonMap | null | undefined): string | null {
  return stringMember(task, 'state');
}

/** An agent record's `taskId` when it is a string. */
export function agentTaskId(agent: JsonMap | null | undefined): string | null {
  return stringMember(agent, 'taskId');
}

/** An agent record's `status` when it is a string. */
export function agentStatus(agent: JsonMap | null | undefined): string | null {
  return stringMember(agent, 'status');
}

/** The account's `email` when it is a string. */
export function accountEmail(account: JsonMap | null | undefined): string | null {
  return stringMember(account, 'email');
}
