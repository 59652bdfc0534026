/*
 * Checks the wording and colour of a finished task's outcome in two ways. The table and the
 * contrast check call `taskOutcome` directly; the card tests then render `TaskCard` and look for
 * the same label in the text and in the button's accessible name. Colours are compared as resolved
 * `KavriColors` values, so a renamed tone with the same value still passes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonMap } from '../../api';
import { task } from '../../test/fixtures';
import { KavriColors } from '../../ui';
import { TaskCard } from './task_card';
import { taskOutcome } from './task_outcome';

/** WCAG contrast of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // `at` is where a two-digit pair starts: 1, 3 and 5 step over the "#". A pair up to 0A
    // (10/255, about 0.0392) takes the linear branch, 0B and above the power curve.
    const channel = (at: number) => {
      const v = parseInt(hex.slice(at, at + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1: black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('taskOutcome', () => {
  // The `constructor` row holds because the states are looked up in a Map; a plain object would
  // find an inherited member there.
  it.each<[string, JsonMap, string | null, string | null]>([
    ['done', { state: 'DONE' }, '완료', KavriColors.success],
    ['rejected', { state: 'REJECTED' }, '거절됨', KavriColors.muted],
    ['cancelled', { state: 'CANCELLED' }, '취소됨', KavriColors.muted],
    ['failed', { state: 'FAILED', error: 'EXIT_1' }, '실패', KavriColors.danger],
    ['failed without error', { state: 'FAILED' }, '실패', KavriColors.danger],
    ['expired request', { state: 'EXPIRED', error: 'EXPIRED' }, '만료됨', KavriColors.warning],
    [
      'expired whatever the state',
      { state: 'REJECTED', error: 'EXPIRED' },
      '만료됨',
      KavriColors.warning,
    ],
    [
      'stopped by the emergency stop',
      { state: 'CANCELLED', error: 'EMERGENCY_STOP' },
      '취소됨',
      KavriColors.muted,
    ],
    ['running', { state: 'RUNNING' }, null, null],
    ['approved', { state: 'APPROVED' }, null, null],
    ['waiting', { state: 'REQUESTED' }, null, null],
    ['an unknown state', { state: 'PAUSED' }, null, null],
    ['no state', {}, null, null],
    ['a state that is not a string', { state: 7 }, null, null],
    ['a state named like an object member', { state: 'constructor' }, null, null],
  ])('%s', (_name, record, text, color) => {
    const outcome = taskOutcome(record);
    expect(outcome?.text ?? null).toBe(text);
    expect(outcome === null ? null : KavriColors[outcome.tone]).toBe(color);
  });

  it.each(['DONE', 'REJECTED', 'CANCELLED', 'FAILED', 'EXPIRED'])(
    'the %s label reaches AA contrast on the white card',
    (state) => {
      // Expiry is read from `error`, not from the state: EXPIRED as a state alone has no outcome.
      // A state that lost its outcome would fall back to white, which fails against a white
      // surface.
      const outcome = taskOutcome({ state, error: state === 'EXPIRED' ? 'EXPIRED' : null });
      expect(
        contrast(
          outcome === null ? KavriColors.white : KavriColors[outcome.tone],
          KavriColors.surface,
        ),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('the label on a history card', () => {
  it('stands after the title line in its colour and is part of the card name', async () => {
    await render(
      <TaskCard task={task({ state: 'REJECTED', label: 'Git 작업' })} approvalForm={false} />,
    );
    // Found even where the text is hidden from accessibility, since the button's name already
    // speaks it.
    const label = screen.getByText('거절됨', { includeHiddenElements: true });
    expect(StyleSheet.flatten(label.props.style).color).toBe(KavriColors.muted);
    expect(screen.getByRole('button', { name: /^npm test, 거절됨, Git 작업 · / })).toBeTruthy();
  });

  it('is absent on a card whose state has no outcome', async () => {
    await render(<TaskCard task={task({ state: 'PAUSED' })} approvalForm={false} />);
    // The agent follows the title directly, so no outcome word or empty slot stands between them.
    expect(screen.getByRole('button', { name: /^npm test, Claude Code · / })).toBeTruthy();
    expect(screen.queryByText(/완료|거절됨|취소됨|실패|만료됨/)).toBeNull();
  });
});
