/*
 * Checks the device tile through what is drawn and what is read out, and the plan card mostly
 * through its two text builders. Tile tests resolve nested style arrays to one final colour, which
 * they compare with the theme's constants. The table tests vary one device or account field at a
 * time to pin down how missing or odd values read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { JsonMap } from '../../api';
import { account, device } from '../../test/fixtures';
import { KavriColors } from '../../ui';
import { DeviceTile } from './device_tile';
import { PlanCard, planLine, usageLine } from '../settings/plan_card';

/**
 * Lets text queries match elements kept out of the accessibility tree, which they would otherwise
 * skip.
 */
const hidden = { includeHiddenElements: true };

function colorOf(text: string) {
  // Flattens nested style arrays and keeps the last colour set, as React Native does when styles
  // overlap. Styles of red, then null, then blue give blue; entries without a colour leave the
  // earlier one standing.
  return [screen.getByText(text, hidden).props.style]
    .flat(3)
    .reduce((c, st) => st?.color ?? c, undefined);
}

function tileBackground() {
  // The tile's box, beneath the button that lies over its drawing.
  const tile = screen.getByRole('button').parent;
  // The same last-one-wins reading, for the background of the button's parent.
  return [tile?.props.style].flat(3).reduce((c, st) => st?.backgroundColor ?? c, undefined);
}

describe('DeviceTile', () => {
  it('shows a selected online PC with its mark and folders, and taps through', async () => {
    const onTap = jest.fn();
    await render(<DeviceTile device={device()} selected hasError={false} onTap={onTap} />);
    expect(tileBackground()).toBe(KavriColors.accentSoft);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ selected: true });
    expect(
      screen.getByTestId('device-selected-mark', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(colorOf('Windows · 온라인')).toBe(KavriColors.accent);
    expect(screen.getByText('허용 폴더: C:\\work, D:\\projects', hidden)).toBeTruthy();
    // The pattern is anchored, so the spoken label has to begin with the PC's name followed by a
    // comma.
    await fireEvent.press(screen.getByRole('button', { name: /^작업실 PC, / }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Each row gives a title, the device, the failed-poll flag, the expected state line and the
  // expected folder line, where null means that no folder line may appear. The text "true" must
  // read as offline: only a real boolean counts as online.
  it.each<[string, JsonMap, boolean, string, string | null]>([
    [
      'online missing',
      device({ online: undefined }),
      false,
      'Windows · 오프라인',
      '허용 폴더: C:\\work, D:\\projects',
    ],
    [
      'online as the text "true"',
      device({ online: 'true', roots: undefined }),
      false,
      'Windows · 오프라인',
      '허용 폴더: ',
    ],
    ['a failed poll', device(), true, 'Windows · 확인 필요', null],
  ])('with %s reads its state in warning', async (_, d, hasError, state, roots) => {
    await render(
      <DeviceTile device={d} selected={false} hasError={hasError} onTap={() => undefined} />,
    );
    expect(tileBackground()).toBe(KavriColors.accentWash);
    expect(
      screen.queryByTestId('device-selected-mark', { includeHiddenElements: true }),
    ).toBeNull();
    expect(colorOf(state)).toBe(KavriColors.warning);
    // With no folders the expected line ends in a space, while text queries compare trimmed text
    // by default, so it is trimmed here as well.
    if (roots === null) expect(screen.queryByText(/허용 폴더/, hidden)).toBeNull();
    else expect(screen.getByText(roots.trim(), hidden)).toBeTruthy();
  });
});

describe('PlanCard', () => {
  // Month 11 is December, and the date is built in local time, so the expected day holds in any
  // time zone. The owner row shows that an end date is ignored for that plan, and the last row
  // that an unknown plan id is shown unchanged.
  it.each<[string, JsonMap, string]>([
    [
      'pro with an end date',
      { plan: 'pro', planExpiresAt: new Date(2024, 11, 31, 15).getTime() },
      'Pro · 무제한 · 2024. 12. 31.까지',
    ],
    ['no plan', {}, 'Free'],
    ['owner', { plan: 'owner', planExpiresAt: '2025' }, 'Owner · 무제한(영구)'],
    ['an unknown plan id', { plan: 'team' }, 'team'],
  ])('plan line for %s', (_, a, line) => {
    expect(planLine(a)).toBe(line);
  });

  // Calls may exceed the limit, as in 1,234 of 1,000 with 0 left. Missing counts read as 0 and a
  // missing month as an empty pair of brackets. Without a monthly limit the line stops after the
  // calls, even though remaining is 99.
  it.each<[string, JsonMap, string]>([
    [
      'a limited plan',
      account({ plan: undefined, month: '2024-12', calls: 1234, monthlyLimit: 1000, remaining: 0 }),
      '이번 달(2024-12) 도구 호출 1,234회 / 1,000회 · 남은 횟수 0회',
    ],
    ['no month or counts', { monthlyLimit: 50 }, '이번 달() 도구 호출 0회 / 50회 · 남은 횟수 0회'],
    [
      'an unlimited plan',
      { plan: 'pro', month: '2024-12', calls: 3, remaining: 99 },
      '이번 달(2024-12) 도구 호출 3회',
    ],
  ])('usage line for %s', (_, a, line) => {
    expect(usageLine(a)).toBe(line);
  });

  // Relies on the fixture's defaults, whose figures agree: 120 calls used and 880 left make the
  // limit of 1,000.
  it('stands in a titled card', async () => {
    await render(<PlanCard account={account()} />);
    expect(screen.getByText('요금제 · 사용량')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(
      screen.getByText('이번 달(2024-12) 도구 호출 120회 / 1,000회 · 남은 횟수 880회'),
    ).toBeTruthy();
  });
});
