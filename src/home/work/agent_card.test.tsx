/*
 * Renders the agent card with made-up sessions and checks which session leads, which label, colour
 * and indicator it gets, and what its details hold. Card tests draw inside a view state provider,
 * then open the details where needed and query the screen. The last group skips rendering and
 * checks the detail lines as plain text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { JsonMap } from '../../api';
import { agent } from '../../test/fixtures';
import { KavriColors } from '../../ui';
import { AgentCard } from './agent_card';
import { agentDetailLines } from './agent_details';
import { ViewStateProvider } from '../view_state';

/** A detail line as plain text: its label, then its parts joined by " · ". */
function detailLineText(line: ReturnType<typeof agentDetailLines>[number]): string {
  // A line without a label contributes only its parts, so an empty task reads as ''.
  return (line.label ?? '') + line.parts.map((part) => part.text).join(' · ');
}

/**
 * Each call mounts a new provider with its own store, so panels opened in one test don't stay open
 * in the next.
 */
async function draw(agents: JsonMap[], flags: { pcOffline?: boolean; hasError?: boolean } = {}) {
  return await render(
    <ViewStateProvider>
      <AgentCard
        agents={agents}
        pcOffline={flags.pcOffline ?? false}
        hasError={flags.hasError ?? false}
      />
    </ViewStateProvider>,
  );
}

/**
 * Needs a drawn card with exactly one such button, since getByRole throws otherwise.
 */
async function openDetails() {
  await fireEvent.press(screen.getByRole('button', { name: '작업 상세 및 활동 보기' }));
}

/** The colour a text is drawn in (its own or a parent's); what a screen reader reads is left out. */
function colorOf(text: string) {
  // Later styles override earlier ones, so the last colour in the flattened list wins; without one
  // the search climbs to the parent.
  const own = (node: ReturnType<typeof screen.getByText> | null): string | undefined =>
    node === null
      ? undefined
      : ([node.props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined) ?? own(node.parent));
  // The same text may be drawn more than once, so transparent copies are skipped and the first
  // remaining colour counts.
  return screen
    .getAllByText(text, { includeHiddenElements: true })
    .map(own)
    .find((colour) => colour !== KavriColors.transparent);
}

// Installed before each draw, so that timers started while rendering are fake ones too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AgentCard unavailable', () => {
  // The first row sets both flags and expects the disconnection title, so being offline outranks
  // an error.
  it.each([
    [{ pcOffline: true, hasError: true }, 'KAVRI Commander와 PC 연결이 끊어졌습니다.'],
    [{ pcOffline: true }, 'KAVRI Commander와 PC 연결이 끊어졌습니다.'],
    [{ hasError: true }, '현재 작업 상태를 확인할 수 없습니다.'],
  ])('%j shows %p without reading the agents', async (flags, title) => {
    await draw([agent()], flags);
    expect(screen.getByText('현재 작업')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText(
        'PC가 켜져 있는지, KAVRI가 실행 중인지 확인해 주세요. 다시 연결되면 자동으로 이어서 보여 줍니다.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('테스트 실패 원인 찾기')).toBeNull();
  });
});

