/*
 * Exercises the dashboard as a whole by rendering HomePage over a signed-in client and checking
 * what the screen shows and which PCs were asked for. Each test hands `mount` a function that
 * produces the `state` answers, then alters what that function returns and moves the fake clock on
 * with `settle`. Mounting over `twoPcs` uses up two requests, one without a PC and one for pc-1,
 * so tests that count calls treat the third as the first poll or pull refresh. Deferred answers
 * hold a request open while the test switches PC, tab or app state.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { RefreshControlProps, ScrollViewInstance } from 'react-native';
import * as fc from 'fast-check';
import { ApiError, KavriApi } from '../api';
import type { JsonMap, JsonValue } from '../api';
import { deferred } from '../test/deferred';
import { account, agent, device, snapshot, task } from '../test/fixtures';
import {
  copyJson,
  goodAfter,
  hostileSnapshot,
  mapOf,
  nested,
  propertyOptions,
  propertyTimeout,
} from '../test/hostile_json';
import { forgetClockCalls } from '../test/property_runs';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { settle } from '../test/fake_timers';
import { signedInApi } from '../test/signed_in_api';
import { HomePage } from './index';
import { KavriColors } from '../ui';

/**
 * A promise keeps a request pending until the test settles it. An Error is returned, not thrown,
 * and makes that `state` call fail.
 */
type Answer = JsonMap | Promise<JsonMap> | Error;

interface Mounted {
  api: KavriApi;
  /**
   * Device ids in the order `state` was asked for them; null marks a request made before a PC was
   * selected.
   */
  requested: (string | null)[];
  onSessionEnd: jest.Mock;
  setAppState(state: string): Promise<void>;
}

/** Renders the dashboard over a signed-in client whose `state` answers through `answer`. */
async function mount(answer: (deviceId: string | null) => Answer): Promise<Mounted> {
  const { api, requested } = signedInApi(answer);
  // One slot, filled when the page subscribes, so the test can play the part of the platform's
  // lifecycle events.
  let listener: ((state: string) => void) | null = null;
  const lifecycle = {
    addEventListener: (_type: 'change', l: (state: string) => void) => {
      listener = l;
      // Emptying the slot makes a later `setAppState` do nothing once the page has unsubscribed.
      return { remove: () => (listener = null) };
    },
  };
  const onSessionEnd = jest.fn();
  // The tests rely on this interval: `settle(2500)` reaches one poll, `settle(10000)` spans four.
  await renderWithProviders(
    <HomePage api={api} onSessionEnd={onSessionEnd} pollInterval={2500} lifecycle={lifecycle} />,
  );
  // Lets answers that are ready work through the page, including the follow-up request for the
  // first PC. With a pending promise `mount` still returns, leaving the page waiting.
  await settle();
  return {
    api,
    requested,
    onSessionEnd,
    setAppState: async (state) => {
      // `act` applies the state updates the listener causes before the test looks at the screen
      // again.
      await act(async () => listener?.(state));
    },
  };
}

/**
 * The accessible name carries the counts, as in '작업 1, 승인 요청 1건', and a string must match it
 * whole. Finding `tab('작업')` therefore also proves that the badge is gone; a regular expression
 * ignores the counts.
 */
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });

/**
 * pc-1 comes first and so becomes the selected PC. The tasks are left to the fixture, which
 * supplies the one approval request, 'task-1', that many tests count on.
 */
const twoPcs = snapshot({
  devices: [device({ id: 'pc-1' }), device({ id: 'pc-2', name: '노트북', online: true })],
});

