/*
 * Checks what a user relies on when deciding: that exact blocks carry the whole content with its
 * hidden characters marked, that the hint explains a locked approval, and that the device-lock
 * check stands between a button press and the service. Each test opens the sheet with a pending
 * review, stubs the service calls it expects, loads the document and then presses. A decision that
 * passes ends in `close` and a haptic feedback; one that fails leaves the page open. The module
 * mocks are shared by all tests, so their calls are cleared before each one.
 */
import { SecurityLevel, authenticateAsync, getEnrolledLevelAsync } from 'expo-local-authentication';
import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';
import { ApiError, KavriApi, SecureSessionStore, type JsonMap } from '../api';
import { deferred, type Deferred } from '../test/deferred';
import { task as taskRecord } from '../test/fixtures';
import { MemoryBackend } from '../test/memory_store';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { spokenText } from '../marking';
import { scopeText } from '../text';
import { KavriColors } from '../ui';
import { ReviewSheet } from './review_sheet';

// Only the two calls are faked; the enum stays real because the setup below uses its values. Jest
// hoists this factory above the imports, so the real module has to be fetched inside it.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: jest.requireActual<Record<string, unknown>>('expo-local-authentication')
    .SecurityLevel,
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
// The feedback types stay real so assertions can name them, and the faked call still returns a
// promise for callers that chain on it.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual<Record<string, unknown>>('expo-haptics'),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const authenticate = jest.mocked(authenticateAsync);
const ACK = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';
const HINT = '위의 확인란을 선택해야 승인할 수 있습니다.';
const HIDDEN_WARNING =
  '보이지 않는 제어 문자가 포함되어 있습니다. 표시된 내용과 실제 실행 내용이 다를 수 있습니다.';
const CHECK_FAILED = '본인 확인을 하지 못해 결정을 보내지 않았습니다.';
/**
 * The development policy brings the Windows-rights box, so a test must tick it before it can
 * approve this command.
 */
const DEV_COMMAND: JsonMap = {
  kind: 'command',
  policy: 'development',
  command: 'npx prisma migrate dev --name add_orders',
  cwd: 'C:\\work\\kavri-shop',
};
/**
 * Needs no box: the approve button works as soon as the document is loaded.
 */
const FILE_WRITE: JsonMap = { kind: 'file', operation: 'write', path: 'C:\\work\\a.txt' };

interface Opened {
  api: KavriApi;
  backend: MemoryBackend;
  close: jest.Mock;
  review: Deferred<JsonMap>;
}

/**
 * `entries` seeds the session store's backend before the page renders, which is how a test turns
 * on a stored setting. The action goes into the opener's record; the loaded document has its own,
 * passed to `load`.
 */
async function open(action: JsonMap, entries: Record<string, string> = {}): Promise<Opened> {
  const backend = new MemoryBackend(entries);
  const api = new KavriApi({
    store: new SecureSessionStore(backend),
    serviceBaseAddress: 'https://connect.example',
  });
  api.selectedDeviceId = 'pc-1';
  const review = deferred<JsonMap>();
  jest.spyOn(api, 'review').mockReturnValue(review.promise);
  const close = jest.fn();
  await renderWithProviders(
    <ReviewSheet
      api={api}
      task={taskRecord({ action })}
      deviceName="작업실 PC"
      control={{ close, setDismissable: jest.fn() }}
    />,
  );
  return { api, backend, close, review };
}

/**
 * "task-1" is the id that the approve and cancel assertions look for.
 */
async function load(opened: Opened, task: JsonMap) {
  await act(async () => opened.review.resolve({ task: { id: 'task-1', ...task } }));
}

/** What a screen reader hears of an exact block: its marked text. */
const exactText = (block: string) => screen.getByTestId(`review-${block}-exact`).props.children;

