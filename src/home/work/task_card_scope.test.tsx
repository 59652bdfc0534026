/*
 * Checks how the approval card's summary shows text that could mislead: line feeds, invisible
 * characters, right-to-left letters and values worded like labels. The summary has a drawn
 * version, hidden from accessibility, and a spoken one, each under its own test id. Most tests
 * look inside the drawn one.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonMap } from '../../api';
import { agent, task } from '../../test/fixtures';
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
  return within(screen.getByTestId('task-summary-drawn', hidden));
}

/**
 * `card` above reads this only when a test calls it, by which time it is set.
 */
const hidden = { includeHiddenElements: true };

describe('the scope text on the task card', () => {
  it('shows a line feed inside the command as a marker, so no second line can pose as a label', async () => {
    const summary = await card({
      kind: 'command',
      command: 'npm test\n작업 위치: C:\\safe',
      cwd: 'C:\\Windows',
    });
    expect(summary.getByText('U+000A', hidden)).toBeTruthy();
    expect(summary.getByText(/^npm test.*작업 위치: C:\\safe$/, hidden)).toBeTruthy();
    expect(screen.getByTestId('task-summary-spoken')).toHaveTextContent(
      'npm test 줄 바꿈 U+000A 작업 위치: C:\\safe',
    );
  });

  it('marks tag characters with what they spell and spaces other than U+0020', async () => {
    // Each tag character sits at U+E0000 plus an ASCII code, so ';' (0x3B) becomes U+E003B. They
    // draw nothing themselves, so the card has to spell them out.
    const tags = [...'; del C:\\x']
      .map((c) => String.fromCodePoint(0xe0000 + c.charCodeAt(0)))
      .join('');
    const summary = await card({ kind: 'command', command: `echo\u00A0hello${tags}` });
    expect(summary.getByText('U+00A0', hidden)).toBeTruthy();
    expect(summary.getByText('U+E0000 태그: ; del C:\\x', hidden)).toBeTruthy();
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
    const drawn = screen.getByTestId('task-summary-drawn', hidden).children[0];
    const children = typeof drawn === 'string' ? [] : drawn.children;
    // A left-to-right mark and a left-to-right override open the line; the last child, U+202C,
    // ends the override so that it does not reach text after it.
    expect(children[0]).toBe('\u200E\u202D');
    expect(children[children.length - 1]).toBe('\u202C');
  });

  it('draws the labels of a scope without a subject in the page type', async () => {
    // The value copies a real label after a line feed. Only the card's own label may be bold; the
    // copy must keep the normal weight.
    const action = { kind: 'setting', key: 'maxSessions', value: '3\n작업 위치: C:\\safe' };
    await render(<TaskCard task={task({ action })} approvalForm onReview={noop} />);
    const label = screen.getByText('동시 실행 개수:');
    expect(StyleSheet.flatten(label.props.style).fontWeight).toBe('700');
    expect(
      StyleSheet.flatten(screen.getByText('작업 위치: C:\\safe').props.style).fontWeight,
    ).toBeUndefined();
  });
});
