/*
 * Checks that a JSON member reads as its value only when it has the type asked for, and as null
 * otherwise. The member readers are called directly with small literals, while device, agent and
 * account members go through readDevice, readAgent and readAccount, which hand them on to the same
 * readers. The cases share no state, so their order does not matter.
 */
import { agentStatusText, readAccount, readAgent, readDevice } from '.';
import {
  filledText,
  listMember,
  mapMember,
  numberMember,
  numberValue,
  presentMember,
  stringMember,
} from './members';
import type { JsonMap, JsonValue } from '../../json';

describe('record readers', () => {
  it.each<[string, JsonValue | undefined, string | null]>([
    ['a name', '거실 PC', '거실 PC'],
    ['an empty name, which is still a name', '', ''],
    ['a number, not a string', 7, null],
    ['null', null, null],
    ['a list', ['거실'], null],
    ['nothing', undefined, null],
  ])('deviceName of %s', (_name, name, expected) => {
    // The undefined row leaves the key out, since a parsed JSON document can lack a member but
    // cannot hold undefined. Expecting null also proves that a record was read: had readDevice
    // answered null, the optional chain would give undefined and toBe would fail.
    const device: JsonMap = name === undefined ? { id: 'pc-1' } : { id: 'pc-1', name };
    expect(readDevice(device)?.name).toBe(expected);
  });

  it('reads no record at all as missing members', () => {
    expect(readDevice(null)).toBeNull();
    expect(mapMember(undefined, 'preview')).toBeNull();
    expect(stringMember(null, 'name')).toBeNull();
  });

  it('never reads what a plain object inherits', () => {
    const record: JsonMap = JSON.parse('{"id":"t1"}') as JsonMap;
    expect(mapMember(record, 'constructor')).toBeNull();
    // presentMember checks no type beyond presence, so a lookup that followed the prototype chain
    // would hand back the inherited toString function here.
    expect(presentMember(record, 'toString')).toBeNull();
    expect(stringMember(record, 'hasOwnProperty')).toBeNull();
    expect(listMember(record, '__proto__')).toBeNull();
  });

  it.each<[string, JsonMap, JsonMap | null, string | null, number | null]>([
    ['of the right types', { a: { x: 1 }, s: 'text', n: 12.5 }, { x: 1 }, 'text', 12.5],
    ['of other types', { a: [1], s: 3, n: '12' }, null, null, null],
    ['null', { a: null, s: null, n: null }, null, null, null],
  ])('map, string and number members %s', (_name, record, map, text, number) => {
    expect(mapMember(record, 'a')).toEqual(map);
    expect(stringMember(record, 's')).toBe(text);
    expect(numberMember(record, 'n')).toBe(number);
  });

  // Zero stays a number because the check is on type and finiteness, not truthiness. Infinity can
  // really arrive: JSON.parse turns 1e999 into it.
  it.each<[JsonValue | undefined, number | null]>([
    [1700000000000, 1700000000000],
    [0, 0],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    ['1700000000000', null],
    [undefined, null],
  ])('numberValue %p', (value, expected) => {
    expect(numberValue(value)).toBe(expected);
  });

  it.each<[JsonValue | undefined, string | null]>([
    ['질문', '질문'],
    ['', null],
    [0, null],
    [null, null],
  ])('filledText %p', (value, expected) => {
    expect(filledText(value)).toBe(expected);
  });

  it('presentMember keeps false and 0 and drops null', () => {
    expect(presentMember({ v: false }, 'v')).toBe(false);
    expect(presentMember({ v: 0 }, 'v')).toBe(0);
    expect(presentMember({ v: null }, 'v')).toBeNull();
  });

  it('reads the device, agent and account members by their documented types', () => {
    expect(readDevice({ online: true })?.online).toBe(true);
    expect(readDevice({ online: 'true' })?.online).toBe(false);
    expect(readDevice({ roots: ['C:\\work', 3] })?.roots).toEqual(['C:\\work', 3]);
    expect(readDevice({ roots: 'C:\\work' })?.roots).toBeNull();
    expect(readAgent({ taskId: 't1' })?.taskId).toBe('t1');
    expect(readAgent({ taskId: 1 })?.taskId).toBeNull();
    expect(agentStatusText(readAgent({ status: 'working' }))).toBe('working');
    expect(agentStatusText(readAgent({ status: true }))).toBeNull();
    expect(readAccount({ email: 'me@example.com' })?.email).toBe('me@example.com');
    expect(readAccount({ email: {} })?.email).toBeNull();
  });

  // Two filters run in turn: '3' already stops at numberMember, while 1.5 and -1 are finite
  // numbers that pass it and are dropped by wholeCount. Zero must survive as 0, so that no waiting
  // tasks stays distinct from an unknown count.
  it.each<[string, JsonValue | undefined, number | null]>([
    ['a count', 3, 3],
    ['zero', 0, 0],
    ['a text', '3', null],
    ['a fraction', 1.5, null],
    ['a negative number', -1, null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('deviceWaiting of %s', (_name, waiting, expected) => {
    const device: JsonMap = waiting === undefined ? { id: 'pc-1' } : { id: 'pc-1', waiting };
    expect(readDevice(device)?.waiting).toBe(expected);
  });
});
