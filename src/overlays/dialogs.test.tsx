import { Text } from 'react-native';
import { HomePage } from '../home';
import { device, snapshot } from '../test/fixtures';
import { tap } from '../test/finger';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { settle } from '../test/fake_timers';
import { stillLifecycle } from '../test/home_rig';
import { signedInApi } from '../test/signed_in_api';
import { useOverlays } from './index';
import type { Overlays } from './types';
import { DOUBLE_PRESS_MS } from './opening_press';

const REVOKE_ROW = '선택한 PC 접근 권한 회수';
const REVOKE_BODY =
  '이 계정에서 이 PC에 대한 접근을 끊습니다. 다시 쓰려면 PC를 다시 연결해야 합니다. 계속할까요?';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The overlay of a kind that a screen reader reads now. (Its container is no element of its
 * own on a phone, so it is found by its test id and read by its props.)
 */
const shown = (kind: 'page' | 'sheet' | 'dialog') => screen.queryByTestId(`overlay-${kind}`);

const scrim = () => screen.getByTestId('overlay-scrim', { includeHiddenElements: true });

async function openerHost() {
  let overlays!: Overlays;
  function Opener() {
    overlays = useOverlays();
    return <Text>첫 화면</Text>;
  }
  await renderWithProviders(<Opener />);
  return () => overlays;
}

describe('overlays to assistive technology', () => {
  it('names pages and sheets as dialogs and confirmations as alert dialogs', async () => {
    const overlays = await openerHost();
    await act(() => {
      void overlays().push(() => <Text>검토 내용</Text>, { title: '실행 전 작업 검토' });
    });
    expect(shown('page')).toHaveProp('role', 'dialog');
    expect(shown('page')).toHaveProp('accessibilityLabel', '실행 전 작업 검토');

    await act(() => {
      void overlays().sheet(() => <Text>연결 코드</Text>, { title: 'PC 연결' });
    });
    expect(shown('sheet')).toHaveProp('role', 'dialog');
    expect(shown('sheet')).toHaveProp('accessibilityLabel', 'PC 연결');
    // Only the top overlay is there for a screen reader.
    expect(shown('page')).toBeNull();

    await act(() => {
      void overlays().confirm('비상 정지', '계속할까요?');
    });
    const dialog = shown('dialog');
    expect(dialog).toHaveProp('role', 'alertdialog');
    expect(dialog).toHaveProp('accessibilityLabel', '비상 정지');
    expect(dialog).toHaveTextContent(/계속할까요\?/);
    expect(screen.queryByRole('alert')).toBeNull();
    // The scrim is there for a finger, not for a screen reader: no second "닫기".
    expect(screen.getAllByTestId('overlay-scrim', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByTestId('overlay-scrim')).toBeNull();
    expect(screen.queryByLabelText('닫기')).toBeNull();
  });

  it("closes the top overlay on the screen reader's escape gesture", async () => {
    const overlays = await openerHost();
    let answer: boolean | null = null;
    await act(() => {
      void overlays()
        .confirm('비상 정지', '계속할까요?')
        .then((a) => (answer = a));
    });
    await act(async () => {
      await fireEvent(screen.getByTestId('overlay-dialog'), 'accessibilityEscape');
    });
    expect(answer).toBe(false);
    expect(shown('dialog')).toBeNull();
  });
});

describe('a double tap on the revoke row', () => {
  async function openSettings() {
    const { api } = signedInApi(() => snapshot({ devices: [device({ id: 'pc-1' })] }));
    const revoke = jest.spyOn(api, 'revokeDevice').mockResolvedValue(undefined);
    await renderWithProviders(
      <HomePage
        api={api}
        onSessionEnd={jest.fn()}
        pollInterval={2500}
        lifecycle={stillLifecycle}
      />,
    );
    await settle(0);
    await fireEvent.press(screen.getByRole('tab', { name: /^설정/ }));
    return revoke;
  }

  it('opens the dialog once; the second tap acts neither on its scrim nor on its buttons', async () => {
    const revoke = await openSettings();
    expect(await tap(screen.getByText(REVOKE_ROW))).toBe('pressed');
    expect(shown('dialog')).toHaveProp('accessibilityLabel', REVOKE_ROW);
    expect(shown('dialog')).toHaveTextContent(new RegExp(REVOKE_BODY.slice(0, 20)));

    // The second tap of the double tap lands where the row was: on the scrim, or a button.
    expect(await tap(scrim())).toBe('taken');
    expect(await tap(screen.getByText('계속'))).toBe('taken');
    await settle(DOUBLE_PRESS_MS - 1);
    expect(await tap(scrim())).toBe('taken');
    expect(shown('dialog')).not.toBeNull();
    expect(revoke).not.toHaveBeenCalled();

    // A tap of its own, once the double tap is over, dismisses it as "취소" would.
    await settle(1);
    expect(await tap(scrim())).toBe('pressed');
    await settle(0);
    expect(shown('dialog')).toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    expect(screen.getByText(REVOKE_ROW)).toBeTruthy();
  });
});
