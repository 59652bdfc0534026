/*
 * Drives the whole `HomePage` with a real `KavriApi` whose `state` call is replaced, so each poll
 * gets what the test chooses for the PC selected at that moment. Time is faked: `settle` moves the
 * clock and lets answers and repaints finish, and the assertions read the screen after it. The
 * first group holds answers back with `deferred` to look at the loading state; the second changes
 * the answer between polls to follow an approved task until its PC starts it.
 */
import { KavriApi } from '../../api';
import type { JsonMap } from '../../api';
import { deferred } from '../../test/deferred';
import { device, snapshot, task } from '../../test/fixtures';
import { act, fireEvent, renderWithProviders, screen } from '../../test/render';
import { HomePage } from '../index';
import { RUN_NOT_STARTED, RUN_STARTED, RUN_WAITS_OFFLINE } from '../texts';

// What the work tab says while it waits: for the selected PC's first snapshot, and for a PC
// to start a task that was approved.

type Answer = JsonMap | Promise<JsonMap>;

/**
 * With 0 it only runs what is already due and the promises waiting on it; with a longer time it
 * also fires the polls and card timers that fall inside it. `act` makes React apply the resulting
 * updates before the next assertion.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => jest.advanceTimersByTimeAsync(ms));
}

/** The dashboard over a signed-in client whose polls get `answer(selected PC id)`. */
async function mount(answer: (deviceId: string | null) => Answer, selected: string | null = null) {
  // Cookie, token and selected PC are set before the page renders, so its first poll already goes
  // out with them. `selected` stands for the PC remembered from an earlier run; null means none.
  const api = new KavriApi({});
  api.cookie = 'session=abc';
  api.csrfToken = 'csrf-token';
  api.selectedDeviceId = selected;
  jest.spyOn(api, 'rememberSelectedDevice').mockResolvedValue(undefined);
  const requested: (string | null)[] = [];
  // The selected id is noted as the call comes in, before the answer is awaited, so `requested`
  // also lists polls that are still unanswered.
  jest.spyOn(api, 'state').mockImplementation(async () => {
    requested.push(api.selectedDeviceId);
    return answer(api.selectedDeviceId);
  });
  await renderWithProviders(
    <HomePage
      api={api}
      onSessionEnd={jest.fn()}
      pollInterval={2500}
      lifecycle={{ addEventListener: () => ({ remove: () => undefined }) }}
    />,
  );
  await settle();
  return { api, requested };
}

const EMPTY_TEXTS = [
  '승인할 작업이 없습니다.',
  '아직 작업 기록이 없습니다',
  '이 계정에서 진행 중인 작업이 없습니다',
  '다시 연결되면 승인 요청을 확인할 수 있습니다.',
  '다시 연결되면 기록을 확인할 수 있습니다.',
];

/**
 * A section that is still waiting may show neither an empty text nor a counted title, because "승인
 * 요청 · 0" would claim just as much. The spinner's label has to be there too, so a blank screen
 * does not pass.
 */
function expectNoEmptyClaim(): void {
  for (const text of EMPTY_TEXTS) expect(screen.queryByText(text)).toBeNull();
  expect(screen.queryByText(/^승인 요청 · /)).toBeNull();
  expect(screen.getAllByLabelText('불러오는 중').length).toBeGreaterThan(0);
}

const twoPcs = (tasks: JsonMap[] = []) =>
  snapshot({
    devices: [device({ id: 'pc-1' }), device({ id: 'pc-2', name: '노트북' })],
    tasks,
    agents: [],
  });

// Installed before `mount`, so that the timers the page sets are fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('before the selected PC has answered', () => {
  it('a start without a PC claims nothing until the chosen PC answers', async () => {
    const pc1 = deferred<JsonMap>();
    // The answer to the poll without a PC lists the PCs, and pc-1 gets chosen from it. The second
    // request goes out without waiting for the 2500 ms interval and then hangs on `pc1`.
    const { requested } = await mount((id) => (id === null ? twoPcs() : pc1.promise));
    expect(requested).toEqual([null, 'pc-1']);
    expect(screen.getByRole('button', { name: /^PC 선택: 작업실 PC, / })).toBeTruthy(); // the header already names it
    expectNoEmptyClaim();
    pc1.resolve(twoPcs([task()]));
    await settle();
    expect(screen.getByText('승인 요청 · 1')).toBeTruthy();
    expect(screen.getByText('요청 상세 검토')).toBeTruthy();
  });

  it('the chosen PC with nothing to do: the same answer twice still ends the wait', async () => {
    // Both polls bring equal content here, so the wait has to end because the selected PC
    // answered, not because the data changed.
    await mount(() => twoPcs());
    expect(screen.getByText('승인 요청 · 0')).toBeTruthy();
    expect(screen.getByText('승인할 작업이 없습니다.')).toBeTruthy();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });

  it('a remembered PC that is gone: nothing is claimed until the first PC answers', async () => {
    const pc1 = deferred<JsonMap>();
    // pc-9 is not in the list, so the selection moves to pc-1. The task `other` came with the
    // answer for pc-9 and must not appear as a request of pc-1.
    const { requested } = await mount(
      (id) => (id === 'pc-1' ? pc1.promise : twoPcs([task({ id: 'other' })])),
      'pc-9',
    );
    expect(requested).toEqual(['pc-9', 'pc-1']);
    expectNoEmptyClaim();
    expect(screen.queryByText('요청 상세 검토')).toBeNull();
    pc1.resolve(twoPcs());
    await settle();
    expect(screen.getByText('승인할 작업이 없습니다.')).toBeTruthy();
  });

  it('after a PC switch the list waits for that PC', async () => {
    const pc2 = deferred<JsonMap>();
    // pc-1 has answered with one request before the switch. While pc-2 is silent, that request's
    // counted title must be gone as well.
    await mount((id) => (id === 'pc-2' ? pc2.promise : twoPcs([task()])), 'pc-1');
    await fireEvent.press(screen.getByRole('tab', { name: /디바이스/ }));
    await fireEvent.press(screen.getByRole('button', { name: /^노트북, / }));
    await fireEvent.press(screen.getByRole('tab', { name: /작업/ }));
    await settle();
    expectNoEmptyClaim();
    pc2.resolve(twoPcs());
    await settle();
    expect(screen.getByText('승인할 작업이 없습니다.')).toBeTruthy();
  });
});

