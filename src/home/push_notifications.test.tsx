// The dashboard's approval notifications over the platform's stand-in: the question on the work
// tab, the settings row, the token at the service, and what the app tidies when it comes back.
import { KavriApi, SecureSessionStore } from '../api';
import type { JsonMap } from '../api';
import { device, snapshot, task } from '../test/fixtures';
import { MemoryBackend } from '../test/memory_store';
import { NotificationStandIn, approvalData } from '../test/notification_stand_in';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { settle } from '../test/fake_timers';
import { HomePage } from './index';

const QUESTION = '승인 요청이 오면 알림으로 알려 드릴까요?';
const ACCEPT = '알림 받기';
const LATER = '나중에';
const ROW = '승인 요청 알림';
const DENIED = '기기 설정에서 알림을 켤 수 있습니다.';
const DAY = 24 * 60 * 60 * 1000;

interface Mounted {
  api: KavriApi;
  registered: string[];
  foreground(): Promise<void>;
  unmount(): Promise<void>;
}

/**
 * Shared by the helpers and replaced before each test. `stand` and `backend` outlive an unmount,
 * so mounting twice within one test acts as restarting the app with its stored data.
 */
let stand: NotificationStandIn;
let backend: MemoryBackend;
let answer: (deviceId: string | null) => JsonMap;

