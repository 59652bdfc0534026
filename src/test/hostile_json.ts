// Service answers as a careless or hostile service could send them, for property tests: any JSON
// value in any member, records of the right shape with members replaced, dropped or added
// (`__proto__` and `constructor` among them), and nesting far deeper than any call stack.
//
// Seeds and run counts come from `property_runs.ts`.
import * as fc from 'fast-check';
import type { JsonMap, JsonValue } from '../api';
import { account, agent, device, task } from './fixtures';

export { propertyOptions, propertyTimeout } from './property_runs';

/** `depth` levels of one-element lists (or one-member maps) around `leaf`, built without recursion. */
export function nested(depth: number, container: 'list' | 'map' = 'list', leaf: JsonValue = 0) {
  let value: JsonValue = leaf;
  for (let i = 0; i < depth; i++) value = container === 'list' ? [value] : { a: value };
  return value;
}

/** Sets a member as a JSON reader does: `__proto__` becomes an ordinary member, not the prototype. */
function setMember(map: JsonMap, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}

/** A map with exactly these entries in this order (a key given twice keeps its first place). */
export function mapOf(entries: [string, JsonValue][]): JsonMap {
  const map: JsonMap = {};
  for (const [key, value] of entries) setMember(map, key, value);
  return map;
}

/** A copy that shares no container with the original, made without recursion. */
export function copyJson(value: JsonValue): JsonValue {
  const fresh = (item: JsonValue): JsonValue => {
    if (typeof item !== 'object' || item === null) return item;
    const copy: JsonValue = Array.isArray(item) ? [] : {};
    work.push([item, copy]);
    return copy;
  };
  const work: [JsonValue[] | JsonMap, JsonValue[] | JsonMap][] = [];
  const root = fresh(value);
  while (work.length > 0) {
    const [from, to] = work.pop() as [JsonValue[] | JsonMap, JsonValue[] | JsonMap];
    if (Array.isArray(from)) {
      for (const item of from) (to as JsonValue[]).push(fresh(item));
    } else {
      for (const key of Object.keys(from)) setMember(to as JsonMap, key, fresh(from[key] ?? null));
    }
  }
  return root;
}

const shallow = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>;

/** Deeper than any call stack: 20,000 to 25,000 levels of lists or maps. */
const deep: fc.Arbitrary<JsonValue> = fc
  .tuple(fc.integer({ min: 20_000, max: 25_000 }), fc.constantFrom('list', 'map' as const))
  .map(([depth, container]) => nested(depth, container));

/** A long flat list, as wide as a large answer could make it. */
const wide: fc.Arbitrary<JsonValue> = fc
  .integer({ min: 1_000, max: 20_000 })
  .map((length) => Array.from({ length }, (_, i) => (i % 3 === 0 ? `항목 ${i}` : i)));

/** Any JSON value: mostly small and odd, sometimes very deep or very wide. */
export const hostileValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 8, arbitrary: shallow },
  { weight: 1, arbitrary: deep },
  { weight: 1, arbitrary: wide },
);

/** Member names read anywhere in the app, and a few that only a prototype has. */
const MEMBER_NAMES = [
  'id',
  'name',
  'state',
  'status',
  'label',
  'action',
  'kind',
  'operation',
  'command',
  'content',
  'documentOperation',
  'createdAt',
  'expiresAt',
  'updatedAt',
  'startedAt',
  'result',
  'error',
  'output',
  'exitCode',
  'taskId',
  'online',
  'roots',
  'email',
  'plan',
  'monthlyLimit',
  'remaining',
  'calls',
  'task',
  'preview',
  'code',
  '__proto__',
  'constructor',
  'toString',
] as const;

/** A record built from `base`: each member kept, replaced by any value or dropped; extra members. */
export function mangled(base: JsonMap): fc.Arbitrary<JsonMap> {
  const keys = Object.keys(base);
  return fc
    .tuple(
      fc.array(fc.constantFrom('keep', 'keep', 'keep', 'replace', 'drop' as const), {
        minLength: keys.length,
        maxLength: keys.length,
      }),
      fc.array(fc.tuple(fc.constantFrom(...MEMBER_NAMES), hostileValue), { maxLength: 2 }),
      fc.array(hostileValue, { minLength: keys.length, maxLength: keys.length }),
    )
    .map(([fates, extra, replacements]) => {
      const entries: [string, JsonValue][] = [];
      keys.forEach((key, i) => {
        const kept = base[key];
        if (fates[i] === 'keep' && kept !== undefined) entries.push([key, kept]);
        if (fates[i] === 'replace') entries.push([key, replacements[i]]);
      });
      return mapOf([...entries, ...extra]);
    });
}