// Must run before `mount`, so that the page's poll timer is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading and choosing a PC', () => {
  it('shows the first PC of the account and its approval request with a badge', async () => {
    const { requested } = await mount(() => twoPcs);
    // The first request has no PC to name. Its answer lists pc-1 first, which leads to the second
    // request for that id.
    expect(requested).toEqual([null, 'pc-1']);
    expect(screen.getByRole('button', { name: /^PC 선택: 작업실 PC,/ })).toBeTruthy();
    expect(screen.getByText('승인 요청 · 1')).toBeTruthy();
    expect(screen.getByText('요청 상세 검토')).toBeTruthy();
    expect(tab('작업 1, 승인 요청 1건')).toBeSelected();
    expect(tab('디바이스')).not.toBeSelected();
  });

  it('fetches the PC picked on the devices tab, showing the spinner meanwhile', async () => {
    const pc2 = deferred<JsonMap>();
    // Only pc-2 is held back, so the page loads normally and the spinner can be observed for as
    // long as the switch is pending.
    const { requested } = await mount((id) => (id === 'pc-2' ? pc2.promise : twoPcs));
    await fireEvent.press(tab('디바이스'));
    expect(screen.getByText('디바이스 관리')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^노트북, / }));
    await settle();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(requested.at(-1)).toBe('pc-2');
    pc2.resolve(twoPcs);
    await settle();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // From here pc-2 is already selected; pressing it again must not cost another request.
    const before = requested.length;
    await fireEvent.press(screen.getByRole('button', { name: /^노트북, / }));
    await settle();
    expect(requested.length).toBe(before);
  });

  it('drops the answer for a PC left during its refresh and fetches the new one at once', async () => {
    const slow = deferred<JsonMap>();
    let calls = 0;
    // Calls 1 and 2 belong to mounting, so call 3 is the first poll. Call 4, for the PC picked
    // next, answers immediately.
    const { requested } = await mount(() => (++calls === 3 ? slow.promise : twoPcs));
    await settle(2500); // third call, for pc-1, hangs
    await fireEvent.press(tab('디바이스'));
    await fireEvent.press(screen.getByRole('button', { name: /^노트북, / }));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    // The late answer gives pc-1 a name found nowhere else, so applying it by mistake would show
    // on screen.
    slow.resolve(snapshot({ devices: [device({ id: 'pc-1', name: '늦은 답' })] }));
    await settle();
    // Skips the two mounting requests. What remains is the hung poll and exactly one request for
    // the new PC, although no further poll interval has passed.
    expect(requested.slice(2)).toEqual(['pc-1', 'pc-2']);
    expect(screen.queryByText('늦은 답')).toBeNull();
    expect(screen.getAllByText('노트북', { includeHiddenElements: true }).length).toBeGreaterThan(
      0,
    );
  });
});

describe('the body list', () => {
  it('keeps the pull indicator until the refresh ends', async () => {
    const slow = deferred<JsonMap>();
    let calls = 0;
    await mount(() => (++calls === 3 ? slow.promise : twoPcs));
    // Reads the props anew on each call, because a render replaces the refresh control and a kept
    // reference would go on showing the old `refreshing` value.
    const pull = () =>
      (screen.getByTestId('home-body').props.refreshControl as ReactElement<RefreshControlProps>)
        .props;
    // Calls the handler directly in place of a pull gesture. This makes the third request, the one
    // that hangs.
    await act(async () => pull().onRefresh?.());
    expect(pull().refreshing).toBe(true);
    // Everything that can finish has finished here except the request itself, so the indicator
    // must be tied to the answer and not merely to the start of the refresh.
    await settle();
    expect(pull().refreshing).toBe(true);
    slow.resolve(twoPcs);
    await settle();
    expect(pull().refreshing).toBe(false);
  });

  it('brings back the scroll position of each tab', async () => {
    await mount(() => twoPcs);
    // The body list is the page's only scroll view.
    const scrollTo = jest.spyOn(ScrollView.prototype as ScrollViewInstance, 'scrollTo');
    // Gives the work tab an offset to remember before leaving it.
    await fireEvent.scroll(screen.getByTestId('home-body'), {
      nativeEvent: { contentOffset: { x: 0, y: 420 } },
    });
    await fireEvent.press(tab('디바이스'));
    // The devices tab has not been scrolled, so it starts at 0 rather than inheriting 420 from the
    // shared list.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    await fireEvent.press(tab(/^작업/));
    // Returning restores the work tab's own offset, without animation so that the list does not
    // visibly travel.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 420, animated: false });
  });
});