/** Lifecycle events for every listener, as AppState sends them. */
function lifecycle() {
  // A set, so several listeners can be attached at once and each `remove` drops only its own.
  const listeners = new Set<(state: string) => void>();
  return {
    addEventListener: (_type: 'change', listener: (state: string) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    send: (state: string) => listeners.forEach((listener) => listener(state)),
  };
}

/**
 * Starts a dashboard on a new API object over the shared backend and waits for its first work to
 * settle. Tokens that reach the service are collected in `registered` as "token platform", in
 * order of arrival.
 */
async function mount(): Promise<Mounted> {
  const api = new KavriApi({ store: new SecureSessionStore(backend) });
  api.cookie = 'session=abc';
  api.csrfToken = 'csrf-token';
  // `answer` is looked up on every call, so a test can reassign it and the next poll returns the
  // new snapshot.
  jest.spyOn(api, 'state').mockImplementation(async () => answer(api.selectedDeviceId));
  const registered: string[] = [];
  // Only a successful registration is recorded: a rejection queued by a test replaces this body
  // for that one call.
  jest.spyOn(api, 'registerPushToken').mockImplementation(async (token, platform) => {
    registered.push(`${token} ${platform}`);
  });
  const events = lifecycle();
  const view = await renderWithProviders(
    <HomePage
      api={api}
      onSessionEnd={jest.fn()}
      pollInterval={2500}
      lifecycle={events}
      notifications={stand}
    />,
  );
  await settle();
  return {
    api,
    registered,
    // Sends the full transition, background and then active, and waits for the work the return
    // sets off.
    foreground: async () => {
      await act(async () => {
        events.send('background');
        events.send('active');
      });
      await settle();
    },
    unmount: async () => {
      await view.unmount();
    },
  };
}

async function openSettings(): Promise<void> {
  await fireEvent.press(screen.getByRole('tab', { name: /설정/ }));
}

/**
 * The smallest snapshot with a PC, and the default answer for every test.
 */
const onePc = () => snapshot({ devices: [device({ id: 'pc-1' })], tasks: [] });

beforeEach(() => {
  jest.useFakeTimers();
  // `setSystemTime` works only on fake timers, so it follows `useFakeTimers`. A fixed start keeps
  // the week-long wait reproducible.
  jest.setSystemTime(Date.UTC(2025, 0, 6, 9));
  stand = new NotificationStandIn();
  backend = new MemoryBackend();
  answer = onePc;
});
afterEach(() => jest.useRealTimers());

describe('the question on the work tab', () => {
  it('is asked once a poll shows a PC, and "알림 받기" registers the token', async () => {
    const { registered } = await mount();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    // Showing the question must not trigger the system's own prompt; only accepting it may, which
    // the count of 1 below confirms.
    expect(stand.requests).toBe(0);

    await fireEvent.press(screen.getByText(ACCEPT));
    await settle();
    expect(stand.requests).toBe(1);
    expect(registered).toEqual(['ExponentPushToken[one] ios']);
    expect(screen.queryByText(QUESTION)).toBeNull();

    await openSettings();
    expect(screen.getByLabelText(ROW)).toHaveProp('value', true);
    expect(screen.getByText('PC에서 승인을 기다리는 요청이 오면 알려 드립니다.')).toBeOnTheScreen();
  });

  // Covers both reasons for silence: no PC to hear from, and a system permission that is already
  // settled either way.
  it('is not asked before there is a PC, nor once the system has been answered', async () => {
    answer = () => snapshot({ devices: [], tasks: [] });
    const first = await mount();
    expect(screen.queryByText(QUESTION)).toBeNull();
    await first.unmount();

    answer = onePc;
    for (const permission of ['granted', 'denied'] as const) {
      stand.permissionNow = permission;
      const mounted = await mount();
      expect(screen.queryByText(QUESTION)).toBeNull();
      await mounted.unmount();
    }
  });

  it('a refusal to the system hides the question and leads to the system settings', async () => {
    // `answer` is what the system prompt will return, while `permissionNow` is the state before
    // anyone asks.
    stand.answer = 'denied';
    const { registered } = await mount();
    await fireEvent.press(screen.getByText(ACCEPT));
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(registered).toEqual([]);
    await openSettings();
    expect(screen.getByText(DENIED)).toBeOnTheScreen();
    // Once refused, the switch cannot grant the permission, so the row is disabled and the text
    // points to the system settings.
    expect(screen.getByLabelText(ROW)).toBeDisabled();
  });

  // The delay must survive an unmount, so it cannot live in component state alone.
  it('"나중에" keeps it away for a week, also across starts', async () => {
    const first = await mount();
    await fireEvent.press(screen.getByText(LATER));
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(stand.requests).toBe(0);
    await first.unmount();

    // Moves only the clock and fires no timers. After six days the question must still be hidden.
    jest.setSystemTime(Date.now() + 6 * DAY);
    const again = await mount();
    expect(screen.queryByText(QUESTION)).toBeNull();

    // 6 + 1 = 7 days since the tap, so the week is over. The return to the foreground then makes
    // the app look again.
    jest.setSystemTime(Date.now() + DAY);
    await again.foreground();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
  });
});

describe('the settings row', () => {
  it('for a refused permission says where to turn it on and opens the system settings', async () => {
    stand.permissionNow = 'denied';
    await mount();
    await openSettings();
    expect(screen.getByText(DENIED)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('기기 설정 열기'));
    await settle();
    expect(stand.settingsOpened).toBe(1);

    // The second tap goes through the failing path, which must show advice instead of throwing.
    stand.openSettingsFails = true;
    await fireEvent.press(screen.getByText('기기 설정 열기'));
    await settle();
    expect(
      screen.getByText('기기 설정을 열지 못했습니다. 설정 앱에서 직접 켜 주세요.'),
    ).toBeOnTheScreen();
  });

  it('picks up a permission granted in the system settings on the return', async () => {
    stand.permissionNow = 'denied';
    const { registered, foreground } = await mount();
    // Changed behind the app's back, as a user would in the system settings. Nothing is told to
    // the app until `foreground` runs.
    stand.permissionNow = 'granted';
    await foreground();
    expect(registered).toEqual(['ExponentPushToken[one] ios']);
    await openSettings();
    expect(screen.getByLabelText(ROW)).toHaveProp('value', true);
  });

  it('switches off at the service and stays off across starts', async () => {
    stand.permissionNow = 'granted';
    const first = await mount();
    // The first removal fails. The rejection is used up by one call, so a second result has to be
    // queued before the next attempt.
    const remove = jest.spyOn(first.api, 'removePushToken').mockRejectedValueOnce(new Error('x'));
    await openSettings();
    await fireEvent(screen.getByLabelText(ROW), 'valueChange', false);
    await settle();
    // A removal that failed leaves the switch on, and says so.
    expect(
      screen.getByText('알림을 끄지 못했습니다. 잠시 후 다시 시도해 주세요.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText(ROW)).toHaveProp('value', true);

    // Queued so that the retry does not fall through to the real method, since `spyOn` alone keeps
    // the original implementation.
    remove.mockResolvedValueOnce(undefined);
    await fireEvent(screen.getByLabelText(ROW), 'valueChange', false);
    await settle();
    expect(screen.getByLabelText(ROW)).toHaveProp('value', false);
    await first.unmount();

    // The permission is still granted, so an empty `registered` shows that the user's own choice
    // was remembered and outranks it.
    const again = await mount();
    expect(again.registered).toEqual([]);
    await openSettings();
    await fireEvent(screen.getByLabelText(ROW), 'valueChange', true);
    await settle();
    expect(again.registered).toEqual(['ExponentPushToken[one] ios']);
  });

  // The permission is granted in both rows, so the switch is off purely because no token could be
  // had. `as const` keeps `kind` a literal type that `tokenResult` can accept.
  it.each([
    [
      'a build without a push project',
      { kind: 'no-project' } as const,
      '이 앱 빌드에는 푸시 알림 설정이 없어 알림을 받을 수 없습니다.',
    ],
    [
      'no token from the platform',
      { kind: 'failed' } as const,
      '알림을 등록하지 못했습니다. 앱을 다시 열면 다시 시도합니다.',
    ],
  ])('says so for %s, with the switch off', async (_label, result, text) => {
    stand.permissionNow = 'granted';
    stand.tokenResult = result;
    const { registered } = await mount();
    await openSettings();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText(ROW)).toHaveProp('value', false);
    expect(registered).toEqual([]);
  });

  it('tries again when the switch is turned on after a failed registration', async () => {
    stand.permissionNow = 'granted';
    stand.tokenResult = { kind: 'failed' };
    const { registered } = await mount();
    await openSettings();
    // The platform recovers while the settings are open; turning the switch on must ask it for a
    // token again rather than reuse the failure.
    stand.tokenResult = { kind: 'token', token: 'ExponentPushToken[one]', platform: 'android' };
    await fireEvent(screen.getByLabelText(ROW), 'valueChange', true);
    await settle();
    expect(registered).toEqual(['ExponentPushToken[one] android']);
    expect(screen.getByLabelText(ROW)).toHaveProp('value', true);
  });

  // Builds the page by hand instead of through `mount`, because here the `notifications` prop has
  // to be left out.
  it('shows that the web preview gets no notifications, and asks nothing', async () => {
    const api = new KavriApi({ store: new SecureSessionStore(backend) });
    api.cookie = 'session=abc';
    api.csrfToken = 'csrf-token';
    jest.spyOn(api, 'state').mockImplementation(async () => onePc());
    await renderWithProviders(<HomePage api={api} onSessionEnd={jest.fn()} pollInterval={2500} />);
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    await openSettings();
    expect(screen.getByText('이 기기에서는 승인 요청 알림을 받을 수 없습니다.')).toBeOnTheScreen();
  });
});

describe('the token at the service', () => {
  it('is registered again when the system hands out a new one, and after a failure', async () => {
    stand.permissionNow = 'granted';
    const { api, registered, foreground } = await mount();
    await act(async () => stand.changeToken('ExponentPushToken[two]', 'android'));
    await settle();
    // The same token again must not cause another registration, so the list below holds two
    // entries, not three.
    await act(async () => stand.changeToken('ExponentPushToken[two]', 'android'));
    await settle();
    expect(registered).toEqual(['ExponentPushToken[one] ios', 'ExponentPushToken[two] android']);

    // Affects one call only; later registrations go back to the recording implementation.
    jest.mocked(api.registerPushToken).mockRejectedValueOnce(new Error('offline'));
    await act(async () => stand.changeToken('ExponentPushToken[three]'));
    await settle();
    await openSettings();
    expect(
      screen.getByText('알림을 등록하지 못했습니다. 앱을 다시 열면 다시 시도합니다.'),
    ).toBeOnTheScreen();
    await foreground();
    expect(registered.at(-1)).toBe('ExponentPushToken[one] ios');
    expect(screen.getByLabelText(ROW)).toHaveProp('value', true);
  });
});

describe('what the app tidies', () => {
  // Three PCs with `waiting2` as the count of the second, plus one waiting and one finished task
  // in the snapshot. The fixed counts of 1 and 2 make the expected badge 3 + `waiting2` when that
  // is a usable count.
  const pcs = (waiting2: number | undefined) =>
    snapshot({
      devices: [
        device({ id: 'pc-1', waiting: 1 }),
        device({ id: 'pc-2', name: '노트북', waiting: waiting2 }),
        device({ id: 'pc-3', name: '서버', waiting: 2 }),
      ],
      tasks: [task({ id: 'task-1', state: 'REQUESTED' }), task({ id: 'task-9', state: 'DONE' })],
    });

  it('dismisses the notifications of requests that no longer wait once the app is back', async () => {
    stand.permissionNow = 'granted';
    answer = () => pcs(3);
    const { foreground } = await mount();
    // Each entry is a different case: a task still waiting, one already done, a PC whose count
    // falls to 0, a PC no longer listed, and data that is no approval at all.
    stand.list = [
      { identifier: 'n-waiting', data: approvalData('task-1', 'pc-1') },
      { identifier: 'n-decided', data: approvalData('task-9', 'pc-1') },
      { identifier: 'n-other-pc', data: approvalData('task-5', 'pc-2') },
      { identifier: 'n-gone-pc', data: approvalData('task-6', 'pc-7') },
      { identifier: 'n-foreign', data: { type: 'news' } },
    ];
    answer = () => pcs(0);
    // Not while the answer on screen is older than the return.
    expect(stand.dismissed).toEqual([]);
    await foreground();
    // Sorted because the order of dismissal is not part of the rule. The foreign notification
    // stays, since the app may tidy only its own approval requests.
    expect(stand.dismissed.sort()).toEqual(['n-decided', 'n-gone-pc', 'n-other-pc']);
    expect(stand.list.map((n) => n.identifier).sort()).toEqual(['n-foreign', 'n-waiting']);
  });

  // Tasks of a PC that is not on screen are not in the snapshot, so its count is the only
  // evidence. An unknown count proves nothing, and 1 may be this very request.
  it('keeps a notification of another PC whose count is unknown or above 0', async () => {
    stand.permissionNow = 'granted';
    answer = () => pcs(undefined);
    const { foreground } = await mount();
    stand.list = [{ identifier: 'n-2', data: approvalData('task-5', 'pc-2') }];
    await foreground();
    answer = () => pcs(1);
    await foreground();
    expect(stand.dismissed).toEqual([]);
  });

  it('puts the total waiting on every PC on the badge', async () => {
    stand.permissionNow = 'granted';
    answer = () => pcs(3);
    await mount();
    // 1 + 3 + 2 = 6 over the three PCs.
    expect(stand.badges.at(-1)).toBe(6);
    answer = () => pcs(0);
    // One poll interval passes, so the new answer is fetched without a return to the foreground; 1
    // + 0 + 2 = 3.
    await settle(2500);
    expect(stand.badges.at(-1)).toBe(3);
    // A count that is no whole number adds nothing.
    answer = () => pcs(-2);
    await settle(2500);
    // Had -2 been added, the badge would read 1; it is skipped, leaving 1 + 2 = 3.
    expect(stand.badges.at(-1)).toBe(3);
  });

  // No device has a `waiting` member here, so the badge falls back to the tasks in the snapshot:
  // the running task is left out, giving 2, and the second PC adds nothing.
  it('counts the selected PC by its waiting tasks when the service sends no counts', async () => {
    answer = () =>
      snapshot({
        devices: [device({ id: 'pc-1' }), device({ id: 'pc-2' })],
        tasks: [
          task({ id: 'a' }),
          task({ id: 'b', state: 'REVIEWING' }),
          task({ id: 'c', state: 'RUNNING' }),
        ],
      });
    await mount();
    expect(stand.badges.at(-1)).toBe(2);
  });

  it('shows a banner in the foreground only for a PC other than the one on screen', async () => {
    answer = () => pcs(1);
    const { unmount } = await mount();
    // The first PC is on screen, so its request is already visible there and needs no banner.
    expect(stand.presentation(approvalData('task-1', 'pc-1'))).toBe('quiet');
    expect(stand.presentation(approvalData('task-5', 'pc-2'))).toBe('banner');
    // Data that is not a valid approval cannot be matched to a PC, so it is shown rather than
    // swallowed.
    expect(stand.presentation({ taskId: 7 })).toBe('banner');
    await fireEvent.press(screen.getByRole('tab', { name: '디바이스' }));
    // Selecting the other PC must swap both answers, which shows that the rule follows the current
    // selection and not the one at mount.
    await fireEvent.press(screen.getByRole('button', { name: /^노트북, / }));
    await settle();
    expect(stand.presentation(approvalData('task-1', 'pc-1'))).toBe('banner');
    expect(stand.presentation(approvalData('task-5', 'pc-2'))).toBe('quiet');
    await unmount();
    // Without a dashboard every notification is shown, and nothing is counted.
    expect(stand.presentation(approvalData('task-5', 'pc-2'))).toBe('banner');
    expect(stand.badges.at(-1)).toBe(0);
  });
});
