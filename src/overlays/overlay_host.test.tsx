import { useEffect } from 'react';
import { AccessibilityInfo, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { advance } from '../test/fake_timers';
import { useMessageBar, useMessageBarClearance, useOverlays } from './index';
import type { MessageBar, OverlayControl, Overlays } from './types';

/** Captures the host's hooks so a test can open overlays the way screens do. */
function Opener({ onReady }: { onReady(overlays: Overlays, bar: MessageBar): void }) {
  const overlays = useOverlays();
  const bar = useMessageBar();
  // React takes the return value of `onReady` as the effect's clean-up, so the callbacks passed
  // here have block bodies and return nothing.
  useEffect(() => onReady(overlays, bar), [overlays, bar, onReady]);
  return <Text>첫 화면</Text>;
}

/**
 * The `!` declarations hold because `onReady` runs in an effect, which the awaited render has
 * flushed before the return reads both variables.
 */
async function setup() {
  let overlays!: Overlays;
  let bar!: MessageBar;
  await renderWithProviders(
    <Opener
      onReady={(o, b) => {
        overlays = o;
        bar = b;
      }}
    />,
  );
  return { overlays, bar };
}

/**
 * Overlay content with one button that closes with a string result and one that locks the overlay
 * against dismissal.
 */
function Page({ control, label }: { control: OverlayControl<string>; label: string }) {
  return (
    <View>
      <Text>{label}</Text>
      <Pressable accessibilityRole="button" onPress={() => control.close('결과')}>
        <Text>완료</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => control.setDismissable(false)}>
        <Text>잠금</Text>
      </Pressable>
    </View>
  );
}

type BackHandlerFn = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Handlers registered right now, newest last. `remove` filters by identity, so a host that
 * unmounts takes only its own handler out.
 */
let backHandlers: BackHandlerFn[] = [];
beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Calls the newest handler alone and returns its answer: true means the press was consumed, false
 * that it is left to the system.
 */
const pressBack = async () => {
  let handled: boolean | null | undefined = false;
  await act(() => {
    handled = backHandlers[backHandlers.length - 1]?.({ type: 'hardwareBackPress', timeStamp: 0 });
  });
  return handled;
};

describe('overlay navigator', () => {
  it('resolves a pushed page with its result only after the page is gone', async () => {
    const { overlays } = await setup();
    // Starts as null so that the final `false` proves the continuation ran and found the page
    // already gone.
    let seenWhileResolving: boolean | null = null;
    let result: string | undefined;
    await act(() => {
      void overlays
        .push<string>((control) => <Page control={control} label="검토 페이지" />, {
          title: '검토 페이지',
        })
        .then((value) => {
          seenWhileResolving = screen.queryByText('검토 페이지') !== null;
          result = value;
        });
    });
    expect(screen.getByText('검토 페이지')).toBeTruthy();
    // The first page is covered and hidden from screen readers while the page is open.
    expect(screen.queryByText('첫 화면')).toBeNull();

    // The async `act` lets the close, the redraw and the promise continuation all finish before
    // the result is checked.
    await act(async () => fireEvent.press(screen.getByText('완료')));
    expect(result).toBe('결과');
    expect(seenWhileResolving).toBe(false);
    expect(screen.getByText('첫 화면')).toBeTruthy();
  });

  it('moves a screen reader into each overlay as it opens and hides every layer below', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Counting restarts before the host renders, so the next check also covers the first layer,
    // which is not modal and must not pull the focus.
    focus.mockClear();
    const { overlays } = await setup();
    expect(focus).not.toHaveBeenCalled();
    await act(() => {
      void overlays.push<string>((control) => <Page control={control} label="페이지" />, {
        title: '페이지',
      });
    });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    await act(() => {
      void overlays.confirm('제목', '본문');
    });
    // Two calls, not three: covering the page does not send its event again, since that effect
    // depends on `modal` and not on `covered`.
    expect(focus).toHaveBeenCalledTimes(2);
    expect(screen.getByText('본문')).toBeTruthy();
    expect(screen.queryByText('페이지')).toBeNull();
    expect(screen.queryByText('첫 화면')).toBeNull();
  });

  it('closes the top overlay on back, and not while it is not dismissable', async () => {
    const { overlays } = await setup();
    expect(await pressBack()).toBe(false);

    // A dismissed page may resolve with undefined, so a distinct starting value shows that the
    // promise has not settled at all.
    let result: string | undefined = 'pending';
    await act(() => {
      void overlays
        .push<string>((control) => <Page control={control} label="페이지" />, { title: '페이지' })
        .then((value) => (result = value));
    });
    await fireEvent.press(screen.getByText('잠금'));
    // A locked page still consumes the press. With false here, the system would act on it while
    // the page is open.
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('페이지')).toBeTruthy();

    // The lock belongs to one overlay: a sheet opened above the locked page still closes on back,
    // and the page beneath stays.
    await act(() => {
      void overlays.sheet(() => <Text>시트</Text>, { title: '시트' });
    });
    await act(async () => {
      await pressBack();
    });
    expect(screen.queryByText('시트')).toBeNull();
    expect(screen.getByText('페이지')).toBeTruthy();
    expect(result).toBe('pending');
  });

  // Each row holds a name, an action and the expected answer. The actions are functions because
  // the dialog does not exist yet when the table is built. The scrim is hidden from assistive
  // technology, so its query has to include hidden elements.
  it.each([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('overlay-scrim', { includeHiddenElements: true })),
      false,
    ],
    ['back', () => pressBack(), false],
    ['취소', () => fireEvent.press(screen.getByText('취소')), false],
    ['계속', () => fireEvent.press(screen.getByText('계속')), true],
  ])('answers a confirmation after %s with %s', async (_how, act_, expected) => {
    const { overlays } = await setup();
    // Null means unanswered, which keeps a promise that never settled from passing as a refusal.
    let answer: boolean | null = null;
    await act(() => {
      void overlays.confirm('PC 접근 권한 회수', '정말 회수할까요?').then((a) => (answer = a));
    });
    expect(screen.getByText('정말 회수할까요?')).toBeTruthy();
    await act(async () => {
      await act_();
    });
    expect(answer).toBe(expected);
    expect(screen.queryByText('PC 접근 권한 회수')).toBeNull();
  });

  it('closeAll empties the stack and settles every opener, even a locked page', async () => {
    const { overlays } = await setup();
    const results: unknown[] = [];
    await act(() => {
      void overlays
        .push<string>((control) => <Page control={control} label="페이지" />, { title: '페이지' })
        .then((v) => results.push(['push', v]));
    });
    // Locks the page first, to show that `closeAll` does not stop at an overlay that back could
    // not close.
    await fireEvent.press(screen.getByText('잠금'));
    await act(() => {
      void overlays
        .sheet(() => <Text>시트</Text>, { title: '시트' })
        .then((v) => results.push(['sheet', v]));
      void overlays.confirm('제목', '본문').then((v) => results.push(['confirm', v]));
    });
    await act(async () => overlays.closeAll());
    // The order in which the openers settle is left open. A confirmation settles with false, where
    // a page or sheet gives undefined.
    expect(results).toEqual(
      expect.arrayContaining([
        ['push', undefined],
        ['sheet', undefined],
        ['confirm', false],
      ]),
    );
    expect(screen.queryByText('페이지')).toBeNull();
    expect(screen.getByText('첫 화면')).toBeTruthy();
  });
});