describe('errors', () => {
  it('keeps the PCs after a failed poll, empties the lists, and restores on the next success', async () => {
    // Flipped only after mounting, so the page already holds a good snapshot when the poll fails.
    // The test for failure before any success is separate.
    let failing = false;
    await mount(() => (failing ? new ApiError(0, '서버에 연결할 수 없습니다.') : twoPcs));
    failing = true;
    await settle(2500);
    expect(screen.getByText('서비스에 연결하지 못했습니다')).toBeTruthy();
    expect(screen.getByText('서버에 연결할 수 없습니다.')).toBeTruthy();
    expect(screen.getByText('연결을 자동으로 다시 확인합니다.')).toBeTruthy();
    expect(screen.getByText('다시 연결되면 승인 요청을 확인할 수 있습니다.')).toBeTruthy();
    expect(screen.getByText('다시 연결되면 기록을 확인할 수 있습니다.')).toBeTruthy();
    // Requests from the last good answer are withdrawn from both the count and the tab name, while
    // the list of PCs below survives.
    expect(screen.getByText('승인 요청 · 0')).toBeTruthy();
    expect(tab('작업')).toBeTruthy();
    await fireEvent.press(tab('디바이스'));
    expect(screen.getByRole('button', { name: /^노트북, / })).toBeTruthy();
    failing = false;
    // Recovery needs no press: the poll goes on after a failure and its next success clears the
    // error.
    await settle(2500);
    expect(screen.queryByText('서비스에 연결하지 못했습니다')).toBeNull();
    await fireEvent.press(tab('작업 1, 승인 요청 1건'));
    expect(screen.getByText('요청 상세 검토')).toBeTruthy();
  });

  it('outlines the emergency-stop card like every other card', async () => {
    await mount(() => twoPcs);
    await fireEvent.press(tab('설정'));
    expect(screen.getByTestId('emergency-stop-card')).toHaveStyle({
      backgroundColor: KavriColors.accentSoft,
      borderWidth: 1,
      borderColor: KavriColors.cardBorder,
    });
  });

  it('before any success shows only the error, yet the settings tab stays usable', async () => {
    // Fails from the very first request, so there is no earlier snapshot to fall back on.
    let fail = true;
    const { requested } = await mount(() =>
      fail ? new ApiError(503, '잠시 후 다시 시도해 주세요.') : twoPcs,
    );
    expect(screen.getByText('상태를 불러오지 못했습니다')).toBeTruthy();
    expect(screen.queryByText(/^승인 요청 · /)).toBeNull();
    await fireEvent.press(tab('디바이스'));
    expect(screen.queryByText('디바이스 관리')).toBeNull();
    await fireEvent.press(tab('설정'));
    expect(screen.getByText('로그아웃')).toBeTruthy();
    expect(screen.getByText('비상 정지 내용 확인')).toBeTruthy();
    // Revoking needs a selected PC and none is known yet. Logout and emergency stop do not, so
    // they remain on offer.
    expect(screen.queryByText('선택한 PC 접근 권한 회수')).toBeNull();
    fail = false;
    const before = requested.length;
    await fireEvent.press(screen.getByText('다시 시도'));
    await settle();
    // Checks only that the retry sent something; the exact number of requests is not the point
    // here.
    expect(requested.length).toBeGreaterThan(before);
    // The address comes from the account in the answer, so seeing it proves the settings tab was
    // filled by the retry.
    expect(screen.getByText('user@example.com')).toBeTruthy();
  });

  it('a failing card action shows its message in a red bar, but never for a 401', async () => {
    const { api } = await mount(() => twoPcs);
    // The rejections are used in order: the first press meets the 409, the second the 401.
    const cancel = jest
      .spyOn(api, 'cancel')
      .mockRejectedValueOnce(new ApiError(409, '이미 처리된 요청입니다.'))
      .mockRejectedValueOnce(new ApiError(401, '다시 로그인해 주세요.'));
    await fireEvent.press(screen.getByLabelText('거절'));
    await settle();
    // Declining a request goes through `cancel`, with `reject` telling it apart from a plain
    // cancellation.
    expect(cancel).toHaveBeenCalledWith('task-1', { reject: true });
    expect(screen.getByText('이미 처리된 요청입니다.')).toBeTruthy();
    // Above the navigation bar (72 plus its top line), not over the tabs.
    const area = StyleSheet.flatten(screen.getByTestId('message-bar-area').props.style);
    // 72 for the bar and 1 for its line give 73, plus a gap of 12, so the area sits 85 from the
    // bottom. A change to the bar's height must be carried over here.
    expect(area.bottom).toBe(73 + 12);
    // Several polls pass in this time, and the card is still there to press because the answers
    // keep listing the request.
    await settle(8000);
    await fireEvent.press(screen.getByLabelText('거절'));
    await settle();
    expect(screen.queryByText('다시 로그인해 주세요.')).toBeNull();
  });
});

