/*
 * Draws small components over the view-state store and counts their commits with React's
 * `Profiler`, so the tests can tell a changed value from a repaint. Changing the list of ids
 * unmounts and remounts panels, which shows what outlives a component. The last group checks the
 * gaps that `Section` puts between its rows.
 */
import { Profiler } from 'react';
import type { ProfilerOnRenderCallback } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ViewStateProvider, useExpanded, useScrollOffset } from './view_state';
import { Section } from './section';

/** Counts the commits of each profiled subtree by its id. */
function paintCounter() {
  const paints: Record<string, number> = {};
  // The mount counts as well: an id not seen before starts from 0, so a panel drawn once stands at
  // 1.
  const onRender: ProfilerOnRenderCallback = (id) => {
    paints[id] = (paints[id] ?? 0) + 1;
  };
  return { paints, onRender };
}

function Panel({ id }: { id: string }) {
  const [open, setOpen] = useExpanded(id);
  return (
    <Pressable onPress={() => setOpen(!open)}>
      <Text>{`${id}:${open ? 'open' : 'closed'}`}</Text>
    </Pressable>
  );
}

function Page({ ids, onRender }: { ids: string[]; onRender: ProfilerOnRenderCallback }) {
  return (
    <ViewStateProvider>
      {ids.map((id) => (
        <Profiler key={id} id={id} onRender={onRender}>
          <Panel id={id} />
        </Profiler>
      ))}
    </ViewStateProvider>
  );
}

function List() {
  const { read, record } = useScrollOffset('list');
  return (
    <Pressable onPress={() => record(240)}>
      <Text>{`offset ${read()}`}</Text>
    </Pressable>
  );
}

describe('view state', () => {
  it('keeps each key apart, repaints only its own panel and survives a new list', async () => {
    const { paints, onRender } = paintCounter();
    const { rerender } = await render(<Page ids={['a', 'b']} onRender={onRender} />);
    await fireEvent.press(screen.getByText('a:closed'));
    expect(screen.getByText('a:open')).toBeTruthy();
    expect(screen.getByText('b:closed')).toBeTruthy();
    // "a" has its mount and the press, 2 commits; "b" has only its mount, because the store
    // notifies the listeners of the changed key alone.
    expect(paints).toEqual({ a: 2, b: 1 });

    // The next poll drops "a" and brings it back: it is still open.
    await rerender(<Page ids={['b']} onRender={onRender} />);
    // "a" was unmounted by the previous list, so its open state can only come from the store,
    // which lives in the provider that stayed mounted. The new "c" shows the default, closed.
    await rerender(<Page ids={['c', 'a', 'b']} onRender={onRender} />);
    expect(screen.getByText('a:open')).toBeTruthy();
    expect(screen.getByText('c:closed')).toBeTruthy();
  });

  it('records a scroll offset without repainting', async () => {
    const { paints, onRender } = paintCounter();
    // A function, so that each call builds new elements; handing React the identical element again
    // could let it skip `List`, and the offset would not be read anew.
    const page = () => (
      <ViewStateProvider>
        <Profiler id="list" onRender={onRender}>
          <List />
        </Profiler>
      </ViewStateProvider>
    );
    const { rerender } = await render(page());
    await fireEvent.press(screen.getByText('offset 0'));
    expect(paints.list).toBe(1);
    // The press stored 240 while the text still said 0; only this repaint calls `read()` again.
    await rerender(page());
    expect(screen.getByText('offset 240')).toBeTruthy();
  });
});

describe('Section', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i rows draws %i gaps', async (count, gaps) => {
    await render(
      <Section title="목록">
        {Array.from({ length: count }, (_, i) => (
          <Text key={i}>{`행 ${i}`}</Text>
        ))}
      </Section>,
    );
    expect(screen.getByText('목록')).toBeTruthy();
    // `queryAllByTestId` gives an empty array for the single row, where the `getAll` form would
    // throw.
    expect(screen.queryAllByTestId('section-gap')).toHaveLength(gaps);
  });
});