describe('where an approved task stands', () => {
  const approved = (online = true) =>
    snapshot({ devices: [device({ online })], tasks: [task({ state: 'APPROVED' })], agents: [] });

  it('online: no word at first, after 30 s that the PC has not started, then that it has', async () => {
    // `mount` gets a function that reads this variable at every poll, so assigning it anew changes
    // what the next poll brings.
    let answer = approved();
    await mount(() => answer, 'pc-1');
    expect(screen.getByRole('button', { name: /^npm test, / })).toBeTruthy();
    expect(screen.queryByText(RUN_NOT_STARTED)).toBeNull();
    await settle(29_000); // the polls bring the same document; the card's own timer counts
    expect(screen.queryByText(RUN_NOT_STARTED)).toBeNull();
    // 29 s and 1 s make the 30 s at which the text appears; the check just before shows that it
    // does not come early.
    await settle(1_000);
    expect(screen.getByText(RUN_NOT_STARTED)).toBeTruthy();
    // Drawn anew after a visit to another tab, the card says it at once.
    await fireEvent.press(screen.getByRole('tab', { name: /설정/ }));
    await fireEvent.press(screen.getByRole('tab', { name: /작업/ }));
    // The start of the wait reaches the card from `view.state.approvedSince`, so a newly mounted
    // card goes on from it and needs no further 30 s.
    expect(screen.getByText(RUN_NOT_STARTED)).toBeTruthy();
    answer = snapshot({ devices: [device()], tasks: [task({ state: 'RUNNING' })], agents: [] });
    // One poll interval, enough for the RUNNING answer to arrive.
    await settle(2500);
    expect(screen.queryByText(RUN_NOT_STARTED)).toBeNull();
    expect(screen.getByText(RUN_STARTED)).toBeTruthy();
  });

  it('offline: the card stays in view and says it runs once the PC is back', async () => {
    let answer = approved(false);
    await mount(() => answer, 'pc-1');
    expect(screen.getByText(RUN_WAITS_OFFLINE)).toBeTruthy();
    expect(screen.getByText('실행 중인 작업')).toBeTruthy(); // under the agent card's "현재 작업"
    expect(screen.getByText('다시 연결되면 승인 요청을 확인할 수 있습니다.')).toBeTruthy();
    await settle(30_000);
    expect(screen.getByText(RUN_WAITS_OFFLINE)).toBeTruthy();
    // Back online after more than 30 s of waiting: it says at once that nothing has started.
    answer = approved(true);
    // By now about 32.5 s have passed since the approval was first seen. The time spent offline
    // counts, so the 30 s are already over when the PC returns.
    await settle(2500);
    expect(screen.queryByText(RUN_WAITS_OFFLINE)).toBeNull();
    expect(screen.getByText(RUN_NOT_STARTED)).toBeTruthy();
  });

  it('a decision whose answer was lost: the next poll shows the task approved and counts on', async () => {
    // The approval reached the service, its answer never reached the phone; the polls tell.
    let answer = snapshot({ devices: [device()], tasks: [task()], agents: [] });
    await mount(() => answer, 'pc-1');
    expect(screen.getByText('요청 상세 검토')).toBeTruthy();
    answer = approved();
    await settle(2500);
    expect(screen.queryByText('요청 상세 검토')).toBeNull();
    expect(screen.getByRole('button', { name: /^npm test, / })).toBeTruthy();
    // The card has known of the approval only since the last poll, so the full 30 s are let pass
    // from there.
    await settle(30_000);
    expect(screen.getByText(RUN_NOT_STARTED)).toBeTruthy();
  });
});