describe('polling and the app lifecycle', () => {
  it('sends nothing in the background and polls again at once on return', async () => {
    const { requested, setAppState } = await mount(() => twoPcs);
    const count = requested.length;
    await setAppState('background');
    // Four intervals long, so a timer left running in the background would raise the count.
    await settle(10000);
    expect(requested.length).toBe(count);
    await setAppState('active');
    await settle();
    // Exactly one request on return, before any interval has passed. The check after the next
    // interval then shows that a single timer was restarted, not two.
    expect(requested.length).toBe(count + 1);
    await settle(2500);
    expect(requested.length).toBe(count + 2);
  });
});

describe('races with the background and a PC switch', () => {
  it('a poll in flight as the app leaves starts none in the background', async () => {
    const first = deferred<JsonMap>();
    // Holds only the request without a PC, so the app goes to the background before any device is
    // known.
    const { requested, setAppState } = await mount((id) => (id === null ? first.promise : twoPcs));
    await setAppState('background');
    // In the foreground this answer would lead straight to a request for pc-1, as it does in
    // `mount`; in the background that follow-up has to wait.
    await act(async () => first.resolve(twoPcs));
    await settle(10000);
    expect(requested).toEqual([null]);
    await setAppState('active');
    await settle();
    // The second request names pc-1, so the answer that arrived in the background was kept and
    // used to select a PC. Had it been dropped, this would be another null.
    expect(requested).toEqual([null, 'pc-1']);
    expect(screen.getByText('승인 요청 · 1')).toBeTruthy();
  });

  it('a failure for the PC just left shows no error for the new one', async () => {
    const left = deferred<JsonMap>();
    const picked = deferred<JsonMap>();
    let calls = 0;
    // Call 3 is the poll for pc-1 and call 4 the fetch for pc-2. Holding both lets the old one
    // fail while the new one is still pending.
    await mount(() => {
      calls += 1;
      if (calls === 3) return left.promise; // the third call, for pc-1, hangs
      return calls === 4 ? picked.promise : twoPcs;
    });
    await settle(2500);
    await fireEvent.press(tab('디바이스'));
    await fireEvent.press(screen.getByRole('button', { name: /^노트북, / }));
    await act(async () => left.reject(new ApiError(503, '점검 중입니다.')));
    await settle();
    expect(screen.queryByText('점검 중입니다.')).toBeNull();
    // The spinner belongs to the pending request for pc-2, so the failure of the old request must
    // not end it either.
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => picked.resolve(twoPcs));
    expect(screen.queryByText('상태를 불러오지 못했습니다')).toBeNull();
    expect(screen.getAllByText('노트북', { includeHiddenElements: true }).length).toBeGreaterThan(
      0,
    );
  });
});

describe('hostile answers', () => {
  // The deep value sits once inside a field of a task and once in a member placed ahead of the
  // known ones. Code that recurses over an answer, for instance to compare or copy it, can exhaust
  // the stack at such a depth.
  it.each([
    [
      "a task's document content",
      (deep: JsonValue) =>
        snapshot({
          tasks: [
            task({
              action: { kind: 'mutation', path: 'a', documentOperation: 'x', content: deep },
            }),
          ],
        }),
    ],
    [
      'a member the app ignores, first of all',
      (deep: JsonValue) =>
        mapOf([['ignored', deep], ...(Object.entries(twoPcs) as [string, JsonValue][])]),
    ],
  ])('20,000 levels inside %s leave later polls showing', async (_, answer) => {
    let name = '작업실 PC';
    await mount(() => {
      // Built anew for each request, so successive answers are equal in content but not the same
      // object.
      const shown = answer(nested(20_000));
      return mapOf([
        ...(Object.entries(shown) as [string, JsonValue][]),
        ['devices', [device({ name })]],
      ]);
    });
    await settle(2500);
    expect(screen.getAllByText('작업실 PC').length).toBeGreaterThan(0);
    // The new name can only appear if polling and comparing still work after several deep answers.
    name = '새 이름';
    await settle(2500);
    expect(screen.getAllByText('새 이름').length).toBeGreaterThan(0);
  });

  it(
    'any answer on any tab leaves the page standing, and the next good answer shows',
    async () => {
      // Hostile answers wait here and are served first; once the queue is empty, polls get a fresh
      // copy of `good`.
      const queue: JsonMap[] = [];
      let good = twoPcs;
      const { api } = await mount(() => queue.shift() ?? (copyJson(good) as JsonMap));
      // The page is mounted once for all runs, so state carries over between them. Numbering the
      // name keeps one left by an earlier run from passing the check.
      let round = 0;
      await fc.assert(
        fc.asyncProperty(
          hostileSnapshot,
          fc.constantFrom(/^작업/, '디바이스', '설정'),
          async (answer, tabName) => {
            round += 1;
            jest.mocked(api.state).mockClear(); // a spy keeps every answer it gave
            forgetClockCalls(); // and the clock every time it was read
            await fireEvent.press(tab(tabName));
            // Twice, as two separate decodes, so that the second is compared with the first.
            queue.push(answer, copyJson(answer) as JsonMap);
            // Each step reaches one poll, so the two queued answers arrive one after the other.
            await settle(2500);
            await settle(2500);
            // The tabs are outside the body, so finding all three shows that the page as a whole
            // did not fall over.
            expect(screen.getAllByRole('tab')).toHaveLength(3);
            const name = `좋은 PC ${round}`;
            good = goodAfter(answer, snapshot({ devices: [device({ id: 'pc-1', name })] }));
            await settle(2500);
            await settle(2500);
            expect(
              screen.getAllByText(name, { includeHiddenElements: true }).length,
            ).toBeGreaterThan(0);
            expect(screen.queryByText('상태를 불러오지 못했습니다')).toBeNull();
          },
        ),
        propertyOptions(25),
      );
    },
    propertyTimeout(25, 250),
  );
});

