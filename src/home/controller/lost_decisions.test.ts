/*
 * Feeds LostDecisions hand-numbered state reads and failures through mocked ports, with no
 * dashboard or network behind it. Each check is queued by await with the first read number that
 * may settle it, and then leaves the queue through settle, settleByFailure or cutOff. What matters
 * is which port is told, how often, and whether waitsBeyond still reports something pending.
 */
import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';
import { ApiError } from '../../api';
import { device, snapshot, task } from '../../test/fixtures';
import { REJECTED_TEXT } from '../../review';
import { LostDecisions } from './lost_decisions';
import type { LostDecisionPorts } from './lost_decisions';
import { OUTCOME_CHECKING, OUTCOME_NOT_APPLIED, STOPPED, STOP_NOT_APPLIED } from '../texts';

// The real module is spread in so NotificationFeedbackType keeps its values; only the vibration
// call is replaced, by one that resolves at once.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual<Record<string, unknown>>('expo-haptics'),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * The default false stands for a client that has already dropped its session, which
 * settleByFailure requires before it takes a pending stop as done.
 */
function setup(signedIn = false) {
  const ports: jest.Mocked<LostDecisionPorts> = {
    notice: jest.fn(),
    announce: jest.fn(),
    endSession: jest.fn(),
    signedIn: jest.fn(() => signedIn),
    unsettled: jest.fn(),
  };
  return { lost: new LostDecisions(ports), ports };
}

/**
 * One state serves several verdicts: task-1 is finished as rejected, so a reject reads as applied,
 * while pc-1 is still listed, so its revocation reads as not applied.
 */
const rejected = snapshot({
  devices: [device({ id: 'pc-1' })],
  tasks: [task({ id: 'task-1', state: 'REJECTED' })],
});

describe('LostDecisions', () => {
  it('settles a check only with a state read after it, for the PC of its task', () => {
    const { lost, ports } = setup();
    lost.await({ kind: 'task', decision: 'reject', taskId: 'task-1', deviceId: 'pc-1' }, 3);
    expect(ports.notice).toHaveBeenLastCalledWith(OUTCOME_CHECKING);
    expect(lost.waitsBeyond(2)).toBe(true);
    // Read 2 began before the check's first valid read, 3, and the next call is for another PC,
    // whose state does not list this task. Both are skipped and the check stays queued.
    lost.settle(2, 'pc-1', rejected);
    lost.settle(3, 'pc-2', rejected);
    expect(ports.notice).toHaveBeenCalledTimes(1);
    lost.settle(3, 'pc-1', rejected);
    expect(ports.notice).toHaveBeenLastCalledWith(REJECTED_TEXT, { error: false });
    expect(lost.waitsBeyond(2)).toBe(false);
    // Settling removed the check, so a later read of the same state adds no third notice.
    lost.settle(4, 'pc-1', rejected);
    expect(ports.notice).toHaveBeenCalledTimes(2);
  });

  it('reads a stop still answered as not done, and a revoked PC still listed as not revoked', () => {
    const { lost, ports } = setup();
    lost.await({ kind: 'stop' }, 1);
    lost.await({ kind: 'revoke', deviceId: 'pc-1' }, 1);
    lost.settle(1, 'pc-1', rejected);
    // The first two notices are the OUTCOME_CHECKING ones from await; the verdicts follow in the
    // order the checks were queued.
    expect(ports.notice.mock.calls.slice(2)).toEqual([
      [STOP_NOT_APPLIED, { error: true }],
      [OUTCOME_NOT_APPLIED, { error: true }],
    ]);
  });

  it('takes an ended session after a lost stop as the stop done, once', () => {
    const { lost, ports } = setup();
    lost.settleByFailure(new ApiError(401, '다시 로그인해 주세요.'));
    expect(ports.endSession).not.toHaveBeenCalled();
    lost.await({ kind: 'stop' }, 1);
    // Neither a 503 nor a plain Error proves the session ended. Both return before cutOff, so the
    // stop is still queued for the 401 below.
    lost.settleByFailure(new ApiError(503, '점검 중입니다.'));
    lost.settleByFailure(new Error('not the service'));
    expect(ports.endSession).not.toHaveBeenCalled();
    lost.settleByFailure(new ApiError(401, '다시 로그인해 주세요.'));
    expect(ports.announce).toHaveBeenCalledWith(STOPPED);
    expect(ports.endSession).toHaveBeenCalledWith(STOPPED);
    expect(notificationAsync).toHaveBeenCalledWith(NotificationFeedbackType.Warning);
    // The first 401 emptied the queue, so this one finds no stop and ends nothing a second time.
    lost.settleByFailure(new ApiError(401, '다시 로그인해 주세요.'));
    expect(ports.endSession).toHaveBeenCalledTimes(1);
  });

  it('an ended session with only other decisions pending is no emergency stop, and says each', () => {
    const { lost, ports } = setup();
    lost.await({ kind: 'task', decision: 'reject', taskId: 'task-1', deviceId: 'pc-1' }, 1);
    lost.await({ kind: 'revoke', deviceId: 'pc-1' }, 1);
    lost.settleByFailure(new ApiError(401, '다시 로그인해 주세요.'));
    expect(ports.announce).not.toHaveBeenCalled();
    expect(ports.endSession).not.toHaveBeenCalled();
    expect(lost.waitsBeyond(0)).toBe(false);
    // Cut off, never dropped without a word: each is said on the login page.
    expect(ports.unsettled.mock.calls).toEqual([
      ['거절이 처리되지 않았습니다. 다시 로그인해 확인해 주세요.'],
      ['접근 권한 회수가 처리되지 않았습니다. 다시 로그인해 확인해 주세요.'],
    ]);
  });

  it('cuts off what still waits exactly once, a stop check without a word of its own', () => {
    const { lost, ports } = setup();
    lost.await({ kind: 'task', decision: 'cancel', taskId: 'task-1', deviceId: 'pc-1' }, 1);
    lost.await({ kind: 'stop' }, 1);
    lost.cutOff();
    lost.cutOff();
    expect(ports.unsettled.mock.calls).toEqual([
      ['취소가 처리되지 않았습니다. 다시 로그인해 확인해 주세요.'],
    ]);
  });

  it('a 401 while the client still holds a session settles nothing as stopped, and drops the checks', () => {
    const { lost, ports } = setup(true);
    // The queue is cut off before signedIn is consulted, so the check is gone even though no stop
    // is announced.
    lost.await({ kind: 'stop' }, 1);
    lost.settleByFailure(new ApiError(401, '다시 로그인해 주세요.'));
    expect(ports.endSession).not.toHaveBeenCalled();
    expect(lost.waitsBeyond(0)).toBe(false);
  });
});
