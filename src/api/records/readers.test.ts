/*
 * Runs the typed record readers over well-formed fixtures, members of wrong types and generated
 * hostile JSON. The tables pin one rule: a value that is no JSON object gives no record, while a
 * wrong member inside an object costs only that member. Members that are merely shown keep a value
 * of any type, whereas those the app compares or computes with become null or false. The property
 * test near the end feeds the same reader table with generated values and asks only that nothing
 * throws.
 */
import * as fc from 'fast-check';
import type { JsonMap, JsonValue } from '../../json';
import { account, agent, device, task } from '../../test/fixtures';
import {
  hostileAccount,
  hostileAction,
  hostileAgent,
  hostileDevice,
  hostileDocument,
  hostileTask,
  hostileValue,
  mapOf,
  propertyOptions,
} from '../../test/hostile_json';
import {
  EMPTY_OPERATION,
  isExpired,
  operationSubject,
  readAccount,
  readAgent,
  readDevice,
  readOperation,
  readPairingCode,
  readReviewDocument,
  readTask,
  runLog,
  sessionCommand,
  stageOf,
  taskStateOf,
} from '.';
import { readRunResult } from './run_result';

/**
 * The string row holds valid JSON text and the list row holds a good record: readers neither parse
 * text nor unwrap a list, so both must give null.
 */
const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a string', '{"id":"t1"}'],
  ['a number', 7],
  ['a list', [{ id: 't1' }]],
];

/**
 * Holds the readers that answer null for a non-record. readPairingCode stays out because it
 * answers an object even then. The table drives both the null cases and the property test, so a
 * reader added here is covered by both.
 */
const READERS = [
  ['readTask', readTask],
  ['readDevice', readDevice],
  ['readAgent', readAgent],
  ['readAccount', readAccount],
  ['readOperation', readOperation],
  ['readRunResult', readRunResult],
  ['readReviewDocument', readReviewDocument],
] as const;

