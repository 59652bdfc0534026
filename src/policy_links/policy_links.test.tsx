/*
 * Checks which policy links are drawn, which address each one opens, and what the user sees when
 * opening fails. `Linking.openURL` is replaced by a spy in the tests that press a link, so no
 * browser is needed, while the message bar is the real one from the providers. Fake timers drive
 * how long a bar stays, so those tests move time on by hand with `advance`.
 */
import { Linking, Pressable, Text } from 'react-native';
import { useState } from 'react';
import { useMessageBar } from '../overlays';
import { deferred } from '../test/deferred';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { advance } from '../test/fake_timers';
import { PolicyLinks } from './policy_links';

// Typed as the platforms behave: some answer false instead of rejecting.
const spyOnOpenUrl = () =>
  jest.spyOn(Linking as { openURL: (url: string) => Promise<unknown> }, 'openURL');

const FAILED = '브라우저를 열지 못했습니다. 잠시 후 다시 시도해 주세요.';
const SITE = 'http://127.0.0.1:8090/';

describe('PolicyLinks', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [false, ['개인정보처리방침', '이용약관']],
    [true, ['개인정보처리방침', '이용약관', '계정 삭제 요청']],
  ])('with account deletion %s shows %j', async (includeAccountDeletion, labels) => {
    await renderWithProviders(<PolicyLinks includeAccountDeletion={includeAccountDeletion} />);
    // Counting by role catches an extra link, which the label checks below would miss.
    expect(
      screen.getAllByRole('link').map((link) => link.props.accessibilityLabel ?? ''),
    ).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['개인정보처리방침', 'privacy.html'],
    ['이용약관', 'terms.html'],
    ['계정 삭제 요청', 'privacy.html#account-deletion'],
  ])('opens %s at the public site', async (label, path) => {
    const open = spyOnOpenUrl().mockResolvedValue(true);
    await renderWithProviders(<PolicyLinks includeAccountDeletion />);
    // The async `act` lets the promise from `openURL` settle first, so the check for no failure
    // message runs after the answer has been handled.
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(open).toHaveBeenCalledWith(SITE + path);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  // Both ways of failing must end in the same message: a rejection lands in the component's
  // `catch`, while a plain `false` resolves normally and is told apart only by comparing the
  // answer.
  it.each([
    ['rejects', () => Promise.reject(new Error('no browser'))],
    ['answers false', () => Promise.resolve(false)],
  ])('when opening %s, queues a 4-second bar behind the one on screen', async (_, answer) => {
    spyOnOpenUrl().mockImplementation(answer);
    function Screen() {
      const bar = useMessageBar();
      return (
        <>
          <PolicyLinks includeAccountDeletion={false} />
          <Pressable accessibilityRole="button" onPress={() => bar.show('다른 알림')}>
            <Text>알림</Text>
          </Pressable>
        </>
      );
    }
    await renderWithProviders(<Screen />);
    await fireEvent.press(screen.getByText('알림'));
    await advance(1000);
    await act(async () => fireEvent.press(screen.getByText('이용약관')));
    // The failure is already known here, but it is shown with `replace: false`, so it waits
    // instead of pushing out the bar on screen.
    expect(screen.getByText('다른 알림')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    // This brings the clock to 4000 ms after the first bar was shown, when the waiting one takes
    // its place. Its own 4000 ms count from then, not from the press at 1000 ms: it is still there
    // at 7999 ms and gone at 8000 ms.
    await advance(3000);
    expect(screen.getByText(FAILED)).toBeTruthy();
    await advance(3999);
    expect(screen.getByText(FAILED)).toBeTruthy();
    await advance(1);
    expect(screen.queryByText(FAILED)).toBeNull();

    // Pressing again tries again.
    await act(async () => fireEvent.press(screen.getByText('이용약관')));
    expect(Linking.openURL).toHaveBeenCalledTimes(2);
    expect(screen.getByText(FAILED)).toBeTruthy();
  });

  // The answer is held back until the links have been unmounted. The providers around them stay,
  // so a bar could still appear; the `mounted()` check after the await is what prevents it.
  it('shows nothing when the links are gone before the platform answers', async () => {
    const answer = deferred<boolean>();
    spyOnOpenUrl().mockReturnValue(answer.promise);
    function Screen() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <>
          <PolicyLinks includeAccountDeletion={false} />
          <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
            <Text>나가기</Text>
          </Pressable>
        </>
      ) : (
        <Text>다른 화면</Text>
      );
    }
    await renderWithProviders(<Screen />);
    await fireEvent.press(screen.getByText('개인정보처리방침'));
    await fireEvent.press(screen.getByText('나가기'));
    await act(async () => answer.reject(new Error('no browser')));
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});
