/*
 * Pins how a snapshot document is read, from well-formed lists to generated values of odd shape.
 * The list readers keep the elements that are objects, in order, and turn any other shape into an
 * empty list, while the account falls back to null. Tasks read this way go on to `splitTasks`,
 * which sorts them by state and caps the finished ones. Fixed tables cover the known cases first;
 * the property at the end sends generated documents down the same path.
 */
import * as fc from 'fast-check';
import { hostileSnapshot, hostileValue, propertyOptions } from '../test/hostile_json';
import {
  HISTORY_LIMIT,
  idOf,
  isJsonMap,
  snapshotAccount,
  snapshotAgents,
  snapshotDevices,
  snapshotTasks,
  splitTasks,
  taskState,
} from '.';
import { unreadableSnapshot } from './snapshot';
import type { JsonMap, JsonValue } from '.';

describe('the records of a snapshot list', () => {
  it.each<[string, JsonValue | undefined, JsonMap[]]>([
    ['missing', undefined, []],
    ['null', null, []],
    ['an object', { a: 1 }, []],
    ['a text', 'abc', []],
    ['an array of records', [{ id: 'a' }, { id: 'b' }], [{ id: 'a' }, { id: 'b' }]],
    [
      'a mixed array, objects kept in order',
      [1, { id: 'a' }, null, [{}], 'x', { id: 'b' }, true],
      [{ id: 'a' }, { id: 'b' }],
    ],
  ])('%s', (_name, value, expected) => {
    // An undefined row builds a document without the member, which is what missing means in JSON,
    // and so stays apart from the null row.
    expect(snapshotDevices(value === undefined ? {} : { devices: value })).toEqual(expected);
  });
});

describe('record members', () => {
  // An empty string is still an id, while the number 7 is not turned into '7'.
  it.each<[JsonMap, string | null]>([
    [{ id: 'pc-1' }, 'pc-1'],
    [{ id: '' }, ''],
    [{ id: 7 }, null],
    [{ id: null }, null],
    [{}, null],
  ])('idOf %j', (record, expected) => {
    expect(idOf(record)).toBe(expected);
  });

  it.each<[JsonMap, string | null]>([
    [{ state: 'RUNNING' }, 'RUNNING'],
    [{ state: 3 }, null],
    [{}, null],
  ])('taskState %j', (task, expected) => {
    expect(taskState(task)).toBe(expected);
  });
});

describe('snapshot members', () => {
  const full: JsonMap = {
    devices: [{ id: 'pc-1' }, 'junk'],
    tasks: [{ id: 't1' }],
    agents: [{ status: 'working' }],
    account: { email: 'me@example.com' },
  };

  it('reads each list and the account', () => {
    expect(snapshotDevices(full)).toEqual([{ id: 'pc-1' }]);
    expect(snapshotTasks(full)).toEqual([{ id: 't1' }]);
    expect(snapshotAgents(full)).toEqual([{ status: 'working' }]);
    expect(snapshotAccount(full)).toEqual({ email: 'me@example.com' });
  });

  it.each<[string, JsonMap | null]>([
    ['null', null],
    ['an empty object', {}],
    ['members of the wrong type', { devices: {}, tasks: 'x', agents: 5, account: [] }],
  ])('reads %s as empty', (_name, snapshot) => {
    expect([
      snapshotDevices(snapshot),
      snapshotTasks(snapshot),
      snapshotAgents(snapshot),
      snapshotAccount(snapshot),
    ]).toEqual([[], [], [], null]);
  });
});

describe('records named by an id too long to read', () => {
  const at = (length: number) => 'x'.repeat(length);
  // Agents are looked up by `taskId` and `sessionId` here, so the length limit has to hold for
  // both members and not just for `id`.
  it.each<[string, (s: JsonMap) => JsonMap[], string, string]>([
    ['devices', snapshotDevices, 'devices', 'id'],
    ['tasks', snapshotTasks, 'tasks', 'id'],
    ['agents by task', snapshotAgents, 'agents', 'taskId'],
    ['agents by session', snapshotAgents, 'agents', 'sessionId'],
  ])('are skipped among %s; 256 characters still read', (_name, read, list, key) => {
    // The 257-character record comes first, so the two after it also show that skipping one does
    // not end the reading.
    const records = [{ [key]: at(257) }, { [key]: at(256) }, { [key]: 'short' }];
    expect(read({ [list]: records }).map((r) => r[key])).toEqual([at(256), 'short']);
  });
});

