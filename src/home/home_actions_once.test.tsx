import { KavriApi } from '../api';
import { deferred } from '../test/deferred';
import { snapshot } from '../test/fixtures';
import { startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer } from '../test/loopback_server';
import { signedInLoopbackClient } from '../test/loopback_client';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../test/render';
import { stillLifecycle } from '../test/home_rig';
import { pause } from '../test/pause';
import { HomePage } from './index';
import { LOGGED_OUT, REVOKE_BODY, STOPPED, STOP_BODY } from './texts';

// Two presses that land in the same frame reach the handlers before the screen repaints.
// Every command that sends a request must still send it once and open at most one overlay.

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

interface Mounted {
  api: KavriApi;
  onSessionEnd: jest.Mock;
}

/** The dashboard over a client that talks to the loopback server; the polls come from a double. */
async function mount(): Promise<Mounted> {
  const api = signedInLoopbackClient(server.address);
  jest.spyOn(api, 'state').mockImplementation(async () => snapshot());
  const onSessionEnd = jest.fn();
  await renderWithProviders(
    <HomePage
      api={api}
      onSessionEnd={onSessionEnd}
      pollInterval={60_000}
      lifecycle={stillLifecycle}
    />,
  );
  await screen.findByText('요청 상세 검토');
  return { api, onSessionEnd };
}

/** Both presses run inside one act, so nothing repaints between them. */
async function pressTogether(...elements: ReturnType<typeof screen.getByText>[]): Promise<void> {
  // A press inside an outer act runs its handler at once, and the outer act holds every repaint
  // back until the last press is made. The presses go one after another: act scopes must not
  // overlap.
  await act(async () => {
    for (const element of elements) await fireEvent.press(element);
  });
}

const sentTo = (path: string) => server.requests.filter((r) => r.url === path).length;

const openTab = async (name: string) => {
  await fireEvent.press(screen.getByRole('tab', { name }));
};

describe('settings commands', () => {
  it('logs out once and ends the session once for a double tap', async () => {
    const { onSessionEnd } = await mount();
    await openTab('설정');
    await pressTogether(screen.getByText('로그아웃'), screen.getByText('로그아웃'));
    await waitFor(() => expect(onSessionEnd).toHaveBeenCalled());
    await pause(50);
    expect(sentTo('/api/logout')).toBe(1);
    expect(onSessionEnd.mock.calls).toEqual([[LOGGED_OUT]]);
  });

  it.each([
    ['비상 정지 내용 확인', STOP_BODY, '/api/revoke', [[STOPPED]]],
    ['선택한 PC 접근 권한 회수', REVOKE_BODY, '/api/device-revoke', []],
  ])('"%s": one dialog, one request, nothing more while it runs', async (row, body, path, ends) => {
    const { onSessionEnd } = await mount();
    await openTab('설정');
    const button = screen.getByText(row);
    await pressTogether(button, button);
    expect(screen.getAllByText(body)).toHaveLength(1);

    // A tap on the row while its dialog is open opens nothing.
    await pressTogether(button);
    expect(screen.getAllByText(body)).toHaveLength(1);

    const answered = deferred<void>();
    server.answer({ until: answered.promise });
    const proceed = screen.getByText('계속');
    await pressTogether(proceed, proceed);
    await waitFor(() => expect(screen.queryByText(body)).toBeNull());
    // The command is still in flight: another tap neither asks again nor sends again.
    await pressTogether(button, button);
    expect(screen.queryByText(body)).toBeNull();
    answered.resolve();

    await waitFor(() => expect(sentTo(path)).toBe(1));
    await waitFor(() => expect(onSessionEnd).toHaveBeenCalledTimes(ends.length));
    await pause(400);
    expect(sentTo(path)).toBe(1);
    expect(onSessionEnd.mock.calls).toEqual(ends);
  });

  it.each([
    ['선택한 PC 접근 권한 회수', '비상 정지 내용 확인', REVOKE_BODY],
    ['비상 정지 내용 확인', '로그아웃', STOP_BODY],
  ])('"%s" and "%s" tapped together: one dialog, the first', async (first, second, body) => {
    await mount();
    await openTab('설정');
    await pressTogether(screen.getByText(first), screen.getByText(second));
    expect(screen.getAllByText('계속')).toHaveLength(1);
    expect(screen.getByText(body)).toBeOnTheScreen();
    await pause(50);
    expect(server.requests).toEqual([]);
  });

  it('asks again once the command is over', async () => {
    await mount();
    await openTab('설정');
    const button = screen.getByText('선택한 PC 접근 권한 회수');
    await pressTogether(button);
    await pressTogether(screen.getByText('취소'));
    await waitFor(() => expect(screen.queryByText(REVOKE_BODY)).toBeNull());
    await pressTogether(button);
    expect(screen.getAllByText(REVOKE_BODY)).toHaveLength(1);
  });
});