describe('AgentCard normal', () => {
  // Sessions b and c both qualify; b leads because it comes earlier in the list, although a stands
  // before it.
  it('takes the first waiting or working session as the main one and lists the others', async () => {
    await draw([
      agent({ sessionId: 'a', status: 'done', task: '완료된 일' }),
      agent({ sessionId: 'b', status: 'question', task: '질문 중인 일', question: '어느 브랜치?' }),
      agent({ sessionId: 'c', status: 'working', task: '진행 중인 일' }),
    ]);
    expect(screen.getByText('질문 대기')).toBeTruthy();
    expect(screen.getByText('질문 중인 일')).toBeTruthy();
    expect(colorOf('질문: 어느 브랜치?')).toBe(KavriColors.warning);
    await openDetails();
    expect(screen.getByText('이전 세션 기록')).toBeTruthy();
    // The earlier sessions' own lines, each task a value of its own.
    expect(screen.getAllByText('Claude Code')).toHaveLength(4);
    expect(screen.getByText('완료된 일')).toBeTruthy();
    expect(screen.getByText('진행 중인 일')).toBeTruthy();
  });

  it('falls back to the first session when none waits or works', async () => {
    await draw([
      agent({ status: 'done', task: '첫째' }),
      agent({ sessionId: 'x', status: 'stopped', task: '둘째' }),
    ]);
    expect(screen.getByText('완료')).toBeTruthy();
    expect(screen.getByText('첫째')).toBeTruthy();
  });

  it('with a single session the details hold no heading', async () => {
    await draw([agent()]);
    await openDetails();
    expect(screen.queryByText('이전 세션 기록')).toBeNull();
  });

  it('shows the orb for a live session that is generating', async () => {
    await draw([agent({ status: 'working', live: true, aiPhase: 'generating' })]);
    // Lets pending promises and state updates settle before the orb is looked up.
    await act(async () => undefined);
    expect(screen.getByLabelText('에이전트 상태: 개발 작업 실행 중')).toBeTruthy();
    expect(screen.getByTestId('thinking-orb-active', { includeHiddenElements: true })).toBeTruthy();
  });

  // Each row breaks one of the two conditions for the orb: live being true and the phase being
  // 'generating'.
  it.each([
    ['live missing', { live: undefined, aiPhase: 'generating' }],
    ['another phase', { live: true, aiPhase: 'tool' }],
  ])('with %s shows the still indicator in accent', async (_, over) => {
    await draw([agent({ status: 'working', ...over })]);
    expect(screen.queryByTestId('thinking-orb-active', { includeHiddenElements: true })).toBeNull();
    const badge = screen.getByTestId('static-activity-indicator');
    expect(badge.props.accessibilityLabel).toBe('에이전트 상태: 개발 작업 실행 중');
    // The circle style sets only a border width, so the first entry with a borderColor is the
    // status colour.
    expect([badge.props.style].flat().find((s) => s?.borderColor)?.borderColor).toBe(
      KavriColors.accent,
    );
  });

  // A status without a label of its own, such as 'paused', is shown verbatim in the muted colour;
  // a missing one gets the fallback text.
  it.each([
    [{ status: 'paused' }, 'paused', KavriColors.muted],
    [{ status: undefined }, '상태 확인 필요', KavriColors.muted],
    [{ status: 'error', error: '권한 없음' }, '오류', KavriColors.danger],
    [{ status: 'approval' }, '승인 대기', KavriColors.warning],
  ])('status %j reads %p', async (over, label, color) => {
    await draw([agent(over)]);
    expect(colorOf(label)).toBe(color);
  });

  it('shows the cause of an error and no activity line for an empty activity', async () => {
    await draw([agent({ status: 'error', error: '권한 없음', activity: '' })]);
    expect(colorOf('원인: 권한 없음')).toBe(KavriColors.danger);
    // The details must be open here, or the missing activity line would prove nothing.
    await openDetails();
    expect(screen.queryByText(/최근 활동: /)).toBeNull();
  });

  it('keeps the details open across polls while the session stays the same', async () => {
    const { rerender } = await draw([agent({ sessionId: 's-1' })]);
    await openDetails();
    // The provider keeps its place in the tree, so React keeps its store; only the session's text
    // differs between the two draws.
    await rerender(
      <ViewStateProvider>
        <AgentCard
          agents={[agent({ sessionId: 's-1', text: '새 상태' })]}
          pcOffline={false}
          hasError={false}
        />
      </ViewStateProvider>,
    );
    expect(
      screen.getByRole('button', { name: '작업 상세 및 활동 보기' }).props.accessibilityState
        .expanded,
    ).toBe(true);
  });
});

describe('AgentDetails lines', () => {
  it('has exactly three lines without times or extras', () => {
    // The number 7 is shown as text, and a null task leaves an empty second line instead of
    // shortening the list.
    const lines = agentDetailLines({ label: 'Codex', text: 7, task: null }).map(detailLineText);
    expect(lines).toEqual(['Codex · 7', '', '작업 폴더: ']);
  });

  it('adds times and non-empty extras in order', () => {
    const lines = agentDetailLines(
      agent({
        activity: 'npm test 실행',
        question: '계속할까요?',
        error: '',
        startedAt: 0,
        updatedAt: '어제',
      }),
    );
    // Skips the three fixed lines and keeps what precedes the first colon. A start of 0 counts as
    // a real time, while '어제' as update time and the empty error add no line.
    expect(lines.slice(3).map((l) => detailLineText(l).split(':')[0])).toEqual([
      '시작',
      '최근 활동',
      '질문',
    ]);
  });
});
