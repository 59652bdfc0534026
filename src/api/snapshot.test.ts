import * as fc from 'fast-check';
import { hostileSnapshot, hostileValue, propertyOptions } from '../test/hostile_json';
import {
  HISTORY_LIMIT,
  idOf,
  isJsonMap,
  snapshotAccount,
  snapshotAgents,
  snapshotDeviceMarks,
  snapshotDevices,
  snapshotTaskMarks,
  snapshotTasks,
  readTask,
  splitTasks,
} from '.';
import { unreadableSnapshot } from './snapshot';
import type { JsonMap, JsonValue, Task } from '.';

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
    const devices = snapshotDevices(value === undefined ? {} : { devices: value });
    expect(devices.map((device) => device.raw)).toEqual(expected);
  });
});

describe('record members', () => {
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
  ])('the state of %j', (task, expected) => {
    expect(readTask(task)?.state).toBe(expected);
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
    expect(snapshotDevices(full).map((d) => d.raw)).toEqual([{ id: 'pc-1' }]);
    expect(snapshotTasks(full).map((t) => t.raw)).toEqual([{ id: 't1' }]);
    expect(snapshotAgents(full).map((a) => a.raw)).toEqual([{ status: 'working' }]);
    expect(snapshotAccount(full)?.raw).toEqual({ email: 'me@example.com' });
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
  it.each<[string, (s: JsonMap) => { raw: JsonMap }[], string, string]>([
    ['devices', snapshotDevices, 'devices', 'id'],
    ['tasks', snapshotTasks, 'tasks', 'id'],
    ['agents by task', snapshotAgents, 'agents', 'taskId'],
    ['agents by session', snapshotAgents, 'agents', 'sessionId'],
  ])('are skipped among %s; 256 characters still read', (_name, read, list, key) => {
    const records = [{ [key]: at(257) }, { [key]: at(256) }, { [key]: 'short' }];
    expect(read({ [list]: records }).map((r) => r.raw[key])).toEqual([at(256), 'short']);
  });
});

describe('unreadableSnapshot', () => {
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
  const task = (id: string, state?: JsonValue): Task =>
    readTask(state === undefined ? { id } : { id, state }) as Task;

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
    const ids = (list: Task[]) => list.map((t) => t.id);
    expect(ids(lists.approvals)).toEqual(['b', 'e']);
    expect(ids(lists.running)).toEqual(['a', 'd']);
    expect(ids(lists.history)).toEqual(['c', 'f', 'g', 'h', 'i', 'j']);
  });

  it('keeps only the first 30 finished tasks, and every waiting and running one', () => {
    const finished = Array.from({ length: HISTORY_LIMIT + 1 }, (_, i) => task(`h${i}`, 'DONE'));
    const waiting = Array.from({ length: 40 }, (_, i) => task(`w${i}`, 'REQUESTED'));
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
        const document = value as JsonMap;
        const tasks = snapshotTasks(document);
        for (const list of [snapshotDevices(document), tasks, snapshotAgents(document)]) {
          expect(list.every((record) => isJsonMap(record.raw))).toBe(true);
          for (const record of list)
            expect(idOf(record.raw) === null || typeof idOf(record.raw) === 'string').toBe(true);
        }
        const account = snapshotAccount(document);
        expect(account === null || isJsonMap(account.raw)).toBe(true);
        const { approvals, running, history } = splitTasks(tasks);
        expect(approvals.every((t) => APPROVAL.includes(t.state ?? ''))).toBe(true);
        expect(running.every((t) => RUNNING.includes(t.state ?? ''))).toBe(true);
        const finished = tasks.filter((t) => ![...APPROVAL, ...RUNNING].includes(t.state ?? ''));
        expect(history).toEqual(finished.slice(0, HISTORY_LIMIT));
        expect(approvals.length + running.length + finished.length).toBe(tasks.length);
      }),
      propertyOptions(300),
    );
  });
});

describe('records across polls', () => {
  const poll = (over: JsonMap = {}): JsonMap =>
    JSON.parse(
      JSON.stringify({
        devices: [{ id: 'pc-1', name: '작업실' }, { id: 'pc-2' }],
        tasks: [{ id: 't1', state: 'REQUESTED', action: { kind: 'command' } }, { id: 't2' }],
        agents: [{ sessionId: 's1', status: 'working' }, { status: 'done' }],
        account: { email: 'me@example.com', calls: 3 },
        ...over,
      }),
    ) as JsonMap;

  it('keep a record whose JSON did not change as the very record read before', () => {
    const first = poll();
    const [pc1, pc2] = snapshotDevices(first);
    const [t1, t2] = snapshotTasks(first);
    const agents = snapshotAgents(first);
    const account = snapshotAccount(first);
    const next = poll({ tasks: [{ id: 't2' }, { id: 't1', state: 'RUNNING' }] });
    expect(snapshotDevices(next)).toEqual([pc1, pc2]);
    expect(snapshotDevices(next)[0]).toBe(pc1);
    expect(snapshotDevices(next)[1]).toBe(pc2);
    const [moved, changed] = snapshotTasks(next);
    expect(moved).toBe(t2);
    expect(changed).not.toBe(t1);
    expect(changed.state).toBe('RUNNING');
    expect(snapshotAgents(next)[0]).toBe(agents[0]);
    expect(snapshotAgents(next)[1]).toBe(agents[1]);
    expect(snapshotAccount(next)).toBe(account);
  });

  it.each<[string, JsonMap]>([
    [
      'a member added deep inside',
      { tasks: [{ id: 't1', state: 'REQUESTED', action: { kind: 'command', command: 'x' } }] },
    ],
    ['a member of another type', { tasks: [{ id: 't1', state: 'REQUESTED', action: 'command' }] }],
  ])('read a record anew after %s', (_name, over) => {
    const [before] = snapshotTasks(poll());
    const [after] = snapshotTasks(poll(over));
    expect(after).not.toBe(before);
    expect(after.raw).toEqual(over.tasks instanceof Array ? over.tasks[0] : null);
  });

  it('read the account anew when it changed', () => {
    const before = snapshotAccount(poll());
    const after = snapshotAccount(poll({ account: { email: 'me@example.com', calls: 4 } }));
    expect(after).not.toBe(before);
    expect(after?.calls).toBe(4);
  });
});

describe('what the controller keeps of each record', () => {
  it('reads the same ids and states as the typed records, any document', () => {
    fc.assert(
      fc.property(fc.oneof(hostileSnapshot, hostileValue), (value) => {
        const document = value as JsonMap;
        expect(snapshotDeviceMarks(document)).toEqual(
          snapshotDevices(document).map((d) => ({ id: d.id })),
        );
        expect(snapshotTaskMarks(document)).toEqual(
          snapshotTasks(document).map((t) => ({ id: t.id, state: t.state })),
        );
      }),
      propertyOptions(200),
    );
  });
});
