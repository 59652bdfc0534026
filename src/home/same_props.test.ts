/*
 * Checks the comparators that decide whether a memoised card is drawn again. Fixed cases cover
 * content against identity, random JSON is checked against a second, simpler notion of equality,
 * and very deep or oddly keyed values cover the limits of the walk.
 */
import * as fc from 'fast-check';
import { isJsonMap } from '../api';
import type { JsonValue } from '../api';
import { mapOf, nested, propertyOptions } from '../test/hostile_json';
import { sameJson, sameProps } from './same_props';

describe('card memo comparator', () => {
  const onTap = () => undefined;
  // Only `task` is compared by content; `onTap` and `selected` must be identical.
  const compare = sameProps<{ task: object; onTap: () => void; selected: boolean }>('task');

  it.each([
    [
      'a fresh decode of the same record',
      { a: [1, { b: null }], c: 's' },
      { c: 's', a: [1, { b: null }] },
      true,
    ],
    ['a changed nested value', { a: [1, { b: null }] }, { a: [1, { b: 0 }] }, false],
    ['an extra member', { a: 1 }, { a: 1, b: 2 }, false],
    ['a list against an object', { a: [] }, { a: {} }, false],
    ['a member set to undefined against a missing one', { a: 1, b: undefined }, { a: 1 }, true],
  ])('%s', (_, left, right, same) => {
    expect(sameJson(left, right)).toBe(same);
    expect(
      compare({ task: left, onTap, selected: true }, { task: right, onTap, selected: true }),
    ).toBe(same);
  });

  it('compares callbacks and flags by identity', () => {
    const t = { id: 'a' };
    // The copied task has equal content, so the new function alone makes the result false.
    expect(
      compare(
        { task: t, onTap, selected: true },
        { task: { ...t }, onTap: () => undefined, selected: true },
      ),
    ).toBe(false);
    expect(compare({ task: t, onTap, selected: true }, { task: t, onTap, selected: false })).toBe(
      false,
    );
  });
});

describe('deep comparison of any JSON', () => {
  /** A copy that shares no container with the original. */
  function copyOf(value: JsonValue): JsonValue {
    return JSON.parse(JSON.stringify(value)) as JsonValue;
  }
  /** The same value written with sorted keys: equal texts mean equal values. */
  function canonical(value: JsonValue): string {
    // The replacer is also applied to the members of the map it returns, so keys are sorted at
    // each level: `{ b: 1, a: 2 }` is written as `{"a":2,"b":1}`.
    return JSON.stringify(value, (_key, v: unknown) =>
      isJsonMap(v)
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, v[k]]),
          )
        : v,
    );
  }
  const anyJson = fc.jsonValue({ maxDepth: 4 }) as fc.Arbitrary<JsonValue>;

  it('agrees with comparing canonical texts, and a fresh copy is always the same', () => {
    fc.assert(
      fc.property(anyJson, anyJson, (a, b) => {
        expect(sameJson(a, copyOf(a))).toBe(true);
        // Two independent random values are rarely equal, so this mostly tests the unequal side;
        // the copy above covers the equal one.
        expect(sameJson(a, b)).toBe(canonical(a) === canonical(b));
      }),
      propertyOptions(500),
    );
  });

  it.each([
    ['lists', 'list' as const],
    ['maps', 'map' as const],
  ])('compares 200,000 levels of %s without overflowing the stack', (_, container) => {
    const depth = 200_000;
    expect(sameJson(nested(depth, container), nested(depth, container))).toBe(true);
    // The two values differ only in what sits at the innermost level, so the walk has to go all
    // the way down to find it.
    expect(sameJson(nested(depth, container, 0), nested(depth, container, 1))).toBe(false);
    expect(sameJson(nested(depth, container), nested(depth - 1, container))).toBe(false);
  });

  it('never takes a member inherited from the prototype for a present one', () => {
    // Both maps have one present key, so the key count does not tell them apart; `constructor`
    // must not be found on the second through its prototype.
    expect(sameJson({ constructor: {} }, { other: {} })).toBe(false);
    // Written as a literal, `{ __proto__: … }` would set the prototype instead of adding a member,
    // hence the helper that builds the map from entries.
    expect(sameJson(mapOf([['__proto__', [1]]]), mapOf([['__proto__', [1]]]))).toBe(true);
    expect(sameJson(mapOf([['__proto__', [1]]]), mapOf([['__proto__', [2]]]))).toBe(false);
  });
});