describe('unreadableSnapshot', () => {
  // Missing and null members are fine, and so is a list with odd elements such as [1, 'x']. A
  // member of the wrong type counts as unreadable, although the list readers would return the same
  // empty list for it.
  it.each<[JsonMap, boolean]>([
    [{}, false],
    [{ devices: null, tasks: null, agents: null, account: null }, false],
    [{ devices: [], tasks: [1, 'x'], agents: [], account: {} }, false],
    [{ devices: {} }, true],
    [{ tasks: 'none' }, true],
    [{ agents: 0 }, true],
    [{ account: [] }, true],
    [{ account: 'me' }, true],
  ])('%j: %s', (document, unreadable) => {
    expect(unreadableSnapshot(document)).toBe(unreadable);
  });
});

describe('splitTasks', () => {
  // Leaving `state` out gives a record without the member, so 'g' (no state) and 'i' (null state)
  // are different inputs.
  const task = (id: string, state?: JsonValue): JsonMap =>
    state === undefined ? { id } : { id, state };

  it('sorts tasks by state into the three lists, keeping list order', () => {
    const tasks = [
      task('a', 'RUNNING'),
      task('b', 'REQUESTED'),
      task('c', 'DONE'),
      task('d', 'APPROVED'),
      task('e', 'REVIEWING'),
      task('f', 'FAILED'),
      task('g'),
      task('h', 'requested'),
      task('i', null),
      task('j', 1),
    ];
    const lists = splitTasks(tasks);
    const ids = (list: JsonMap[]) => list.map((t) => t.id);
    expect(ids(lists.approvals)).toEqual(['b', 'e']);
    expect(ids(lists.running)).toEqual(['a', 'd']);
    // Whatever is not a known waiting or active state lands here: 'h' because case matters, 'g',
    // 'i' and 'j' because they have no text state.
    expect(ids(lists.history)).toEqual(['c', 'f', 'g', 'h', 'i', 'j']);
  });

  it('keeps only the first 30 finished tasks, and every waiting and running one', () => {
    // One more than the limit, h0 to h30, so exactly h30 must drop out.
    const finished = Array.from({ length: HISTORY_LIMIT + 1 }, (_, i) => task(`h${i}`, 'DONE'));
    const waiting = Array.from({ length: 40 }, (_, i) => task(`w${i}`, 'REQUESTED'));
    // The finished tasks come first, so the waiting ones are met after the history is already full
    // and must still all be kept.
    const lists = splitTasks([...finished, ...waiting]);
    expect(HISTORY_LIMIT).toBe(30);
    expect(lists.history.map((t) => t.id)).toEqual(finished.slice(0, 30).map((t) => t.id));
    expect(lists.approvals).toHaveLength(40);
  });
});

describe('readers of any snapshot', () => {
  const APPROVAL = ['REQUESTED', 'REVIEWING'];
  const RUNNING = ['APPROVED', 'RUNNING'];

  it('read any value as lists of records, and sort every task into exactly one list', () => {
    fc.assert(
      fc.property(fc.oneof(hostileSnapshot, hostileValue), (value) => {
        // The cast changes nothing at run time: the readers receive the generated value as it is.
        const document = value as JsonMap;
        const tasks = snapshotTasks(document);
        for (const list of [snapshotDevices(document), tasks, snapshotAgents(document)]) {
          expect(list.every(isJsonMap)).toBe(true);
          for (const record of list)
            expect(idOf(record) === null || typeof idOf(record) === 'string').toBe(true);
        }
        const account = snapshotAccount(document);
        expect(account === null || isJsonMap(account)).toBe(true);
        const { approvals, running, history } = splitTasks(tasks);
        // A null state becomes '', which is in neither list, so a task without a state fails the
        // check if it turns up here.
        expect(approvals.every((t) => APPROVAL.includes(taskState(t) ?? ''))).toBe(true);
        expect(running.every((t) => RUNNING.includes(taskState(t) ?? ''))).toBe(true);
        // Worked out from the states alone, without `splitTasks` and without the cap, to compare
        // its lists against.
        const finished = tasks.filter(
          (t) => ![...APPROVAL, ...RUNNING].includes(taskState(t) ?? ''),
        );
        expect(history).toEqual(finished.slice(0, HISTORY_LIMIT));
        // Counts `finished` and not `history`, which is capped: with 35 finished, 2 waiting and 1
        // running task the sum is 38, while `history` would give 33.
        expect(approvals.length + running.length + finished.length).toBe(tasks.length);
      }),
      propertyOptions(300),
    );
  });
});