beforeEach(() => {
  // The device reports a strong lock in every test, so the failing cases below differ only in what
  // `authenticateAsync` answers.
  jest.mocked(getEnrolledLevelAsync).mockResolvedValue(SecurityLevel.BIOMETRIC_STRONG);
  // A reset also drops the answer an earlier test configured, whereas `mockClear` below only
  // forgets the recorded calls.
  authenticate.mockReset();
  jest.mocked(notificationAsync).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('blocks of exact content', () => {
  it('hold the scope, the diff and the process exactly, hidden characters included', async () => {
    // The leading space, the override, the tab and the final line feed would each be lost or
    // invisible if the block trimmed or tidied its text.
    const action = { kind: 'session', operation: 'input', input: ' y\u202E\t\n' };
    const diff = '--- a/x\n+++ b/x\n@@ -1 +1 @@\n-old\n+new --name\n';
    const opened = await open(action);
    await load(opened, {
      action,
      preview: { diff, session: { pid: 18244, command: 'npx prisma --name a', cwd: 'C:\\w' } },
    });
    // The expected text is built with the same marking function, so this pins that the block holds
    // the complete scope and not how a marker is worded.
    expect(exactText('scope')).toBe(spokenText(scopeText(action)));
    expect(exactText('diff')).toBe(spokenText(diff));
    // The numeric pid becomes text, and the labelled values follow in the order pid, command,
    // folder.
    expect(exactText('process')).toBe(
      spokenText('대상 프로세스: 18244\n원래 실행 명령: npx prisma --name a\n시작 위치: C:\\w'),
    );
  });

  // Each row hides its character in a different member (command, folder, file list), so the
  // warning has to cover the whole operation and not just the command line.
  it.each([
    [
      'a right-to-left override in the command',
      { ...DEV_COMMAND, command: 'start a\u202Etxt.exe' },
    ],
    ['a zero-width space in the folder', { ...DEV_COMMAND, cwd: 'C:\\wo\u200Brk' }],
    [
      'a byte order mark in a listed file',
      { kind: 'git', operation: 'commit', files: ['\uFEFFa'] },
    ],
  ])('warn in the warning colour about %s', async (_name, action) => {
    const opened = await open(action);
    await load(opened, { action });
    expect(screen.getByText(HIDDEN_WARNING)).toHaveStyle({ color: KavriColors.warning });
  });

  it.each([
    ['plain text', DEV_COMMAND],
    ['a tab, which is marked but does not reorder the text', { ...DEV_COMMAND, command: 'a\tb' }],
  ])('have no warning for %s', async (_name, action) => {
    const opened = await open(action);
    await load(opened, { action });
    expect(screen.queryByText(HIDDEN_WARNING)).toBeNull();
  });
});

describe('the acknowledgement hint', () => {
  it('says why approval is locked until the box is ticked', async () => {
    const opened = await open(DEV_COMMAND);
    // Nothing to explain while the page is still loading.
    expect(screen.queryByText(HINT)).toBeNull();
    await load(opened, { action: DEV_COMMAND });
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '이 작업 승인' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: ACK }));
    expect(screen.queryByText(HINT)).toBeNull();
    // The second press unticks the box, so approval locks again and the hint has to return.
    await fireEvent.press(screen.getByRole('checkbox', { name: ACK }));
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  it('is not shown for an operation that needs no acknowledgement', async () => {
    const opened = await open(FILE_WRITE);
    await load(opened, { action: FILE_WRITE });
    expect(screen.queryByText(HINT)).toBeNull();
  });
});

describe('the device-lock check before a decision', () => {
  // The tests that open without this entry run with the check off.
  const CHECK_ON = { decisionCheck: 'on' };

  it('is not asked while the check is off, and an approval is answered with a success feedback', async () => {
    const opened = await open(FILE_WRITE);
    const approve = jest.spyOn(opened.api, 'approve').mockResolvedValue({});
    await load(opened, { action: FILE_WRITE });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '이 작업 승인' })));
    expect(authenticate).not.toHaveBeenCalled();
    // Only the shape of the third argument is pinned: 64 lower-case hex digits, which is 32 bytes.
    expect(approve).toHaveBeenCalledWith(
      'task-1',
      undefined,
      expect.stringMatching(/^[0-9a-f]{64}$/),
    );
    expect(opened.close).toHaveBeenCalledWith('승인된 작업을 실행합니다.');
    expect(notificationAsync).toHaveBeenCalledWith(NotificationFeedbackType.Success);
  });

  it('asks first when it is on, with the device passcode allowed, and sends after a success', async () => {
    authenticate.mockResolvedValue({ success: true });
    const opened = await open(FILE_WRITE, CHECK_ON);
    const cancel = jest.spyOn(opened.api, 'cancel').mockResolvedValue({});
    await load(opened, { action: FILE_WRITE });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '거절' })));
    // Comparing the complete list of calls also proves that the user was prompted exactly once.
    // With `disableDeviceFallback` false, the system may accept the device passcode in place of
    // biometrics.
    expect(authenticate.mock.calls).toEqual([
      [
        {
          promptMessage: '결정을 보내려면 본인 확인이 필요합니다.',
          cancelLabel: '취소',
          disableDeviceFallback: false,
        },
      ],
    ]);
    // A rejection travels through `cancel`, told apart by the `reject` flag, and is answered with
    // the warning feedback instead of the success one.
    expect(cancel).toHaveBeenCalledWith('task-1', { reject: true });
    expect(opened.close).toHaveBeenCalledWith('작업을 거절했습니다.');
    expect(notificationAsync).toHaveBeenCalledWith(NotificationFeedbackType.Warning);
  });

  // In these rows the prompt resolves with a failure instead of throwing. `as const` keeps the
  // literal types that the mocked result requires.
  it.each([
    ['cancelled', { success: false as const, error: 'user_cancel' as const }],
    ['without a lock on the device', { success: false as const, error: 'not_enrolled' as const }],
    ['without the hardware', { success: false as const, error: 'not_available' as const }],
  ])('sends nothing when the check is %s, keeps the page open and says so', async (_n, result) => {
    authenticate.mockResolvedValue(result);
    const opened = await open(DEV_COMMAND, CHECK_ON);
    const approve = jest.spyOn(opened.api, 'approve');
    const cancel = jest.spyOn(opened.api, 'cancel');
    await load(opened, { action: DEV_COMMAND });
    // Without the tick the approve button is disabled, and the press below would send nothing for
    // the wrong reason.
    await fireEvent.press(screen.getByRole('checkbox', { name: ACK }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '이 작업 승인' })));
    expect(screen.getByText(CHECK_FAILED)).toBeOnTheScreen();
    // Rejecting passes through the same check, and this second press works only if the failed
    // approval has released the page.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '거절' })));
    expect(approve).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    expect(opened.close).not.toHaveBeenCalled();
    expect(notificationAsync).not.toHaveBeenCalled();
    // The page is ready for another try.
    expect(screen.getByRole('button', { name: '이 작업 승인' })).toBeEnabled();
  });

  it('treats a check that fails outright like a cancelled one', async () => {
    // Here the promise itself rejects, so there is no result to inspect and the error has to be
    // caught on the way.
    authenticate.mockRejectedValue(new Error('prompt already shown'));
    const opened = await open(FILE_WRITE, CHECK_ON);
    const approve = jest.spyOn(opened.api, 'approve');
    await load(opened, { action: FILE_WRITE });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '이 작업 승인' })));
    expect(approve).not.toHaveBeenCalled();
    expect(screen.getByText(CHECK_FAILED)).toBeOnTheScreen();
  });

  it('gives no feedback for a decision the service refused', async () => {
    const opened = await open(FILE_WRITE);
    // The service's own message is shown as it came, and the haptic feedback is kept for decisions
    // that went through.
    jest
      .spyOn(opened.api, 'approve')
      .mockRejectedValue(new ApiError(409, '이미 처리된 작업입니다.'));
    await load(opened, { action: FILE_WRITE });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '이 작업 승인' })));
    expect(screen.getByText('이미 처리된 작업입니다.')).toBeOnTheScreen();
    expect(notificationAsync).not.toHaveBeenCalled();
  });
});
