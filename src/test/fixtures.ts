/*
 * Makes service records for tests in two forms: raw JSON maps, as an answer would carry them, and
 * the typed values that the app's readers make of them. Every raw builder merges the caller's
 * members over its defaults through `build`, and `snapshot` nests the single records into one
 * state answer. The `as...` helpers then pass a raw record through the matching reader, so a typed
 * fixture goes through the app's own parsing.
 */
import { readAccount, readAgent, readDevice, readTask } from '../api';
import type { Account, Agent, Device, JsonMap, Task } from '../api';

/**
 * Record builders for tests: each returns a plausible service record that the
 * `over` members replace or extend. Pass `undefined` for a member to drop it.
 */
function build(base: JsonMap, over: JsonMap = {}): JsonMap {
  // The merge is shallow: an `action` given in `over` replaces the default one whole, without
  // keeping its other members.
  const record: JsonMap = { ...base, ...over };
  for (const key of Object.keys(record)) {
    // The spread copies a member set to undefined, so it has to be deleted here: device({ name:
    // undefined }) ends up with no `name` key at all.
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

export function device(over?: JsonMap): JsonMap {
  return build(
    { id: 'pc-1', name: '작업실 PC', online: true, roots: ['C:\\work', 'D:\\projects'] },
    over,
  );
}

/**
 * Date.UTC counts months from 0, so 11 is December. The request runs from 01:02:03 to 01:12:03,
 * ten minutes.
 */
export function task(over?: JsonMap): JsonMap {
  return build(
    {
      id: 'task-1',
      state: 'REQUESTED',
      label: 'Claude Code',
      action: { kind: 'command', command: 'npm test', cwd: 'C:\\work\\app' },
      createdAt: Date.UTC(2024, 11, 31, 1, 2, 3),
      expiresAt: Date.UTC(2024, 11, 31, 1, 12, 3),
    },
    over,
  );
}

export function agent(over?: JsonMap): JsonMap {
  return build(
    {
      sessionId: 'session-1',
      taskId: 'task-1',
      status: 'working',
      live: true,
      label: 'Claude Code',
      task: '테스트 실패 원인 찾기',
      text: '테스트를 실행하는 중입니다.',
      cwd: 'C:\\work\\app',
      startedAt: Date.UTC(2024, 11, 31, 0, 0, 0),
      updatedAt: Date.UTC(2024, 11, 31, 0, 5, 0),
    },
    over,
  );
}

/**
 * The numbers agree by hand, 120 + 880 = 1000. Nothing recomputes them, so a test that changes
 * `calls` must also pass `remaining`.
 */
export function account(over?: JsonMap): JsonMap {
  return build(
    {
      email: 'user@example.com',
      plan: 'free',
      monthlyLimit: 1000,
      month: '2024-12',
      calls: 120,
      remaining: 880,
    },
    over,
  );
}

/**
 * The default agent's `taskId` matches the default task's `id`, so the two belong together;
 * override both to keep the link.
 */
export function snapshot(over?: JsonMap): JsonMap {
  return build(
    { devices: [device()], tasks: [task()], agents: [agent()], account: account() },
    over,
  );
}

/**
 * A reader answers null for a record it refuses. Throwing here stops the test at the bad fixture
 * instead of handing null on as a typed value.
 */
function typed<R>(read: (value: unknown) => R | null, record: JsonMap): R {
  const value = read(record);
  if (value === null) throw new Error('not a record');
  return value;
}

/** A record as the dashboard holds it: read by its typed reader. */
export const asDevice = (record: JsonMap): Device => typed(readDevice, record);
export const asTask = (record: JsonMap): Task => typed(readTask, record);
export const asAgent = (record: JsonMap): Agent => typed(readAgent, record);
export const asAccount = (record: JsonMap): Account => typed(readAccount, record);
