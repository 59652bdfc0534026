/*
 * Checks the task card in both of its forms, and the busy button it uses. Approval cards are
 * rendered bare through `approval`, while expandable cards go inside a `ViewStateProvider` and are
 * opened with `open` before their content is looked up. Rendering goes through a local `render`
 * that also waits for the work after the first paint, so assertions run on a settled card. Records
 * come from the `task` and `agent` fixtures, with the members under test overridden.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render as renderNow,
  screen,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonMap } from '../../api';
import { deferred } from '../../test/deferred';
import { paintSettled } from '../../test/paint';
import { agent, task } from '../../test/fixtures';
import { dateTimeText, scopeText, taskTitle, timeText } from '../../text';
import { BusyButton } from './busy_button';
import { TaskCard } from './task_card';
import { ViewStateProvider } from '../view_state';

/** Renders a card and lets the work it does after its first paint (its hint) land. */
async function render(ui: Parameters<typeof renderNow>[0]): ReturnType<typeof renderNow> {
  const rendered = await renderNow(ui);
  await paintSettled();
  // Handed on unchanged, so tests can still take `rerender` and `unmount` from it.
  return rendered;
}

/**
 * The card draws a button only for a handler it is given, so this is passed where a test needs the
 * button but not its action.
 */
const noop = () => Promise.resolve();

/**
 * `agent` is compared with undefined instead of using `??`, because null is a case of its own:
 * `approval({ agent: null })` renders a card without an agent, while `approval()` gets the
 * fixture.
 */
function approval(over: { task?: JsonMap; agent?: JsonMap | null; deviceName?: string } = {}) {
  return (
    <TaskCard
      task={over.task ?? task()}
      agent={over.agent === undefined ? agent() : over.agent}
      deviceName={over.deviceName}
      approvalForm
      onReview={noop}
      onReject={noop}
      onCancel={noop}
    />
  );
}

/**
 * The title is anchored at the start only, as a panel's accessible name may go on after it. It is
 * put into the pattern unescaped, so pass plain text, and it must fit exactly one button, since
 * `getByRole` throws on none or several.
 */
async function open(title: string) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
}

describe('TaskCard approval form', () => {
  it('shows the agent text, the summary, the deadline and the buttons', async () => {
    // Months count from 0 in `Date.UTC`, so 11 is December. The expected line below formats the
    // same instant with `timeText`, so the test does not depend on the machine's time zone.
    const t = task({ expiresAt: Date.UTC(2024, 11, 31, 5, 6, 0) });
    await render(
      approval({
        task: t,
        agent: agent({ text: '테스트를 돌려도 될까요?', label: 'Codex' }),
        deviceName: '작업실 PC',
      }),
    );
    expect(screen.getByText('테스트를 돌려도 될까요?')).toBeTruthy();
    expect(screen.getByText('npm test')).toBeTruthy();
    // The tool's label and the PC's name, each a value of its own.
    expect(screen.getByText('Codex')).toBeTruthy();
    expect(screen.getByText('작업실 PC')).toBeTruthy();
    expect(
      screen.getByText(
        `${timeText(Date.UTC(2024, 11, 31, 5, 6, 0))}까지 승인 가능 · 명령·파일 범위 확인 후 결정`,
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: '요청 상세 검토' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '취소' })).toBeTruthy();
    // The outlined reject button stands as tall as the filled review button beside it.
    const minHeight = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style).minHeight;
    // Holds only when both actions are given: the card adds its `rowHeight` style to the reject
    // button when a review button shares the row.
    expect(minHeight('거절')).toBe(minHeight('요청 상세 검토'));
    // The text button "취소" is drawn as a line of text, its touch area at least 44 high.
    expect(minHeight('취소')).toBeGreaterThanOrEqual(44);
  });

  // Both rows end in the same fallbacks. A null agent has neither text nor label; in the second
  // row the text 42 is no string, so it is dropped rather than printed. No device name is passed,
  // so the PC falls back as well.
  it.each([
    ['no agent', null],
    ['an agent whose text is a number', agent({ text: 42, label: undefined })],
  ])('with %s shows no line above the box and names the tool "AI 도구"', async (_, a) => {
    await render(approval({ agent: a }));
    expect(screen.queryByText('42')).toBeNull();
    expect(screen.getByText('AI 도구')).toBeTruthy();
    expect(screen.getByText('선택한 PC')).toBeTruthy();
  });

  it('falls back to the scope text when the descriptor has no command, task or path', async () => {
    // None of `command`, `task` and `path` is here, so the card finds no subject and builds its
    // summary from the scope parts instead.
    const action = { kind: 'git', op: 'commit', message: '버그 수정', cwd: 'C:\\work' };
    await render(approval({ task: task({ action }) }));
    const box = screen.getByText(scopeText(action));
    expect(box.props.numberOfLines).toBe(2);
  });

  it('shows the review button alone across the row without a reject action', async () => {
    await render(<TaskCard task={task()} approvalForm onReview={noop} />);
    expect(screen.getByRole('button', { name: '요청 상세 검토' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '거절' })).toBeNull();
    expect(screen.queryByRole('button', { name: '취소' })).toBeNull();
  });

  it('starts the review again on every press, and a failing review action does not escape', async () => {
    const onReview = jest.fn(() => Promise.reject(new Error('보고됨')));
    await render(<TaskCard task={task()} approvalForm onReview={onReview} />);
    await fireEvent.press(screen.getByRole('button', { name: '요청 상세 검토' }));
    await fireEvent.press(screen.getByRole('button', { name: '요청 상세 검토' }));
    // Lets both rejected promises settle before the test ends, so that a rejection nobody handled
    // would surface here.
    await act(async () => undefined);
    // Two presses make two calls: the review button does not lock while its action runs, unlike
    // `BusyButton` below.
    expect(onReview).toHaveBeenCalledTimes(2);
  });
});

