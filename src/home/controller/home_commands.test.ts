/*
 * Runs HomeCommands with a real KavriApi and real Dialogs, while the host and the native lock and
 * haptics modules are mocks. Each test builds its own set through `setup`, puts a spy on the api
 * method it needs, awaits a command, and reads the result from the host's mocks and the messages
 * shown. Tests of overlapping commands hold the first one open with a promise they settle
 * themselves, so the second start surely meets it in flight. The lock mocks are shared by the
 * whole file and are put back before each test.
 */
import { SecurityLevel, authenticateAsync, getEnrolledLevelAsync } from 'expo-local-authentication';
import { ApiError, KavriApi } from '../../api';
import type { JsonMap } from '../../api';
import { DECISION_CHECK_FAILED } from '../../device_lock';
import { deferred } from '../../test/deferred';
import { task } from '../../test/fixtures';
import { ValueHolder } from '../../ui';
import { Dialogs } from './dialogs';
import { HomeCommands } from './home_commands';
import type { CommandHost } from './home_commands';
import type { MenuCommand } from './home_state';
import {
  LOGGED_OUT,
  REVOKED,
  REVOKE_BODY,
  REVOKE_TITLE,
  STOPPED,
  STOP_BODY,
  STOP_TITLE,
} from '../texts';

// SecurityLevel stays real because the tests pass its values. The factory calls `requireActual`
// itself, since jest moves `jest.mock` above the imports. Both functions return undefined until
// `beforeEach` or a test gives them an answer.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: jest.requireActual<Record<string, unknown>>('expo-local-authentication')
    .SecurityLevel,
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
// Only the call that would vibrate is replaced. It still returns a promise, as the real one does,
// so a caller may await or chain on it.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual<Record<string, unknown>>('expo-haptics'),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Builds the commands with PC `pc-1` selected; `revokeSelected` and the decision checks read that
 * id from the api.
 */
function setup() {
  const api = new KavriApi({});
  api.cookie = 'session=abc';
  api.csrfToken = 'csrf';
  api.selectedDeviceId = 'pc-1';
  const showMessage = jest.fn();
  // The user agrees by default; a test that needs a refusal queues a single `false`, after which
  // the answer is yes again.
  const confirm = jest.fn(async () => true);
  const dialogs = new Dialogs(
    () => ({ confirm, showMessage }),
    () => true,
  );
  const watchEnded = jest.fn();
  // The defaults are the quiet path: a review ends with an empty text, which shows nothing, and
  // the page counts as shown, so `pairPc` refreshes after its sheet.
  const host: jest.Mocked<CommandHost> = {
    api,
    sheets: jest.fn(() => ({
      openPairing: jest.fn(async () => undefined),
      openReview: jest.fn(async (): Promise<string | undefined> => ''),
    })),
    dialogs,
    refresh: jest.fn(async () => undefined),
    awaitOutcome: jest.fn(),
    choose: jest.fn(),
    repaint: jest.fn(),
    selectedName: jest.fn(() => '사무실 PC'),
    selectedRoots: jest.fn(() => null),
    watchPairing: jest.fn(() => ({
      pairedPcName: new ValueHolder<string | null>(null),
      end: watchEnded,
    })),
    shown: jest.fn(() => true),
    onSessionEnd: jest.fn(),
    unsettled: jest.fn(),
    cutOffChecks: jest.fn(),
  };
  // Reduces each shown message to its text and error flag, so the other display options do not
  // matter here.
  const messages = () => showMessage.mock.calls.map(([text, options]) => [text, options.error]);
  return { api, host, commands: new HomeCommands(host), confirm, messages, watchEnded };
}

beforeEach(() => {
  jest.mocked(getEnrolledLevelAsync).mockResolvedValue(SecurityLevel.BIOMETRIC_STRONG);
  // Drops the answer and the call count a rejection test left behind; the test that expects
  // exactly one lock prompt depends on it.
  jest.mocked(authenticateAsync).mockReset();
});