const ACTIONS: JsonMap[] = [
  { kind: 'command', command: 'npm test', cwd: 'C:\\work', policy: 'development', timeoutMs: 9500 },
  { kind: 'file', operation: 'write', path: 'C:\\work\\a.txt' },
  {
    kind: 'mutation',
    operation: 'document',
    path: 'C:\\work\\a.pdf',
    documentOperation: 'crop',
    content: '내용',
    pageIndexes: [0, 2],
    crop: { x: 1, y: 2, width: 3, height: 4 },
  },
  { kind: 'git', operation: 'commit', path: 'C:\\work', message: '수정', files: ['a.ts'] },
  { kind: 'session', operation: 'input', input: 'y\n' },
  { kind: 'setting', key: 'maxSessions', value: 4 },
  { kind: 'agent', agent: 'codex', cwd: 'C:\\work', task: '테스트 고치기' },
];

const STATES = ['REQUESTED', 'REVIEWING', 'APPROVED', 'RUNNING', 'DONE', 'FAILED', 'EXPIRED'];

/** Descriptors of every kind, mangled. */
export const hostileAction: fc.Arbitrary<JsonMap> = fc
  .constantFrom(...ACTIONS)
  .chain((action) => mangled(action));

/** Task records of every state and kind, a few ids shared so that cards meet across polls. */
export const hostileTask: fc.Arbitrary<JsonMap> = fc
  .tuple(
    fc.constantFrom('t-1', 't-2', 't-3'),
    fc.constantFrom(...STATES),
    fc.oneof(hostileAction, hostileValue),
  )
  .chain(([id, state, action]) =>
    mangled(task({ id, state, action, result: { output: '완료', exitCode: 0 } })),
  );

const hostileAgent: fc.Arbitrary<JsonMap> = fc
  .tuple(fc.constantFrom('t-1', 't-2', 'none'), fc.constantFrom('working', 'approval', 'error'))
  .chain(([taskId, status]) => mangled(agent({ taskId, status })));

const hostileDevice: fc.Arbitrary<JsonMap> = fc
  .tuple(fc.constantFrom('pc-1', 'pc-2', 'pc-3'), fc.boolean())
  .chain(([id, online]) => mangled(device({ id, online })));

const hostileAccount: fc.Arbitrary<JsonMap> = mangled(account());

/** A list member: a short list of records mixed with stray values, or any value at all. */
function listMember(record: fc.Arbitrary<JsonMap>): fc.Arbitrary<JsonValue> {
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(
        fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: hostileValue }),
        { maxLength: 5 },
      ),
    },
    { weight: 1, arbitrary: hostileValue },
  );
}

const SNAPSHOT_MEMBERS: Record<string, fc.Arbitrary<JsonValue>> = {
  devices: listMember(hostileDevice),
  tasks: listMember(hostileTask),
  agents: listMember(hostileAgent),
  account: fc.oneof(
    { weight: 3, arbitrary: hostileAccount },
    { weight: 1, arbitrary: hostileValue },
  ),
  // Often deep: an ignored member is still read whenever two answers are compared.
  ignored: fc.oneof(hostileValue, deep),
  ['__proto__']: hostileValue,
};

/**
 * A state snapshot: its members in any order (an ignored member may come first), each one
 * well formed, mangled or any value; a member given twice counts once, as in a JSON reader.
 */
export const hostileSnapshot: fc.Arbitrary<JsonMap> = fc
  .array(
    fc
      .constantFrom(...Object.keys(SNAPSHOT_MEMBERS))
      .chain((key) => SNAPSHOT_MEMBERS[key].map((value): [string, JsonValue] => [key, value])),
    { maxLength: 6 },
  )
  .map(mapOf);

const READ_MEMBERS = new Set(['devices', 'tasks', 'agents', 'account']);

/**
 * A good snapshot that still carries what `earlier` held besides the members the app reads,
 * ahead of them: a later answer differs from an earlier one only after any ignored member.
 */
export function goodAfter(earlier: JsonMap, good: JsonMap): JsonMap {
  const ignored = Object.keys(earlier)
    .filter((key) => !READ_MEMBERS.has(key))
    .map((key): [string, JsonValue] => [key, earlier[key] ?? null]);
  return mapOf([
    ...ignored,
    ...Object.keys(good).map((key): [string, JsonValue] => [key, good[key] ?? null]),
  ]);
}

/** A document of a single record (review, pairing): a mangled record, any map, or any value. */
export function hostileDocument(record: fc.Arbitrary<JsonMap>): fc.Arbitrary<JsonMap> {
  return fc.oneof(
    { weight: 4, arbitrary: record },
    {
      weight: 1,
      arbitrary: fc
        .array(fc.tuple(fc.constantFrom(...MEMBER_NAMES), hostileValue), { maxLength: 4 })
        .map(mapOf),
    },
    // Not a map at all: the client never hands one over, but a screen must not trust that.
    { weight: 1, arbitrary: hostileValue.map((value) => value as JsonMap) },
  );
}
