/*
 * Checks that callbacks are cached per record id while the record behind them stays current. The
 * factory logs each id it is called for in `made`, so reuse and re-creation can be told apart, and
 * its `read` returns the record the callbacks act on at that moment.
 */
import type { JsonMap } from '../../api';
import { StableCallbacks } from './stable_callbacks';

function cache() {
  const made: string[] = [];
  const callbacks = new StableCallbacks((id, current) => {
    made.push(id);
    return { read: () => current() };
  });
  return { callbacks, made };
}

describe('StableCallbacks', () => {
  it('gives the same functions for an id across records, acting on the record handed in last', () => {
    const { callbacks, made } = cache();
    const first = callbacks.for({ id: 'a', n: 1 });
    const again = callbacks.for({ id: 'a', n: 2 });
    expect(again).toBe(first);
    // Called on the first set, yet it reads the second record: the entry was updated, not remade.
    expect(first?.read()).toEqual({ id: 'a', n: 2 });
    expect(callbacks.for({ id: 'b' })).not.toBe(first);
    expect(made).toEqual(['a', 'b']);
  });

  it.each<[string, JsonMap]>([
    ['no id', { name: 'x' }],
    ['a number id', { id: 7 }],
  ])('has none for a record with %s', (_name, record) => {
    const { callbacks, made } = cache();
    expect(callbacks.for(record)).toBeNull();
    expect(made).toEqual([]);
  });

  it('forgets ids no longer listed and makes new functions when one comes back', () => {
    const { callbacks, made } = cache();
    const a = callbacks.for({ id: 'a' });
    const b = callbacks.for({ id: 'b' });
    // The record without an id keeps nothing alive; `a` is dropped and `b` stays.
    callbacks.keepOnly([{ id: 'b' }, { name: 'no id' }]);
    expect(callbacks.for({ id: 'b' })).toBe(b);
    const back = callbacks.for({ id: 'a', n: 3 });
    expect(back).not.toBe(a);
    expect(back?.read()).toEqual({ id: 'a', n: 3 });
    expect(made).toEqual(['a', 'b', 'a']);
  });
});
