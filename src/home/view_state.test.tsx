import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ViewStateProvider, useExpanded, useScrollOffset } from './view_state';
import { Section } from './section';

let paints: Record<string, number> = {};

function Panel({ id }: { id: string }) {
  const [open, setOpen] = useExpanded(id);
  paints[id] = (paints[id] ?? 0) + 1;
  return (
    <Pressable onPress={() => setOpen(!open)}>
      <Text>{`${id}:${open ? 'open' : 'closed'}`}</Text>
    </Pressable>
  );
}

function Page({ ids }: { ids: string[] }) {
  return (
    <ViewStateProvider>
      {ids.map((id) => (
        <Panel key={id} id={id} />
      ))}
    </ViewStateProvider>
  );
}

beforeEach(() => {
  paints = {};
});

describe('view state', () => {
  it('keeps each key apart, repaints only its own panel and survives a new list', () => {
    const { rerender } = render(<Page ids={['a', 'b']} />);
    fireEvent.press(screen.getByText('a:closed'));
    expect(screen.getByText('a:open')).toBeTruthy();
    expect(screen.getByText('b:closed')).toBeTruthy();
    expect(paints).toEqual({ a: 2, b: 1 });

    // The next poll drops "a" and brings it back: it is still open.
    rerender(<Page ids={['b']} />);
    rerender(<Page ids={['c', 'a', 'b']} />);
    expect(screen.getByText('a:open')).toBeTruthy();
    expect(screen.getByText('c:closed')).toBeTruthy();
  });

  it('records a scroll offset without repainting', () => {
    let paintsOfList = 0;
    let setter: (offset: number) => void = () => undefined;
    function List() {
      const [offset, setOffset] = useScrollOffset('list');
      paintsOfList += 1;
      setter = setOffset;
      return <Text>{`offset ${offset}`}</Text>;
    }
    const { rerender } = render(
      <ViewStateProvider>
        <List />
      </ViewStateProvider>,
    );
    setter(240);
    expect(paintsOfList).toBe(1);
    rerender(
      <ViewStateProvider>
        <List />
      </ViewStateProvider>,
    );
    expect(screen.getByText('offset 240')).toBeTruthy();
  });
});

describe('Section', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i rows draws %i gaps', (count, gaps) => {
    render(
      <Section title="목록">
        {Array.from({ length: count }, (_, i) => (
          <Text key={i}>{`행 ${i}`}</Text>
        ))}
      </Section>,
    );
    expect(screen.getByText('목록')).toBeTruthy();
    expect(screen.queryAllByTestId('section-gap')).toHaveLength(gaps);
  });
});