describe('sheets opened from the dashboard', () => {
  it('the pairing sheet hears of a PC that joined while it is open', async () => {
    // Read when a request is made, so reassigning it later changes what the next poll reports.
    let devices = [device({ id: 'pc-1' })];
    const { api, requested } = await mount(() => snapshot({ devices }));
    jest
      .spyOn(api, 'pairingCode')
      .mockResolvedValue({ code: '123456', expiresAt: Date.now() + 300_000 });
    await fireEvent.press(tab(/^디바이스/));
    await fireEvent.press(screen.getByText('PC 연결하기'));
    await settle();
    // pc-new was not in the list when the sheet opened; that difference is what the sheet has to
    // notice on the next poll.
    devices = [device({ id: 'pc-1' }), device({ id: 'pc-new', name: '새 데스크톱' })];
    await settle(2500);
    expect(screen.getByText('PC가 연결됐습니다')).toBeTruthy();
    expect(screen.getByText('새 데스크톱')).toBeTruthy();
    const count = requested.length;
    await fireEvent.press(screen.getByText('완료'));
    await settle();
    expect(screen.queryByText('PC가 연결됐습니다')).toBeNull();
    // Closing the sheet asks for the state once, without waiting for the poll.
    expect(requested.length).toBe(count + 1);
  });

  it('the review page opens for the pressed request', async () => {
    const { api } = await mount(() => twoPcs);
    const review = jest.spyOn(api, 'review').mockResolvedValue({ task: task() });
    await fireEvent.press(screen.getByText('요청 상세 검토'));
    await settle();
    expect(review).toHaveBeenCalledWith('task-1');
    expect(screen.getByText('정확한 변경 범위')).toBeTruthy();
  });
});