describe('card and sheet commands', () => {
  it('opens one review page and asks for its document once', async () => {
    await mount();
    const button = screen.getByText('요청 상세 검토');
    await pressTogether(button, button);
    await waitFor(() => expect(sentTo('/api/review')).toBe(1));
    await pause(50);
    expect(screen.getAllByText('실행 전 작업 검토')).toHaveLength(1);
    expect(sentTo('/api/review')).toBe(1);
  });

  it.each([
    ['"거절" twice', ['거절', '거절']],
    ['"취소" twice', ['취소', '취소']],
    ['"거절" and "취소" together', ['거절', '취소']],
  ])('sends one decision for a card: %s', async (_name, labels) => {
    await mount();
    server.answer({ delayMs: 100 });
    await pressTogether(...labels.map((label) => screen.getByText(label)));
    await waitFor(() => expect(sentTo('/api/cancel')).toBe(1));
    await pause(300);
    expect(sentTo('/api/cancel')).toBe(1);
  });

  it('opens one pairing sheet and asks for one code', async () => {
    await mount();
    await openTab('디바이스');
    const button = screen.getByText('PC 연결하기');
    await pressTogether(button, button);
    await waitFor(() => expect(sentTo('/api/pairing')).toBe(1));
    await pause(50);
    expect(screen.getAllByText('PC 연결')).toHaveLength(1);
    expect(sentTo('/api/pairing')).toBe(1);
  });
});

describe('decisions on the pages the dashboard opens', () => {
  const reviewDocument = JSON.stringify({
    task: { id: 'task-1', action: { kind: 'command', command: 'npm test' } },
  });

  // The page lies above the dashboard, whose card has a "거절" of its own: the page's is the last.
  const onPage = (label: string) => screen.getAllByText(label).at(-1)!;

  it.each([
    ['"이 작업 승인" twice', ['이 작업 승인', '이 작업 승인']],
    ['"거절" twice', ['거절', '거절']],
    ['"이 작업 승인" and "거절" together', ['이 작업 승인', '거절']],
  ])('the review page sends one decision: %s', async (_name, labels) => {
    await mount();
    server.answer({ body: reviewDocument }, { delayMs: 200 });
    await fireEvent.press(screen.getByText('요청 상세 검토'));
    await screen.findByText('이 작업 승인');
    await waitFor(() => expect(onPage('거절')).toBeEnabled());
    await pressTogether(...labels.map(onPage));
    // Plain waits: waitFor's polling would hold up the exchange while the page's spinner
    // animates. However long a busy machine takes, the page closes once the decision is in.
    const pageOpen = () => screen.queryByText('실행 전 작업 검토') !== null;
    for (let waited = 0; waited < 30_000 && pageOpen(); waited += 100) await pause(100);
    await pause(100);
    expect(pageOpen()).toBe(false);
    expect(sentTo('/api/approve') + sentTo('/api/cancel')).toBe(1);
  });

  it('the pairing sheet asks for one new code', async () => {
    await mount();
    await openTab('디바이스');
    server.answer({ status: 500 }, { delayMs: 200 });
    await fireEvent.press(screen.getByText('PC 연결하기'));
    const again = await screen.findByText('코드 다시 발급');
    await pressTogether(again, again);
    await waitFor(() => expect(sentTo('/api/pairing')).toBe(2));
    await pause(300);
    expect(sentTo('/api/pairing')).toBe(2);
  });
});
