/*
 * Checks the risk hint on the approval card: its wording, its colour, the count of further kinds,
 * and the cases without one. The hint arrives after the first paint, so fake timers are installed
 * around each test and `painted` runs them before anything is looked up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonMap, JsonValue } from '../../api';
import { task } from '../../test/fixtures';
import { KavriColors } from '../../ui';
import { TaskCard } from './task_card';

const noop = () => Promise.resolve();

/** The frame is painted and the work that follows it is done. */
const painted = () =>
  act(() => jest.runOnlyPendingTimersAsync().then(() => jest.runOnlyPendingTimersAsync()));

/** The hint line once it is there. */
async function shownHint() {
  // `getByTestId` does not wait, so the timers have to run first.
  await painted();
  return screen.getByTestId('task-risk-hint');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The default applies only when `roots` is left out; null is passed through and means that no
 * roots are known.
 */
function approval(action: JsonMap, roots: JsonValue[] | null = ['C:\\work']) {
  return (
    <TaskCard
      task={task({ action })}
      deviceName="작업실 PC"
      roots={roots}
      approvalForm
      onReview={noop}
      onReject={noop}
    />
  );
}

describe('the approval card names what the request can do', () => {
  it('the first hint under the summary, in the warning colour', async () => {
    await render(approval({ kind: 'command', command: 'rm -rf dist', cwd: 'C:\\work\\app' }));
    const hint = await shownHint();
    expect(hint).toHaveTextContent('파일, 폴더나 디스크를 되돌릴 수 없게 지울 수 있습니다.');
    expect(StyleSheet.flatten(hint.props.style).color).toBe(KavriColors.warning);
  });

  // The line names the first kind and counts the other kinds, not the places. Three deletions and
  // one forced push are four places but two kinds, hence '외 1건'. In the first row the folder
  // outside `C:\work` adds to what the command itself does, giving one named and two more.
  it.each([
    [
      'three kinds',
      'git push -f; cat .env',
      'C:\\Users\\me',
      'Git 기록이나 원격 저장소를 덮어쓸 수 있습니다. 외 2건',
    ],
    [
      'two kinds in four places',
      'rm -rf a; rm -rf b; rm -rf c; git push -f',
      'C:\\work',
      '파일, 폴더나 디스크를 되돌릴 수 없게 지울 수 있습니다. 외 1건',
    ],
  ])('with how many other kinds there are: %s', async (_, command, cwd, line) => {
    await render(approval({ kind: 'command', command, cwd }));
    expect(await shownHint()).toHaveTextContent(line);
  });

  it.each<[string, JsonMap, JsonValue[] | null]>([
    ['an everyday command', { kind: 'command', command: 'npm test', cwd: 'C:\\work\\app' }, null],
    [
      'a folder outside a PC without roots',
      { kind: 'command', command: 'npm test', cwd: 'E:\\x' },
      [],
    ],
  ])('nothing for %s', async (_, action, roots) => {
    await render(approval(action, roots));
    // Without this wait the query would find nothing even for a risky request, and the test would
    // prove nothing.
    await painted();
    expect(screen.queryByTestId('task-risk-hint')).toBeNull();
  });

  it('input to a shell, when the task says what the process is', async () => {
    // The input alone does not say what will read it; the preview's session names `cmd.exe`, so
    // the text is judged as a shell command. `approval` has no parameter for a preview, so the
    // card is built here.
    const action = { kind: 'session', operation: 'input', input: 'rd /s /q C:\\work\n' };
    const shell = { session: { pid: 7, command: 'cmd.exe /k', cwd: 'C:\\work' } };
    await render(
      <TaskCard task={task({ action, preview: shell })} approvalForm roots={['C:\\work']} />,
    );
    expect(await shownHint()).toHaveTextContent(
      '파일, 폴더나 디스크를 되돌릴 수 없게 지울 수 있습니다.',
    );
  });

  it('a working folder outside the PC roots', async () => {
    // `E:\x` lies outside the default root `C:\work`. The same command and folder give no hint
    // above, where the list of roots is empty.
    await render(approval({ kind: 'command', command: 'npm test', cwd: 'E:\\x' }));
    expect(await shownHint()).toHaveTextContent('승인된 폴더 밖에서 작업합니다.');
  });
});