describe('settings menu', () => {
  // Mounts and moves to the settings tab. The regular expression accepts the tab whatever follows
  // its name.
  async function openSettings(answer: () => Answer = () => twoPcs) {
    const mounted = await mount(answer);
    await fireEvent.press(tab(/^설정/));
    return mounted;
  }

  it('revoke: nothing on 취소 or a tap outside; on 계속 the PC is dropped with a notice', async () => {
    let devices = twoPcs.devices;
    const { api, requested } = await openSettings(() => snapshot({ devices }));
    // Stands in for the service: once revoked, pc-1 is missing from later answers and only pc-2
    // remains.
    const revoke = jest.spyOn(api, 'revokeDevice').mockImplementation(async () => {
      devices = [device({ id: 'pc-2', name: '노트북' })];
    });
    await fireEvent.press(screen.getByText('선택한 PC 접근 권한 회수'));
    expect(
      screen.getByText(
        '이 계정에서 이 PC에 대한 접근을 끊습니다. 다시 쓰려면 PC를 다시 연결해야 합니다. 계속할까요?',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('취소'));
    await settle();
    await fireEvent.press(screen.getByText('선택한 PC 접근 권한 회수'));
    // The scrim is hidden from accessibility, so the query has to include hidden elements to find
    // it.
    await fireEvent.press(screen.getByTestId('overlay-scrim', { includeHiddenElements: true }));
    await settle();
    // Checked once, after both ways of dismissing the dialog.
    expect(revoke).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('선택한 PC 접근 권한 회수'));
    await fireEvent.press(screen.getByText('계속'));
    await settle();
    expect(revoke).toHaveBeenCalledWith('pc-1');
    expect(screen.getByText('선택한 PC의 접근 권한을 회수했습니다.')).toBeTruthy();
    // With pc-1 gone the selection moves to the PC that is left, and the latest request is already
    // for it.
    expect(api.selectedDeviceId).toBe('pc-2');
    expect(requested.at(-1)).toBe('pc-2');
  });

  it('revoke: a failure shows its message in a red bar', async () => {
    const { api } = await openSettings();
    jest.spyOn(api, 'revokeDevice').mockRejectedValue(new ApiError(500, '회수하지 못했습니다.'));
    await fireEvent.press(screen.getByText('선택한 PC 접근 권한 회수'));
    await fireEvent.press(screen.getByText('계속'));
    await settle();
    expect(screen.getByText('회수하지 못했습니다.')).toBeTruthy();
    // A failed revoke must leave the selection alone, since the PC still belongs to the account.
    expect(api.selectedDeviceId).toBe('pc-1');
  });

  it.each([
    ['a 401', 401],
    ['a server error', 500],
  ])(
    'stop: %s still shows the failure in a red bar and the dashboard stays',
    async (_name, status) => {
      // Unlike a card action, where a 401 stays silent, a failed emergency stop reports every
      // status tried here. The user must not be left believing that the work was stopped.
      const { api, onSessionEnd } = await openSettings();
      jest
        .spyOn(api, 'emergencyStop')
        .mockRejectedValue(new ApiError(status, '비상 정지에 실패했습니다.'));
      await fireEvent.press(screen.getByText('비상 정지 내용 확인'));
      expect(
        screen.getByText(
          '이 계정의 모든 로그인과 AI 연결을 끊고 연결된 PC의 실행 중인 작업을 중단합니다. 계속할까요?',
        ),
      ).toBeTruthy();
      await fireEvent.press(screen.getByText('계속'));
      await settle();
      expect(screen.getByText('비상 정지에 실패했습니다.')).toBeTruthy();
      expect(onSessionEnd).not.toHaveBeenCalled();
    },
  );

  it('stop asks first and sends nothing on "취소"', async () => {
    const { api, onSessionEnd } = await openSettings();
    // Would succeed if called, so a command sent in spite of the cancel would be recorded and end
    // the session.
    const stop = jest.spyOn(api, 'emergencyStop').mockResolvedValue(undefined);
    await fireEvent.press(screen.getByText('비상 정지 내용 확인'));
    await fireEvent.press(screen.getByText('취소'));
    await settle();
    expect(stop).not.toHaveBeenCalled();
    expect(onSessionEnd).not.toHaveBeenCalled();
  });

  // Each one ends the session, after which the dashboard starts no other command.
  it.each([
    [
      'stop',
      ['비상 정지 내용 확인', '계속'],
      '비상 정지했습니다. 모든 AI 연결과 작업을 끊었습니다.',
    ],
    ['logout', ['로그아웃'], '로그아웃했습니다. AI 도구 연결은 그대로 유지됩니다.'],
  ])('%s ends the session with its own notice, once', async (_name, presses, notice) => {
    const { api, onSessionEnd } = await openSettings();
    // Both commands are stubbed in either case, so that the sum below also catches the one not
    // under test.
    const stop = jest.spyOn(api, 'emergencyStop').mockResolvedValue(undefined);
    const logout = jest.spyOn(api, 'logout').mockResolvedValue(undefined);
    // Stop needs two presses because it asks for confirmation; logout acts on the first.
    for (const label of presses) await fireEvent.press(screen.getByText(label));
    await settle();
    // Compares the full list of calls, which checks the notice and that there was just one call.
    expect(onSessionEnd.mock.calls).toEqual([[notice]]);

    // The session callback is a mock, so the page stays mounted and its buttons can still be
    // pressed. Neither press may open a dialog or send a command.
    await fireEvent.press(screen.getByText('로그아웃'));
    await fireEvent.press(screen.getByText('비상 정지 내용 확인'));
    await settle();
    expect(screen.queryByText('계속')).toBeNull();
    // One for the command that ended the session, whichever it was, and none for the presses after
    // it.
    expect(stop.mock.calls.length + logout.mock.calls.length).toBe(1);
    expect(onSessionEnd).toHaveBeenCalledTimes(1);
  });
});