describe('TaskCard expandable form', () => {
  function history(t: JsonMap, onCancel?: () => Promise<void>) {
    return (
      <ViewStateProvider>
        <TaskCard task={t} approvalForm={false} onCancel={onCancel} />
      </ViewStateProvider>
    );
  }

  it('is collapsed at first and opens into the scope', async () => {
    const t = task({ state: 'RUNNING' });
    await render(history(t, noop));
    expect(screen.queryByText(scopeText(t.action as JsonMap))).toBeNull();
    await open('npm test');
    expect(
      screen.getByRole('button', { name: /^npm test/ }).props.accessibilityState,
    ).toMatchObject({
      expanded: true,
    });
    expect(screen.getByText(scopeText(t.action as JsonMap))).toBeTruthy();
  });

  it('without a result shows only the scope and the cancel button', async () => {
    // With no result there is no log and no exit code, and the failure note needs the state
    // FAILED, so the scope and the cancel button are what remains.
    await render(history(task({ state: 'RUNNING' }), noop));
    await open('npm test');
    expect(screen.getByRole('button', { name: '취소' })).toBeTruthy();
    expect(screen.queryByText('실행 기록 및 원문 보기')).toBeNull();
    expect(screen.queryByText(/종료 코드/)).toBeNull();
    expect(screen.queryByText(/작업을 완료하지 못했습니다/)).toBeNull();
  });

  it('shows only non-empty outputs in the run log', async () => {
    // `stdout` is dropped as empty and `output` as a number, which leaves 'warning: x' as the
    // whole log.
    await render(
      history(task({ state: 'DONE', result: { stdout: '', stderr: 'warning: x', output: 7 } })),
    );
    await open('npm test');
    // The run log is a panel inside the card's panel, so the card has to be opened first.
    await open('실행 기록 및 원문 보기');
    expect(screen.getByText('warning: x')).toBeTruthy();
  });

  it('leaves out the run-log panel when every output is empty', async () => {
    await render(history(task({ state: 'DONE', result: { stdout: '', stderr: '', output: '' } })));
    await open('npm test');
    expect(screen.queryByText('실행 기록 및 원문 보기')).toBeNull();
  });

  // Types are taken strictly. Exit code 0 still gives a line, because the card compares with null
  // and not for truthiness; the string '0' is no number and gives none. A time-out counts only
  // when it is exactly `true`, so the string 'true' adds nothing after '종료 코드 2'.
  it.each([
    [{ exitCode: 0, timedOut: true }, '종료 코드 0 · 시간 초과'],
    [{ exitCode: 2, timedOut: 'true' }, '종료 코드 2'],
    [{ exitCode: '0' }, null],
  ])('result %j gives the exit line %p', async (result, line) => {
    await render(history(task({ state: 'DONE', result })));
    await open('npm test');
    if (line === null) expect(screen.queryByText(/종료 코드/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  const failedNote = '작업을 완료하지 못했습니다. 변경 상태와 권한을 확인해 주세요.';
  const expiredNote =
    '10분 안에 승인되지 않아 자동으로 취소되었습니다. 필요하면 AI에게 다시 요청하세요.';
  // The two notes are decided separately. The failure note needs the state FAILED and an error;
  // the expiry note looks only at the error being 'EXPIRED'. A FAILED task with that error
  // therefore shows both, and a CANCELLED one only the second.
  it.each([
    ['FAILED without error', { state: 'FAILED' }, [] as string[]],
    ['FAILED with an error', { state: 'FAILED', error: 'E_ACCESS' }, [failedNote]],
    ['expired, whatever the state', { state: 'CANCELLED', error: 'EXPIRED' }, [expiredNote]],
    ['FAILED and expired', { state: 'FAILED', error: 'EXPIRED' }, [failedNote, expiredNote]],
  ])('%s shows its notes', async (_, over, notes) => {
    await render(history(task(over)));
    await open('npm test');
    // Goes over both notes, so each row also proves that the note it does not list is absent.
    for (const note of [failedNote, expiredNote]) {
      if (notes.includes(note)) expect(screen.getByText(note)).toBeTruthy();
      else expect(screen.queryByText(note)).toBeNull();
    }
  });

  it('titles a command task without a command by its description and shows label and time', async () => {
    const action = { kind: 'command', cwd: 'C:\\work' };
    // Without a creation time the card formats 0, which is why `dateTimeText(0)` is expected
    // below. A missing label becomes an empty string.
    await render(history(task({ action, label: undefined, createdAt: undefined })));
    expect(screen.getByText(taskTitle(action), { includeHiddenElements: true })).toBeTruthy();
    // Trimming is turned off so that the space before the separator counts in the match, and
    // hidden elements are included because default queries pass over text hidden from
    // accessibility.
    expect(
      screen.getByText(` · ${dateTimeText(0)}`, {
        includeHiddenElements: true,
        normalizer: getDefaultNormalizer({ trim: false }),
      }),
    ).toBeTruthy();
  });

  it('keeps each card open on its own across the next poll', async () => {
    const first = task({ id: 'a', state: 'DONE', action: { kind: 'command', command: 'dir' } });
    const second = task({ id: 'b', state: 'DONE', action: { kind: 'command', command: 'ls' } });
    // Keys follow the task id, not the position, so a task added in front does not hand its place
    // in the list to the wrong card.
    const page = (tasks: JsonMap[]) => (
      <ViewStateProvider>
        {tasks.map((t) => (
          <TaskCard key={`history-${String(t.id)}`} task={t} approvalForm={false} />
        ))}
      </ViewStateProvider>
    );
    const { rerender } = await render(page([first, second]));
    // Only the first card is opened; the second stays closed to show that the state is not shared.
    await open('dir');
    // A fresh decode of the same records, with a new task ahead of them.
    await rerender(page([task({ id: 'c', state: 'DONE' }), { ...first }, { ...second }]));
    expect(screen.getByRole('button', { name: /^dir/ }).props.accessibilityState.expanded).toBe(
      true,
    );
    expect(screen.getByRole('button', { name: /^ls/ }).props.accessibilityState.expanded).toBe(
      false,
    );
  });

  it.each([
    ['no id', undefined],
    ['a number id that reads like another task id', 7],
  ])('a record with %s keeps its panel to itself', async (_name, id) => {
    // The string id '7' gives the panel key `expansion-history-7`. If the number 7 led to the same
    // key, opening 'dir' would open 'ls' too. The last card has no id, so in the first row it
    // would open along with 'dir' if such records shared one key.
    await render(
      <ViewStateProvider>
        <TaskCard
          task={task({ id, state: 'DONE', action: { kind: 'command', command: 'dir' } })}
          approvalForm={false}
        />
        <TaskCard
          task={task({ id: '7', state: 'DONE', action: { kind: 'command', command: 'ls' } })}
          approvalForm={false}
        />
        <TaskCard
          task={task({ id: undefined, state: 'DONE', action: { kind: 'command', command: 'cd' } })}
          approvalForm={false}
        />
      </ViewStateProvider>,
    );
    await open('dir');
    const expanded = (name: RegExp) =>
      screen.getByRole('button', { name }).props.accessibilityState.expanded;
    expect([expanded(/^dir/), expanded(/^ls/), expanded(/^cd/)]).toEqual([true, false, false]);
  });
});

describe('BusyButton', () => {
  it('shows a spinner while busy, ignores a second press and returns to its label after a failure', async () => {
    // A promise settled by hand keeps the action pending, so the busy state can be examined for as
    // long as the test needs.
    const gate = deferred<void>();
    const action = jest.fn(() => gate.promise);
    await render(<BusyButton label="거절" action={action} />);
    await fireEvent.press(screen.getByRole('button', { name: '거절' }));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The visible label gives way to the spinner, but the accessible name stays, which is why the
    // button can still be found by it on the next line.
    expect(screen.queryByText('거절')).toBeNull();
    expect(screen.getByRole('button', { name: '거절' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: '거절' }));
    expect(action).toHaveBeenCalledTimes(1);
    // Rejected inside `act`, so the state change that follows is applied before the label is
    // looked for.
    await act(async () => gate.reject(new Error('거절하지 못했습니다.')));
    expect(screen.getByText('거절')).toBeTruthy();
    expect(screen.getByRole('button', { name: '거절' })).toBeEnabled();
  });

  it('does not touch its state once removed', async () => {
    const gate = deferred<void>();
    const { unmount } = await render(<BusyButton label="취소" action={() => gate.promise} />);
    await fireEvent.press(screen.getByRole('button', { name: '취소' }));
    // The order matters: the button has to be gone before its action settles, or the late update
    // would hit a mounted component.
    await unmount();
    // Installed just before the promise settles, so only errors logged from there on count.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => gate.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
