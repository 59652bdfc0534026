/*
 * Tests when an approval card's risk hint is worked out and how long the result is kept. Real
 * cards are drawn around a `HintSummaries` whose reader is a counting spy, and fake timers stand
 * in for the time after the paint. The count of reads then shows whether a result was reused.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { JsonMap } from '../../api';
import { task } from '../../test/fixtures';
import { riskReading } from '../../hints';
import { HintSummaries, HintSummariesContext } from './hint_summaries';
import { TaskCard } from '../work/task_card';

/**
 * These two repeat the `delete` and `history` lines of the hint texts, so a change of wording
 * there has to be made here as well.
 */
const DELETE = '파일, 폴더나 디스크를 되돌릴 수 없게 지울 수 있습니다.';
const HISTORY = 'Git 기록이나 원격 저장소를 덮어쓸 수 있습니다.';
const noop = () => Promise.resolve();

/** What each poll does: the same record, decoded afresh. */
const decodedAgain = (record: JsonMap): JsonMap => JSON.parse(JSON.stringify(record)) as JsonMap;

/**
 * Runs the pending timers twice, so a timer set by the first round is run as well.
 */
const painted = () =>
  act(() => jest.runOnlyPendingTimersAsync().then(() => jest.runOnlyPendingTimersAsync()));

function setup() {
  // The spy calls the real `riskReading`, so the lines shown are genuine results.
  const read = jest.fn(riskReading);
  // One store serves every card of a setup, which is how a result outlives the card that asked for
  // it.
  const summaries = new HintSummaries(read);
  const card = (record: JsonMap): ReactElement => (
    <HintSummariesContext.Provider value={summaries}>
      <TaskCard task={record} roots={['C:\\work']} approvalForm onReview={noop} onReject={noop} />
    </HintSummariesContext.Provider>
  );
  return { read, card };
}

const request = (command: string) =>
  task({ id: 'task-7', action: { kind: 'command', command, cwd: 'C:\\work' } });
const hintLine = () => screen.queryByTestId('task-risk-hint');

// `painted` steps through fake timers, so they must be in place before a card is rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the approval card works its hint out once per request, after it is drawn', () => {
  it('draws the card first and the line after the paint', async () => {
    const { read, card } = setup();
    await render(card(request('rm -rf dist')));
    expect(screen.getByText('요청 상세 검토')).toBeTruthy();
    expect(hintLine()).toBeNull();
    // Drawing the card must not wait for the reading, so no read may have happened before the
    // timers run.
    expect(read).not.toHaveBeenCalled();
    await painted();
    expect(hintLine()).toHaveTextContent(DELETE);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a poll that brings the same request again reads nothing, nor does the card drawn anew', async () => {
    const { read, card } = setup();
    const first = request('rm -rf dist');
    const view = await render(card(first));
    await painted();
    // A new agent text re-draws the card around the same request.
    await view.rerender(card({ ...decodedAgain(first), label: 'Codex' }));
    await painted();
    await view.unmount();
    await render(card(decodedAgain(first)));
    // Known already: the line is there with the card's first frame.
    expect(hintLine()).toHaveTextContent(DELETE);
    await painted();
    // Still one read after a changed label, a fresh decoding and a new mount: none of these makes
    // it another request.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a changed request is read again', async () => {
    const { read, card } = setup();
    const view = await render(card(request('rm -rf dist')));
    await painted();
    await view.rerender(card(request('git push -f')));
    await painted();
    expect(hintLine()).toHaveTextContent(HISTORY);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('a card gone before its paint is never read', async () => {
    const { read, card } = setup();
    const view = await render(card(request('rm -rf dist')));
    // Unmounted before the timers run, so the reading must no longer take place.
    await view.unmount();
    await painted();
    expect(read).not.toHaveBeenCalled();
  });

  it('remembers a bounded number of requests, the newest', async () => {
    const { read, card } = setup();
    // The command is the same throughout; only the id differs, and each id costs a read of its
    // own.
    for (let i = 0; i < 40; i += 1) {
      const view = await render(
        card(task({ id: `task-${i}`, action: { kind: 'command', command: 'rm -rf a' } })),
      );
      await painted();
      await view.unmount();
    }
    await render(card(task({ id: 'task-39', action: { kind: 'command', command: 'rm -rf a' } })));
    await render(card(task({ id: 'task-0', action: { kind: 'command', command: 'rm -rf a' } })));
    await painted();
    // Forty reads in the loop and one more: task-39 was still remembered, while task-0 had been
    // dropped and was read again.
    expect(read).toHaveBeenCalledTimes(41);
  });
});