describe('what the work tab lists', () => {
  it('an offline PC shows why, with no task, no agent and no badge', async () => {
    // `online` is the string 'true', not the boolean, and the PC counts as offline.
    await mount(() => snapshot({ devices: [device({ online: 'true' })] }));
    expect(screen.getByText('KAVRI Commander와 PC 연결이 끊어졌습니다.')).toBeTruthy();
    expect(screen.getByText('승인 요청 · 0')).toBeTruthy();
    expect(screen.getByText('다시 연결되면 승인 요청을 확인할 수 있습니다.')).toBeTruthy();
    expect(screen.getByText('다시 연결되면 기록을 확인할 수 있습니다.')).toBeTruthy();
    expect(tab('작업')).toBeTruthy();
  });

  it('shows only the first 30 finished tasks, in the service order', async () => {
    // Indexes run from 0 to 30. Odd entries are 'DONE' and even ones have an undefined state, so
    // both kinds have to land among the finished tasks.
    const history = Array.from({ length: 31 }, (_, i) =>
      task({
        id: `h-${i}`,
        state: i % 2 ? 'DONE' : undefined,
        action: { kind: 'command', command: `cmd-${i}` },
      }),
    );
    await mount(() => snapshot({ tasks: history, agents: [] }));
    expect(screen.getByRole('button', { name: /^cmd-0, / })).toBeTruthy();
    // cmd-29 is the thirtieth entry and the last one shown; cmd-30 is the thirty-first and falls
    // off.
    expect(screen.getByRole('button', { name: /^cmd-29, / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^cmd-30, / })).toBeNull();
  });

  it('an agent waiting on an approval card is not on the agent card', async () => {
    // `taskId` points to the fixture's approval request, which is what ties this agent to that
    // card.
    const waiting = agent({
      status: 'approval',
      taskId: 'task-1',
      text: '승인을 기다립니다',
      task: '빌드 고치기',
    });
    await mount(() => snapshot({ agents: [waiting] }));
    // The agent's words appear exactly once, while its task title is absent and the agent card
    // reads as idle.
    expect(screen.getByText('승인을 기다립니다')).toBeTruthy();
    expect(screen.queryByText('빌드 고치기')).toBeNull();
    expect(screen.getByText('작업 대기')).toBeTruthy();
    expect(screen.getByText('아래 승인 요청을 확인해 주세요.')).toBeTruthy();
  });

  it('records of any shape leave the screen standing', async () => {
    // Mixes usable records with a string, a null, numbers in place of objects and ids, a string
    // for a list and an array for the account.
    await mount(() => ({
      devices: [device(), 'pc', null, { id: 5, name: '숫자 PC' }],
      tasks: [task({ id: 12, state: 'RUNNING' }), 7, task({ id: 'r-1', state: 'RUNNING' })],
      agents: 'none',
      account: [account()],
    }));
    expect(screen.getByText('현재 작업')).toBeTruthy();
    // Of the three task entries the two objects are listed, the one with the numeric id 12
    // included, and the bare 7 is skipped.
    expect(screen.getAllByRole('button', { name: /^npm test, / })).toHaveLength(2);
    await fireEvent.press(tab('설정'));
    // An account wrapped in an array is not unpacked, so no address is shown.
    expect(screen.queryByText('user@example.com')).toBeNull();
  });

  it('with no lists at all offers to connect a PC', async () => {
    // An empty object is a successful answer, so the page shows its empty texts and not the error
    // or the wording for a lost connection.
    await mount(() => ({}));
    expect(screen.getByText('연결된 PC가 없습니다.')).toBeTruthy();
    expect(screen.getByText('승인 요청 · 0')).toBeTruthy();
    expect(screen.getByText('승인할 작업이 없습니다.')).toBeTruthy();
    expect(screen.getByText('아직 작업 기록이 없습니다')).toBeTruthy();
    // The shortcut switches to the devices tab, where a PC can be connected.
    await fireEvent.press(screen.getByText('디바이스에서 PC 연결'));
    expect(screen.getByText('디바이스 관리')).toBeTruthy();
  });
});
