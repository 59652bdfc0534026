/*
 * Renders the whole home page over a client whose `state` call is replaced, and checks how
 * requests waiting on other PCs appear in the card, the PC picker and the device tiles. Each test
 * supplies an answer function that receives the selected device id, mounts the page, and then
 * moves fake time forward to let answers and polls through. Most checks go by accessible names, so
 * they cover what a screen reader hears as well as what is drawn.
 */
import { AccessibilityInfo } from 'react-native';
import { ApiError, KavriApi } from '../../api';
import type { JsonMap } from '../../api';
import { deferred } from '../../test/deferred';
import { device, snapshot, task } from '../../test/fixtures';
import { act, fireEvent, renderWithProviders, screen } from '../../test/render';
import { HomePage } from '../index';

/**
 * Moves the fake clock inside `act`, so that promise callbacks and the state updates they cause
 * are applied before the next check. With 0 it only lets work that is already due finish.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => jest.advanceTimersByTimeAsync(ms));
}

/**
 * A lifecycle source that never reports a change, so no request in these tests comes from the app
 * going to the background or returning.
 */
const still = { addEventListener: () => ({ remove: () => undefined }) };

/** The dashboard over a signed-in client whose `state` answers through `answer`. */
async function mount(answer: (deviceId: string | null) => JsonMap | Promise<JsonMap>) {
  const api = new KavriApi({});
  api.cookie = 'session=abc';
  api.csrfToken = 'csrf-token';
  const requested: (string | null)[] = [];
  jest.spyOn(api, 'state').mockImplementation(async () => {
    // Recorded before the answer is awaited, so a request that is still pending is counted too.
    requested.push(api.selectedDeviceId);
    return answer(api.selectedDeviceId);
  });
  await renderWithProviders(
    <HomePage api={api} onSessionEnd={jest.fn()} pollInterval={2500} lifecycle={still} />,
  );
  // Lets the first answer reach the page, so tests start from a loaded dashboard.
  await settle();
  return { api, requested };
}

const CARD = '다른 PC에서 승인을 기다리고 있습니다';

/** pc-1 is selected and waits itself; four other PCs wait, one says 0, one says it wrongly. */
const fivePcs = snapshot({
  devices: [
    device({ id: 'pc-1', waiting: 1 }),
    device({ id: 'pc-2', name: '노트북', waiting: 2 }),
    device({ id: 'pc-3', name: '거실 PC', waiting: 1, online: false }),
    device({ id: 'pc-4', name: '사무실 PC', waiting: 3 }),
    device({ id: 'pc-5', name: '조용한 PC', waiting: 0 }),
    device({ id: 'pc-6', name: '이상한 PC', waiting: '4' }),
    device({ id: 'pc-7', name: '서버', waiting: 1 }),
  ],
});

