import { sameJson, sameProps } from './same_props';

describe('card memo comparator', () => {
  const onTap = () => undefined;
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