describe('run', () => {
  it('shows a service failure in a red bar, except a 401, and reads the state after each', async () => {
    const { commands, host, messages } = setup();
    await commands.run(() => Promise.reject(new ApiError(503, '점검 중입니다.')));
    await commands.run(() => Promise.reject(new ApiError(401, '다시 로그인해 주세요.')));
    // The 401 is left out of the messages only: `run` swallows both service failures, so both
    // reach the refresh after its try block.
    expect(messages()).toEqual([['점검 중입니다.', true]]);
    expect(host.refresh).toHaveBeenCalledTimes(2);
  });

  it('turns a lost answer of a decision into a check, and a lost answer without one into a bar', async () => {
    const { commands, host, messages } = setup();
    // With a check, `awaitOutcome` takes the failure and the message branch is not reached.
    // Without one the same error falls through to that branch, where status 0 is not 401 and so is
    // shown.
    const lost = new ApiError(0, '응답이 없습니다.', { outcomeUnknown: true });
    const check = { kind: 'stop' } as const;
    await commands.run(() => Promise.reject(lost), check);
    expect(host.awaitOutcome).toHaveBeenCalledWith(check);
    await commands.run(() => Promise.reject(lost));
    expect(messages()).toEqual([['응답이 없습니다.', true]]);
  });

  it('lets a fault of the app itself go on up, unshown and without a read', async () => {
    const { commands, host, messages } = setup();
    await expect(commands.run(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    expect(messages()).toEqual([]);
    // The rethrow leaves `run` before its last line, which is the refresh.
    expect(host.refresh).not.toHaveBeenCalled();
  });
});

describe('once at a time', () => {
  it('logout and emergency stop share one run, and nothing starts once the session ended', async () => {
    const { commands, api, host, confirm } = setup();
    // Logout stays in flight until this resolves. Meanwhile stop is refused before its dialog:
    // both commands use the `end-session` key, and logout also sets `signingOut`, which `once`
    // looks at first.
    const loggingOut = deferred<void>();
    jest.spyOn(api, 'logout').mockReturnValue(loggingOut.promise);
    const stop = jest.spyOn(api, 'emergencyStop').mockResolvedValue(undefined);
    const first = commands.menu('logout');
    await commands.menu('stop');
    expect(confirm).not.toHaveBeenCalled();
    loggingOut.resolve();
    await first;
    expect(host.onSessionEnd.mock.calls).toEqual([[LOGGED_OUT]]);
    // From here `once` answers false to every start. Pairing and review skip their refresh on
    // false, and the cancel never enters `run`, so the refresh count stays at zero as well.
    await commands.menu('stop');
    await commands.pairPc();
    await commands.review(task());
    await commands.cancel('task-1');
    expect(stop).not.toHaveBeenCalled();
    expect(host.sheets).not.toHaveBeenCalled();
    // `endSession` does not pass through `once`; its own flag keeps the first notice and drops
    // this one.
    commands.endSession(STOPPED);
    expect(host.onSessionEnd).toHaveBeenCalledTimes(1);
    expect(host.refresh).not.toHaveBeenCalled();
  });

  it('a second decision on the same task while the first runs sends nothing; another task goes', async () => {
    const { commands, api } = setup();
    const sending = deferred<JsonMap>();
    // The keys are `task:task-1` and `task:task-2`, so only the repeated id collides. The refused
    // call resolves at once and can be awaited while the first hangs. Both sent calls share this
    // one promise, so a single resolve ends them.
    const cancel = jest.spyOn(api, 'cancel').mockReturnValue(sending.promise);
    const first = commands.cancel('task-1');
    await commands.cancel('task-1');
    const other = commands.cancel('task-2');
    expect(cancel.mock.calls.map(([id]) => id)).toEqual(['task-1', 'task-2']);
    sending.resolve({});
    await Promise.all([first, other]);
  });

  it('an unknown menu command does nothing', async () => {
    const { commands, host, confirm } = setup();
    // The cast gets past the type to reach the default branch, which returns without a refresh.
    await commands.menu('format-disk' as MenuCommand);
    expect(confirm).not.toHaveBeenCalled();
    expect(host.refresh).not.toHaveBeenCalled();
  });

  it('ends the pairing watch however the sheet ends', async () => {
    const { commands, host, watchEnded } = setup();
    host.sheets.mockReturnValueOnce({
      openPairing: () => Promise.reject(new ApiError(503, '점검 중입니다.')),
      openReview: async () => undefined,
    });
    // Pairing does not go through `run`, so even a service failure reaches the caller instead of
    // becoming a message. The watch is closed in a `finally`.
    await expect(commands.pairPc()).rejects.toThrow('점검 중입니다.');
    expect(watchEnded).toHaveBeenCalledTimes(1);
  });
});

describe('settings commands', () => {
  it('revokes the selected PC after the dialog, lets go of it, and says so', async () => {
    const { commands, api, host, confirm, messages } = setup();
    const revoke = jest.spyOn(api, 'revokeDevice').mockResolvedValue(undefined);
    // The first attempt ends at the dialog, before `run`, and so adds no refresh; that is why the
    // count below is 1 for two attempts.
    confirm.mockResolvedValueOnce(false);
    await commands.menu('revoke-device');
    expect(revoke).not.toHaveBeenCalled();
    await commands.menu('revoke-device');
    expect(confirm).toHaveBeenLastCalledWith(REVOKE_TITLE, REVOKE_BODY);
    expect(revoke).toHaveBeenCalledWith('pc-1');
    expect(host.choose).toHaveBeenCalledWith(null);
    expect(host.repaint).toHaveBeenCalled();
    expect(messages()).toEqual([[REVOKED, false]]);
    expect(host.refresh).toHaveBeenCalledTimes(1);
  });

  // The columns are the case, the service's answer, the messages shown, whether a check is left
  // waiting, and the notices that ended the session.
  it.each<[string, () => Promise<void>, [string, boolean][], boolean, string[]]>([
    ['ends the session when sent', async () => undefined, [], false, [STOPPED]],
    [
      'shows a refusal and keeps the session',
      () => Promise.reject(new ApiError(503, '점검 중입니다.')),
      [['점검 중입니다.', true]],
      false,
      [],
    ],
    [
      'checks a lost answer by the next read',
      () => Promise.reject(new ApiError(0, '응답이 없습니다.', { outcomeUnknown: true })),
      [],
      true,
      [],
    ],
  ])('emergency stop %s', async (_name, answer, shown, checked, ended) => {
    const { commands, api, host, confirm, messages } = setup();
    jest.spyOn(api, 'emergencyStop').mockImplementation(answer);
    await commands.menu('stop');
    expect(confirm).toHaveBeenCalledWith(STOP_TITLE, STOP_BODY);
    expect(messages()).toEqual(shown);
    expect(host.awaitOutcome.mock.calls).toEqual(checked ? [[{ kind: 'stop' }]] : []);
    // Emergency stop handles its own failures instead of using `run`. Success ends the session and
    // a refusal only shows its text, so the lost answer alone needs a read to settle it.
    expect(host.refresh).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(host.onSessionEnd.mock.calls).toEqual(ended.map((notice) => [notice]));
  });

  it('sends no emergency stop when the dialog is cancelled, and lets a fault go on up', async () => {
    const { commands, api, confirm } = setup();
    const stop = jest.spyOn(api, 'emergencyStop').mockRejectedValue(new TypeError('bug'));
    confirm.mockResolvedValueOnce(false);
    await commands.menu('stop');
    expect(stop).not.toHaveBeenCalled();
    // This second start gets past the dialog, which also shows that the cancelled one gave its key
    // back.
    await expect(commands.menu('stop')).rejects.toThrow('bug');
  });

  it('a decision carries the PC it was made for into its check', async () => {
    const { commands, api, host } = setup();
    jest
      .spyOn(api, 'cancel')
      .mockRejectedValue(new ApiError(0, '응답이 없습니다.', { outcomeUnknown: true }));
    await commands.cancel('task-9');
    // The check is built before the request goes out, so it holds the PC selected at that moment.
    expect(host.awaitOutcome).toHaveBeenCalledWith({
      kind: 'task',
      decision: 'cancel',
      taskId: 'task-9',
      deviceId: 'pc-1',
    });
  });
});

describe('sheets', () => {
  // The columns are what the review page returns, the messages shown, and whether a check is left
  // waiting. The object stands for a decision whose answer was lost; its `unknown` field becomes
  // the check's `decision`.
  it.each<[string, string | undefined | object, [string, boolean][], boolean]>([
    ['a result text is shown', '거절했습니다.', [['거절했습니다.', false]], false],
    ['an empty text shows nothing', '', [], false],
    ['closing without a decision shows nothing', undefined, [], false],
    [
      'a lost answer is checked',
      { unknown: 'approve', taskId: 'task-1', deviceId: 'pc-1' },
      [],
      true,
    ],
  ])('review: %s, then the state is read again', async (_name, result, shown, checked) => {
    const { commands, host, messages } = setup();
    const openReview = jest.fn(async () => result as string | undefined);
    host.sheets.mockReturnValue({ openPairing: async () => undefined, openReview });
    await commands.review(task());
    // The name and the null folders come from the host's `selectedName` and `selectedRoots`, not
    // from the task.
    expect(openReview).toHaveBeenCalledWith(task(), '사무실 PC', null);
    expect(messages()).toEqual(shown);
    expect(host.awaitOutcome).toHaveBeenCalledTimes(checked ? 1 : 0);
    if (checked) {
      expect(host.awaitOutcome).toHaveBeenCalledWith({
        kind: 'task',
        decision: 'approve',
        taskId: 'task-1',
        deviceId: 'pc-1',
      });
    }
    expect(host.refresh).toHaveBeenCalledTimes(1);
  });

  it('reads the state again once the pairing sheet closes on a page still shown', async () => {
    const { commands, host, watchEnded } = setup();
    await commands.pairPc();
    expect(watchEnded).toHaveBeenCalledTimes(1);
    expect(host.refresh).toHaveBeenCalledTimes(1);
  });

  it('a second review or pairing while one is open opens nothing and reads nothing', async () => {
    const { commands, host } = setup();
    const open = deferred<void>();
    const openPairing = jest.fn(() => open.promise);
    // This review never settles, so its start is not awaited; awaiting it would hang the test.
    const openReview = jest.fn(() => new Promise<string | undefined>(() => undefined));
    host.sheets.mockReturnValue({ openPairing, openReview });
    void commands.review(task());
    await commands.review(task());
    const pairing = commands.pairPc();
    await commands.pairPc();
    expect(openReview).toHaveBeenCalledTimes(1);
    expect(openPairing).toHaveBeenCalledTimes(1);
    expect(host.refresh).not.toHaveBeenCalled();
    // The page goes away before the sheet closes. `pairPc` asks `shown` only afterwards, so even
    // the pairing that did open reads nothing.
    host.shown.mockReturnValue(false);
    open.resolve();
    await pairing;
    expect(host.refresh).not.toHaveBeenCalled();
  });
});

describe('rejecting from the card', () => {
  // The lock can fail by its answer or by throwing; both must count as not passed.
  it.each([
    ['the check is cancelled', () => Promise.resolve({ success: false, error: 'user_cancel' })],
    ['the check throws', () => Promise.reject(new Error('no sensor'))],
  ])('sends nothing when %s with the check on', async (_name, answer) => {
    const { commands, api, messages } = setup();
    jest.spyOn(api, 'decisionCheckEnabled').mockResolvedValue(true);
    jest.mocked(authenticateAsync).mockImplementation(answer as typeof authenticateAsync);
    const cancel = jest.spyOn(api, 'cancel').mockResolvedValue({});
    await commands.reject('task-1');
    expect(cancel).not.toHaveBeenCalled();
    // A failed check throws nothing: `sendReject` shows this text itself and returns before the
    // request.
    expect(messages()).toEqual([[DECISION_CHECK_FAILED, true]]);
  });

  it('asks the lock when the setting cannot be read, and sends after a passed check', async () => {
    const { commands, api } = setup();
    jest.spyOn(api, 'decisionCheckEnabled').mockRejectedValue(new Error('store locked'));
    jest.mocked(authenticateAsync).mockResolvedValue({ success: true });
    const cancel = jest.spyOn(api, 'cancel').mockResolvedValue({});
    await commands.reject('task-1');
    expect(authenticateAsync).toHaveBeenCalledTimes(1);
    // Rejecting and cancelling use the same api method; this option is what tells them apart.
    expect(cancel).toHaveBeenCalledWith('task-1', { reject: true });
  });
});
