/*
 * Renders four pieces of the home screen on their own and checks their wording, colours, sizes and
 * callbacks. The header's status is tested as a plain function over a table of states, and its
 * layout and taps through a rendered tree. The masthead cases resize the shared `Dimensions`, so
 * the original window is captured at load and put back after each test. Text whose blanks or line
 * breaks matter is looked up with an identity normalizer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { JsonMap } from '../api';
import { device } from '../test/fixtures';
import { renderWithProviders } from '../test/render';
import { KavriColors } from '../ui';
import { Onboarding } from './devices/onboarding';
import { SettingsAction } from './settings/settings_action';
import { SignatureHeader, headerStatus } from './frame/signature_header';
import { WorkMasthead } from './frame/work_masthead';

/**
 * Read once at load, before a test changes the window, so it stays the baseline for both resizing
 * and restoring.
 */
const phone = Dimensions.get('window');

/**
 * Overrides width and text scale in both `window` and `screen`, keeping the other metrics. `act`
 * lets components that listen for dimension changes re-render before the test goes on.
 */
async function setWindow(width: number, fontScale = 1) {
  await act(async () => {
    Dimensions.set({
      window: { ...phone, width, fontScale },
      screen: { ...phone, width, fontScale },
    });
  });
}

// `Dimensions` is global to the module, so without this a narrow width would leak into the next
// test.
afterEach(() => setWindow(phone.width, phone.fontScale));

/**
 * Finds the colour a text ends up with. Nested style arrays are flattened and the last defined
 * colour wins, as React Native merges them; a style without a colour leaves the earlier one
 * standing. Only the first match is read.
 */
function colorOf(text: string) {
  return [screen.getAllByText(text, { includeHiddenElements: true })[0].props.style]
    .flat(3)
    .reduce((c, st) => st?.color ?? c, undefined);
}

describe('SignatureHeader', () => {
  // The rows fix the precedence: an error outranks an online PC, and loading differs from having
  // no PC. Only the boolean `true` counts as online; `'true'` and `1` read as offline.
  it.each<[string, string, { device: JsonMap | null; hasError: boolean; loading: boolean }]>([
    ['no snapshot yet', '확인 중', { device: null, hasError: false, loading: true }],
    [
      'an error with an online PC',
      '확인 필요',
      { device: device(), hasError: true, loading: false },
    ],
    ['no selected PC', 'PC 연결 필요', { device: null, hasError: false, loading: false }],
    ['an online PC', '온라인', { device: device(), hasError: false, loading: false }],
    [
      'online as the text "true"',
      '오프라인',
      { device: device({ online: 'true' }), hasError: false, loading: false },
    ],
    [
      'online as the number 1',
      '오프라인',
      { device: device({ online: 1 }), hasError: false, loading: false },
    ],
  ])('with %s reads %p', (_, status, state) => {
    expect(headerStatus(state)).toBe(status);
  });

  it('shows the picker with name and status, and runs pick and refresh', async () => {
    const onPick = jest.fn();
    const onRefresh = jest.fn();
    await renderWithProviders(
      <SignatureHeader
        device={device({ name: '아주 긴 이름의 회사 작업용 데스크톱 PC' })}
        hasError={false}
        loading={false}
        onPick={onPick}
        onRefresh={onRefresh}
      />,
    );
    expect(screen.getByText('KAVRI')).toBeTruthy();
    // The long name must be cut to one line with a trailing ellipsis, while the button's
    // accessible name below still carries it in full.
    expect(
      screen.getByTestId('header-pc-name-drawn', { includeHiddenElements: true }).props,
    ).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(colorOf('온라인')).toBe(KavriColors.accent);
    await fireEvent.press(
      screen.getByRole('button', {
        name: 'PC 선택: 아주 긴 이름의 회사 작업용 데스크톱 PC, 온라인',
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: '새로고침' }));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The mark is drawn at 36; the padding around it makes the touch area 44 and the negative
    // margin keeps the row as it is.
    const refresh = StyleSheet.flatten(
      screen.getByRole('button', { name: '새로고침' }).props.style,
    );
    // With the 36 mark, padding must be at least 4: 36 + 2 × 4 = 44.
    expect(36 + 2 * Number(refresh.padding)).toBeGreaterThanOrEqual(44);
    expect(refresh.margin).toBe(-refresh.padding);
  });

  it('names the picker "PC 선택" before the first answer', async () => {
    await renderWithProviders(
      <SignatureHeader
        device={null}
        hasError={false}
        loading
        onPick={jest.fn()}
        onRefresh={jest.fn()}
      />,
    );
    // With no device the prompt stands in for the PC's name, so it appears twice in the label.
    expect(screen.getByRole('button', { name: 'PC 선택: PC 선택, 확인 중' })).toBeTruthy();
  });
});

describe('WorkMasthead', () => {
  // The rows sit on both sides of the width limit: 320 gets the short headline, 321 the two-line
  // one. A text scale of 1.5 drops the image but keeps the long headline.
  it.each([
    [320, 1, 'AI 작업을, 한눈에.', false],
    [321, 1, 'AI 작업 상태를\n한눈에.', true],
    [321, 1.5, 'AI 작업 상태를\n한눈에.', false],
  ])('at width %i and text scale %p shows %p', async (width, fontScale, headline, image) => {
    await setWindow(width, fontScale);
    await renderWithProviders(<WorkMasthead />);
    expect(screen.getByTestId('signature-header')).toBeTruthy();
    // The default normalizer collapses whitespace, which would turn the headline's `\n` into a
    // space and make the lookup miss.
    expect(screen.getByText(headline, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('KAVRI / COMMANDER')).toBeTruthy();
    expect(screen.getByText('실제 PC와 작업 상태를 보여줍니다.')).toBeTruthy();
    expect(screen.queryByTestId('agent-core-image', { includeHiddenElements: true }) !== null).toBe(
      image,
    );
  });
});

describe('Onboarding', () => {
  it('keeps two blanks after each step number and starts pairing', async () => {
    const onPair = jest.fn();
    await renderWithProviders(<Onboarding onPair={onPair} />);
    // Without the identity normalizer the two blanks in the rendered text would collapse to one,
    // and the exact strings below would not match.
    const exact = { normalizer: (t: string) => t };
    for (const step of [
      '01  휴대폰에서 일회성 연결 코드를 발급',
      '02  Windows PC의 KAVRI 설정에 입력',
      '03  연결 확인 후 기기 선택',
    ]) {
      expect(screen.getByText(step, exact)).toBeTruthy();
    }
    expect(screen.getByText('내 PC를 연결하세요')).toBeTruthy();
    expect(screen.getByText('계정 로그인만으로 PC가 자동 연결되지는 않습니다.')).toBeTruthy();
    // The size keeps a 5:4 ratio: 163.2 × 0.8 = 130.56.
    expect(
      screen.getByTestId('agent-core-image', { includeHiddenElements: true }).props.style,
    ).toMatchObject({
      width: 163.2,
      height: 130.56,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'PC 연결하기' }));
    expect(onPair).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsAction', () => {
  // The flag may change only the colour; both variants must still call `onPress` once.
  it.each([
    [true, KavriColors.danger],
    [false, KavriColors.ink],
  ])('danger %p draws its label in the right colour and runs on tap', async (danger, color) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <SettingsAction icon="logout" label="로그아웃" onPress={onPress} danger={danger} />,
    );
    expect(colorOf('로그아웃')).toBe(color);
    await fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