describe('message bars', () => {
  // The fake clock is installed before a test renders the host, so timers started by a bar run on
  // it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows an ordinary bar for 4 seconds above an open sheet', async () => {
    const { overlays, bar } = await setup();
    await act(() => {
      void overlays.sheet(() => <Text>시트</Text>, { title: '시트' });
      bar.show('복사했습니다.');
    });
    expect(screen.getByRole('alert', { name: '복사했습니다.' })).toBeTruthy();
    await advance(3999);
    expect(screen.getByText('복사했습니다.')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('복사했습니다.')).toBeNull();
  });

  it('replaces the bar on screen at once, or queues behind it', async () => {
    const { bar } = await setup();
    await act(() => bar.show('첫 번째', { error: true, durationMs: 8000 }));
    await advance(1000);
    await act(() => bar.show('두 번째'));
    expect(screen.queryByText('첫 번째')).toBeNull();
    expect(screen.getByText('두 번째')).toBeTruthy();

    await act(() => bar.show('세 번째', { replace: false }));
    await advance(3999);
    expect(screen.getByText('두 번째')).toBeTruthy();
    expect(screen.queryByText('세 번째')).toBeNull();
    await advance(1);
    expect(screen.getByText('세 번째')).toBeTruthy();
    await advance(4000);
    expect(screen.queryByText('세 번째')).toBeNull();
  });

  it('keeps an error bar for the duration its caller gives', async () => {
    const { bar } = await setup();
    await act(() => bar.show('실패', { error: true, durationMs: 8000 }));
    await advance(7999);
    expect(screen.getByText('실패')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('실패')).toBeNull();
  });

  it('floats above a navigation bar while the view that keeps it clear is shown', async () => {
    function ClearanceKeeper() {
      useMessageBarClearance(72);
      return <Text>탭</Text>;
    }
    let bar!: MessageBar;
    // Defined outside `Screen` so its identity survives the rerender and `Opener` does not run its
    // effect again for a new callback.
    const keep = (_overlays: Overlays, shown: MessageBar) => {
      bar = shown;
    };
    function Screen({ withTabs }: { withTabs: boolean }) {
      return (
        <>
          <Opener onReady={keep} />
          {withTabs ? <ClearanceKeeper /> : null}
        </>
      );
    }
    const bottomOfBar = () =>
      StyleSheet.flatten(screen.getByTestId('message-bar-area').props.style).bottom;

    const { rerender } = await renderWithProviders(<Screen withTabs />);
    // The fake clock stands still between these steps, and the long duration leaves ample room for
    // the bar to outlast the rerender.
    await act(() => bar.show('알림', { durationMs: 60_000 }));
    // The bar sits 12 above the reserved height: 72 + 12 = 84.
    expect(bottomOfBar()).toBe(72 + 12);

    // Unmounting the keeper runs its clean-up, which sets the clearance back to 0, so only the gap
    // of 12 remains.
    await rerender(<Screen withTabs={false} />);
    expect(bottomOfBar()).toBe(12);
  });
});