describe('typed record readers', () => {
  // Crosses 7 readers with 5 values into 35 cases. The two names lead each row because the title
  // fills its %s places from the first arguments.
  it.each(READERS.flatMap(([name, read]) => NOT_RECORDS.map(([what, v]) => [name, what, read, v])))(
    '%s of %s reads no record',
    (_name, _what, read, value) => {
      expect((read as (v: unknown) => unknown)(value)).toBeNull();
    },
  );

  it('reads a well-formed task with its nested records', () => {
    const read = readTask(
      task({
        state: 'FAILED',
        error: 'EXPIRED',
        result: { stdout: 'a', stderr: '', output: 'b', exitCode: 2, timedOut: true },
        preview: { diff: '+x', session: { pid: 4, command: 'cmd.exe', cwd: 'C:\\' } },
      }),
    );
    // Label, creation time and action are not among the overrides above, so they come from the
    // task fixture. Date.UTC counts months from zero: 11 is December.
    expect(read).toMatchObject({
      id: 'task-1',
      state: 'FAILED',
      label: 'Claude Code',
      createdAt: Date.UTC(2024, 11, 31, 1, 2, 3),
      action: { kind: 'command', command: 'npm test', cwd: 'C:\\work\\app', background: false },
      result: { exitCode: 2, timedOut: true },
      preview: { diff: '+x', session: { pid: 4, command: 'cmd.exe' } },
    });
    // The expiry shows in the error while the state stays FAILED; EXPIRED given as a state reads
    // as null in the table below.
    expect(read !== null && isExpired(read)).toBe(true);
    // The empty stderr adds no blank line between stdout and output.
    expect(runLog(read?.result ?? null)).toBe('a\nb');
    expect(sessionCommand(read?.preview ?? null)).toBe('cmd.exe');
  });

  // A member of another type counts as missing; a member that is only shown keeps any value.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    [
      'task members of other types',
      { id: 7, state: 'done', label: 12, action: 'rm', result: [], createdAt: '1', expiresAt: NaN },
      {
        id: null,
        state: null,
        label: 12,
        action: null,
        result: null,
        createdAt: null,
        expiresAt: null,
      },
    ],
    ['a state the app does not name', { id: 't', state: 'EXPIRED' }, { state: null }],
    [
      'task members set to null',
      { id: null, label: null, error: null },
      { id: null, label: null, error: null },
    ],
  ])('readTask: %s', (_name, value, expected) => {
    // toMatchObject tells null from undefined, so a null expected here means the member is there
    // and holds null. It compares only the members listed, which lets a row name just what it is
    // about.
    expect(readTask(value)).toMatchObject(expected);
  });

  it.each<[string, JsonMap, Record<string, unknown>]>([
    ['online as the string "true"', { id: 'pc', online: 'true' }, { online: false }],
    ['a name that is a number', { id: 'pc', name: 5 }, { name: null }],
    ['roots that are no list', { id: 'pc', roots: 'C:\\' }, { roots: null }],
    ['a fractional waiting count', { id: 'pc', waiting: 1.5 }, { waiting: null }],
    ['a negative waiting count', { id: 'pc', waiting: -1 }, { waiting: null }],
    ['a whole waiting count', { id: 'pc', waiting: 3 }, { waiting: 3 }],
  ])('readDevice: %s', (_name, value, expected) => {
    expect(readDevice(value)).toMatchObject(expected);
  });

  it.each<[string, JsonMap, Record<string, unknown>]>([
    ['a status of another type is kept to be shown', { status: 3 }, { status: 3 }],
    ['live as 1', { live: 1 }, { live: false }],
    ['an activity that is a list', { activity: ['x'] }, { activity: null }],
    ['a number taskId', { taskId: 4 }, { taskId: null, shownTaskId: 4 }],
    [
      'times that are strings',
      { startedAt: '0', updatedAt: true },
      { startedAt: null, updatedAt: null },
    ],
  ])('readAgent: %s', (_name, value, expected) => {
    // The number taskId is read twice from one member: as null for matching against a task's id,
    // and as 4 for display.
    expect(readAgent(value)).toMatchObject(expected);
  });

  it.each<[string, JsonMap, Record<string, unknown>]>([
    ['the fixture', account(), { email: 'user@example.com', plan: 'free', calls: 120 }],
    ['an e-mail that is a number', { email: 1 }, { email: null }],
    [
      'a limit that is a string',
      { monthlyLimit: '1000', remaining: 5 },
      { monthlyLimit: null, remaining: 5 },
    ],
    ['a plan of another type is kept to be shown', { plan: ['pro'] }, { plan: ['pro'] }],
  ])('readAccount: %s', (_name, value, expected) => {
    // In the limit row, remaining stays 5 beside the rejected '1000': one bad member leaves its
    // neighbours readable.
    expect(readAccount(value)).toMatchObject(expected);
  });

  // Kinds match by exact case, so 'Command' falls to the default branch as other and keeps its
  // name in kindName. ['agent'] is no string, so its kindName is null. 'file' takes the same
  // branch but keeps its own kind.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    [
      'an agent hand-over',
      { kind: 'agent', agent: 'codex', task: 't' },
      { kind: 'agent', agent: 'codex' },
    ],
    ['a command in the background', { kind: 'command', background: true }, { background: true }],
    ['background as "true"', { kind: 'command', background: 'true' }, { background: false }],
    ['a policy of another type', { kind: 'command', policy: 1 }, { policy: null }],
    ['a session input', { kind: 'session', operation: 'input', input: 'y' }, { input: 'y' }],
    [
      'a setting',
      { kind: 'setting', key: 'maxSessions', value: 4 },
      { key: 'maxSessions', value: 4 },
    ],
    ['a git commit', { kind: 'git', files: 'a.ts' }, { kind: 'git', files: null }],
    ['a document crop', { kind: 'mutation', crop: [1] }, { kind: 'mutation', crop: null }],
    ['a file move', { kind: 'file', destination: 'D:\\' }, { kind: 'file', kindName: 'file' }],
    ['a kind the app does not name', { kind: 'Command' }, { kind: 'other', kindName: 'Command' }],
    ['no kind', {}, { kind: 'other', kindName: null }],
    ['a kind of another type', { kind: ['agent'] }, { kind: 'other', kindName: null }],
  ])('readOperation: %s', (_name, value, expected) => {
    const read = readOperation(value);
    expect(read).toMatchObject(expected);
    // Identity, not equality: operationSubject, operationAgent and operationPolicy go back to raw
    // for members the family does not name, so it must be the very object that came.
    expect(read?.raw).toBe(value);
  });

  // These rows have no kind, so they read as other, which has no command or task member. The
  // subject is still found because it is looked up in raw; a null command counts as absent and
  // gives way to the task.
  it.each<[string, JsonMap, JsonValue]>([
    ['the command first', { command: 'a', task: 'b', path: 'c' }, 'a'],
    ['the task when there is no command', { command: null, task: 'b', path: 'c' }, 'b'],
    ['a path of any type', { path: 3 }, 3],
  ])('operationSubject: %s', (_name, value, expected) => {
    expect(operationSubject(readOperation(value) ?? EMPTY_OPERATION)).toEqual(expected);
  });

  it('reads no subject of the empty operation', () => {
    expect(operationSubject(EMPTY_OPERATION)).toBeNull();
  });

  // A null task member counts as absent and the answer itself is read, but a task of another type
  // gives no document instead of falling back to the answer.
  it.each<[string, JsonMap, Record<string, unknown> | null]>([
    ['a task member', { task: { id: 't', clientName: 'x' } }, { id: 't', clientName: 'x' }],
    ['no task member: the answer itself', { id: 't', expiresAt: 9 }, { id: 't', expiresAt: 9 }],
    ['a null task member: the answer itself', { id: 't', task: null }, { id: 't' }],
    ['a task member of another type', { id: 't', task: 'x' }, null],
    ['an action that is no map', { id: 't', action: 'rm' }, { action: 'rm', descriptor: null }],
  ])('readReviewDocument: %s', (_name, value, expected) => {
    const read = readReviewDocument(value);
    // toMatchObject does not accept null as the expected value, hence the separate branch.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  // Three cases stay apart in previewValue: undefined when the member is missing, null when it
  // came as null, and 'x' when it came unreadable, where the typed preview alone would show just
  // null.
  it('keeps a review preview as it came, a missing one apart from null', () => {
    expect(readReviewDocument({ id: 't' })?.previewValue).toBeUndefined();
    expect(readReviewDocument({ id: 't', preview: null })?.previewValue).toBeNull();
    expect(readReviewDocument({ id: 't', preview: 'x' })).toMatchObject({
      previewValue: 'x',
      preview: null,
    });
  });

  it.each<[string, unknown, { code: string | null; expiresAt: number | null }]>([
    ['a good answer', { code: '123456', expiresAt: 5 }, { code: '123456', expiresAt: 5 }],
    ['members of other types', { code: 123456, expiresAt: '5' }, { code: null, expiresAt: null }],
    ['no map', [1], { code: null, expiresAt: null }],
  ])('readPairingCode: %s', (_name, value, expected) => {
    // The numeric code 123456 is not turned into text: it reads as null, as if no code had been
    // issued.
    expect(readPairingCode(value)).toEqual(expected);
  });

  it('never reads what a plain object inherits', () => {
    const parsed = JSON.parse('{"id":"t"}') as JsonMap;
    expect(readTask(parsed)).toMatchObject({ label: null, error: null, action: null });
    expect(readAgent(parsed)).toMatchObject({ status: null, text: null });
    // In an object literal, __proto__ would set the prototype instead of adding a member, so the
    // key is passed as an entry. The RUNNING inside must not surface as the task's own state.
    expect(readTask(mapOf([['__proto__', { state: 'RUNNING' }]]))?.state).toBeNull();
  });

  // A value that names no known state counts as finished, so it is shown as neither waiting nor
  // active. Case matters: 'running' is not RUNNING.
  it.each<[string, unknown, ReturnType<typeof stageOf>]>([
    ['REQUESTED', 'REQUESTED', 'waiting'],
    ['REVIEWING', 'REVIEWING', 'waiting'],
    ['APPROVED', 'APPROVED', 'active'],
    ['RUNNING', 'RUNNING', 'active'],
    ['DONE', 'DONE', 'finished'],
    ['a lower-case state', 'running', 'finished'],
    ['a number', 1, 'finished'],
  ])('the stage of %s', (_name, value, stage) => {
    expect(stageOf(taskStateOf(value))).toBe(stage);
  });

  it('never throws, whatever a record holds', () => {
    // A drawn value goes to every reader, not just its own, so a task-shaped value is also read as
    // a device or an account.
    const records = fc.oneof(
      hostileTask,
      hostileAgent,
      hostileDevice,
      hostileAccount,
      hostileAction,
      hostileDocument(hostileTask),
      hostileValue,
    );
    // The property has no expectation in it: fast-check takes a throw as the failure and an
    // undefined return as a pass.
    fc.assert(
      fc.property(records, (value) => {
        for (const [, read] of READERS) (read as (v: unknown) => unknown)(value);
        readPairingCode(value);
      }),
      propertyOptions(60),
    );
  });

  it('reads the fixtures of every record', () => {
    // Guards the fixtures themselves: one whose id or online had drifted to another type would
    // read as null or false here.
    expect(readDevice(device())).toMatchObject({ id: 'pc-1', online: true });
    expect(readAgent(agent())).toMatchObject({ taskId: 'task-1', status: 'working', live: true });
  });
});
