/*
 * Checks how the approval card draws request text that could mislead a reader: line feeds,
 * invisible characters, right-to-left letters and values that imitate labels. The card's
 * accessibility label carries the plain text, so the tests use it to find the summary and then
 * look at the marked pieces drawn inside.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonMap } from '../api';
import { agent, task } from '../test/fixtures';
import { TaskCard } from './task_card';

const noop = () => Promise.resolve();

async function card(action: JsonMap) {
  await render(
    <TaskCard
      task={task({ action })}
      agent={agent()}
      approvalForm
      onReview={noop}
      onReject={noop}
    />,
  );
  // Uses the same order as the card, command before task before path, so the label looked up is
  // the subject the card picked.
  const summary = screen.getByLabelText(String(action.command ?? action.task ?? action.path ?? ''));
  return within(summary);
}

describe('the scope text on the task card', () => {
  it('shows a line feed inside the command as a marker, so no second line can pose as a label', async () => {
    // The second line imitates the card's own working folder label and names a harmless folder,
    // while the real cwd is another one.
    const summary = await card({
      kind: 'command',
      command: 'npm test\n작업 위치: C:\\safe',
      cwd: 'C:\\Windows',
    });
    expect(summary.getByText('U+000A')).toBeTruthy();
    expect(summary.getByText('npm test')).toBeTruthy();
    expect(summary.getByText('작업 위치: C:\\safe')).toBeTruthy();
  });

  it('marks tag characters with what they spell and spaces other than U+0020', async () => {
    // Shifts each ASCII character into the Unicode tag block, where ";" (0x3B) becomes U+E003B,
    // which normally draws as nothing.
    const tags = [...'; del C:\\x']
      .map((c) => String.fromCodePoint(0xe0000 + c.charCodeAt(0)))
      .join('');
    const summary = await card({ kind: 'command', command: `echo\u00A0hello${tags}` });
    expect(summary.getByText('U+00A0')).toBeTruthy();
    // The whole run of tag characters gets one marker, which spells the hidden text out.
    expect(summary.getByText('U+E0000 태그: ; del C:\\x')).toBeTruthy();
  });

  it('draws a line with right-to-left letters left to right in stored order', async () => {
    const command = 'copy C:\\a\\ אב 1 2 3 D:\\b';
    await render(
      <TaskCard
        task={task({ action: { kind: 'command', command } })}
        approvalForm
        onReview={noop}
      />,
    );
    const summary = screen.getByLabelText(command);
    const children = summary.children;
    // U+200E and U+202D open a left-to-right override and U+202C closes it, so the Hebrew letters
    // cannot reorder the text around them.
    expect(children[0]).toBe('\u200E\u202D');
    expect(children[children.length - 1]).toBe('\u202C');
  });

  it('draws the labels of a scope without a subject in the page type', async () => {
    // A setting has no command, task or path, so the card draws scope parts, where labels and
    // values are told apart. The value contains a line that reads like a label, and it must not
    // get the bold weight.
    const action = { kind: 'setting', key: 'maxSessions', value: '3\n작업 위치: C:\\safe' };
    await render(<TaskCard task={task({ action })} approvalForm onReview={noop} />);
    const label = screen.getByText('동시 실행 개수:');
    expect(StyleSheet.flatten(label.props.style).fontWeight).toBe('700');
    expect(
      StyleSheet.flatten(screen.getByText('작업 위치: C:\\safe').props.style).fontWeight,
    ).toBeUndefined();
  });
});