// `settle` advances Jest's fake clock, so the fake timers must be in place before a test mounts
// the page.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('requests waiting on other PCs', () => {
  it('lists up to three waiting PCs above the approvals, then how many more', async () => {
    await mount(() => fivePcs);
    expect(screen.getByText(CARD)).toBeTruthy();
    // The picker's name also ends in a count, but has other words between the comma and that
    // count, so this pattern matches the card's rows only.
    const rows = screen.getAllByRole('button', { name: /, 승인 요청 \d+건$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '노트북, 승인 요청 2건',
      '거실 PC, 승인 요청 1건',
      '사무실 PC, 승인 요청 3건',
    ]);
    // Four other PCs have a valid count above zero and three are listed, which leaves one. An
    // offline PC counts like any other.
    expect(screen.getByText('외 1대')).toBeTruthy();
    expect(screen.queryByText('조용한 PC')).toBeNull();
    // The selected PC's own lists are as before.
    expect(screen.getByText('승인 요청 · 1')).toBeTruthy();
    // The picker adds up what waits on the other PCs, not on the selected one.
    expect(screen.getByText('다른 PC 승인 요청 7건', { includeHiddenElements: true })).toBeTruthy();
    // The total is 2 + 1 + 3 + 1 = 7: pc-1 is left out as the selected PC, pc-5 adds nothing and
    // the string "4" of pc-6 is not counted.
    expect(
      screen.getByRole('button', { name: 'PC 선택: 작업실 PC, 온라인, 다른 PC 승인 요청 7건' }),
    ).toBeTruthy();
  });

  it('selects the pressed PC with one state request and moves the focus to its approvals', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Held open so the test can look at the page between the press and the picked PC's answer.
    const pc2 = deferred<JsonMap>();
    const { requested } = await mount((id) => (id === 'pc-2' ? pc2.promise : fivePcs));
    // Marks where the mount's own requests end, so the slices below hold only what the press
    // caused.
    const before = requested.length;
    await fireEvent.press(screen.getByRole('button', { name: '노트북, 승인 요청 2건' }));
    await settle();
    expect(requested.slice(before)).toEqual(['pc-2']);
    // The answer is still pending, so the title that should receive the focus is not there yet.
    expect(focus).not.toHaveBeenCalled();
    // The devices keep their counts and only the selection has changed, so pc-1 now belongs to the
    // others. The two tasks make the title read 2.
    pc2.resolve(
      snapshot({
        devices: (fivePcs.devices as JsonMap[]).map((d) => ({ ...d })),
        tasks: [task({ id: 'task-a' }), task({ id: 'task-b' })],
      }),
    );
    await settle();
    // Checked again after the answer, since drawing it must not set off a second request.
    expect(requested.slice(before)).toEqual(['pc-2']);
    expect(screen.getByText('승인 요청 · 2')).toBeTruthy();
    expect(focus).toHaveBeenCalledTimes(1);
    const [title, kind] = focus.mock.calls[0];
    expect(kind).toBe('focus');
    expect((title as unknown as { props: object }).props).toMatchObject({
      accessibilityRole: 'header',
      children: '승인 요청 · 2',
    });
    // pc-1 waits now that it is not the selected PC; pc-2 is no longer listed.
    expect(screen.getByRole('button', { name: '작업실 PC, 승인 요청 1건' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^노트북, 승인 요청/ })).toBeNull();
    // A later poll draws the tab again without taking the focus once more.
    await settle(2500);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // In the second row pc-1 has a valid count but is the selected PC, while the others hold a
  // string, zero and null, so nothing is left to list.
  it.each<[string, JsonMap[]]>([
    ['no waiting member', [device({ id: 'pc-1' }), device({ id: 'pc-2', name: '노트북' })]],
    [
      'counts of another type or none waiting',
      [
        device({ id: 'pc-1', waiting: 2 }),
        device({ id: 'pc-2', name: '노트북', waiting: '2' }),
        device({ id: 'pc-3', name: '서버', waiting: 0 }),
        device({ id: 'pc-4', name: '예전 PC', waiting: null }),
      ],
    ],
  ])('shows no card and no total with %s', async (_label, devices) => {
    await mount(() => snapshot({ devices }));
    // Still 1 in the second row, where pc-1 says 2: the section's title does not take its number
    // from `waiting`.
    expect(screen.getByText('승인 요청 · 1')).toBeTruthy();
    expect(screen.queryByText(CARD)).toBeNull();
    expect(screen.queryByText(/다른 PC 승인 요청/)).toBeNull();
    expect(screen.getByRole('button', { name: 'PC 선택: 작업실 PC, 온라인' })).toBeTruthy();
  });

  // Unlike the card and the picker total, the tiles include the selected PC's own count.
  it('shows the count on each waiting tile, in its name too', async () => {
    await mount(() => fivePcs);
    await fireEvent.press(screen.getByRole('tab', { name: '디바이스' }));
    expect(
      screen.getByRole('button', {
        name: '작업실 PC, Windows · 온라인, 허용 폴더: C:\\work, D:\\projects, 승인 요청 1건',
      }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: '거실 PC, Windows · 오프라인, 허용 폴더: C:\\work, D:\\projects, 승인 요청 1건',
      }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: '조용한 PC, Windows · 온라인, 허용 폴더: C:\\work, D:\\projects',
      }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: '이상한 PC, Windows · 온라인, 허용 폴더: C:\\work, D:\\projects',
      }),
    ).toBeTruthy();
    // Drawn beneath the tiles' buttons, which say the same in their names.
    expect(screen.getAllByText('승인 요청 1건', { includeHiddenElements: true })).toHaveLength(3);
    // Only pc-4 has three, while the three matches above are pc-1, pc-3 and pc-7.
    expect(screen.getByText('승인 요청 3건', { includeHiddenElements: true })).toBeTruthy();
  });

  it('leaves the counts out after a failed poll', async () => {
    let fail = false;
    await mount(async () => {
      if (fail) throw new ApiError(0, '서비스에 연결하지 못했습니다.');
      return fivePcs;
    });
    // The first load has already succeeded, so it is the next poll, 2500 ms later, that fails.
    fail = true;
    await settle(2500);
    expect(screen.queryByText(CARD)).toBeNull();
    expect(screen.queryByText(/다른 PC 승인 요청/)).toBeNull();
  });

  it('marks what a PC name hides and names a PC without one', async () => {
    await mount(() =>
      snapshot({
        devices: [
          device({ id: 'pc-1' }),
          device({ id: 'pc-2', name: '노트북\u202Eexe.txt', waiting: 1 }),
          device({ id: 'pc-3', name: undefined, waiting: 2 }),
        ],
      }),
    );
    const rows = screen.getAllByRole('button', { name: /, 승인 요청 \d건$/ });
    // Relies on the rows keeping the order of the devices: pc-2 first, then pc-3.
    const [marked, unnamed] = rows.map((row) => String(row.props.accessibilityLabel));
    expect(marked).not.toContain('\u202E');
    expect(marked).toMatch(/U\+202E/);
    expect(unnamed).toBe('이름 없는 PC, 승인 요청 2건');
  });
});
