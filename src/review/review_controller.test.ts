/*
 * Drives the review controller through fake ports, without a view, from opening the page to
 * closing it. `setUp` starts a controller whose document is still pending, and `loaded` goes on to
 * deliver one. Tests then tick boxes, call `decide` and look at both the controller's state and
 * the calls the ports received. Answers, device-lock checks and paints are held back by hand where
 * the order of events matters, such as a page that stops while an answer is on its way. Most
 * refusals are proved by what was not sent, so the call counts matter as much as the messages.
 */
import { ApiError, type JsonMap } from '../api';
import { DECISION_CHECK_FAILED } from '../device_lock';
import { deferred, type Deferred } from '../test/deferred';
import { asTask, task as taskRecord } from '../test/fixtures';
import { catchReports } from '../test/reports';
import { flushMicrotasks } from '../test/flush';
import type { Approval } from './approval_gate';
import { ReviewController, type ReviewPorts } from './review_controller';
import { scopeDigest } from './scope_digest';
import { APPROVED, DEVICE_CHANGED, LOAD_FAILED, REJECTED, SCOPE_CHANGED } from './texts';

const FILE_WRITE: JsonMap = { kind: 'file', operation: 'write', path: 'C:\\work\\a.txt' };
/**
 * The development policy makes this operation ask for the Windows-rights box, which the file write
 * does not.
 */
const DEV_COMMAND: JsonMap = {
  kind: 'command',
  policy: 'development',
  command: 'npm run build',
  cwd: 'C:\\work',
};
/** A diff long enough to be read after the next paint, with a right-to-left override. */
const LONG_DIFF = `${'+const a = 1;\n'.repeat(2000)}+x\u202Ey\n`;
/** A command whose text hides a right-to-left override. */
const HOSTILE_COMMAND: JsonMap = { kind: 'file', operation: 'write', path: 'C:\\a\u202Etxt.exe' };

/**
 * `device` and `lock` are plain members that the mocks read at call time, so a test can change
 * them after the controller has started. `paints` holds the reads waiting for a paint.
 */
type Fake = jest.Mocked<ReviewPorts> & {
  device: string | null;
  document: Deferred<JsonMap>;
  lock: () => Promise<boolean>;
  paints: (() => void)[];
};

/**
 * Returns with the controller started and its document still pending, so a test can act before the
 * load answers.
 */
function setUp(task: JsonMap = taskRecord({ action: FILE_WRITE })) {
  const document = deferred<JsonMap>();
  const ports = {
    device: 'pc-1',
    document,
    lock: async () => true,
    paints: [],
  } as unknown as Fake;
  // Hands out the same promise on every call. A test that needs a different second document has to
  // queue one with `mockReturnValueOnce`, and after `setUp` the first call is already used up.
  ports.review = jest.fn((_taskId: string) => document.promise);
  ports.approve = jest.fn(async (_taskId: string, _approval: Approval): Promise<unknown> => ({}));
  ports.reject = jest.fn(async (_taskId: string): Promise<unknown> => ({}));
  // Looks up `ports.lock` on each call; passing the function itself would pin the first one and
  // ignore later replacements.
  ports.decisionCheckPassed = jest.fn(() => ports.lock());
  ports.selectedDeviceId = jest.fn(() => ports.device);
  ports.close = jest.fn();
  ports.decided = jest.fn();
  // Nothing runs on its own: a test calls the queued read to stand for the paint. Cancelling
  // builds a new array, so tests must read `ports.paints` afresh instead of keeping the old array.
  ports.afterPaint = jest.fn((read: () => void) => {
    ports.paints.push(read);
    return () => {
      ports.paints = ports.paints.filter((pending) => pending !== read);
    };
  });
  const controller = new ReviewController({ task: asTask(task), ports });
  controller.start();
  return { controller, ports };
}

/**
 * `over` is spread after the id and action, so it can add a preview or replace the id, as the test
 * with `task-2` does. The flush lets the controller take the document before the test goes on.
 */
async function loaded(action: JsonMap | undefined, over: JsonMap = {}) {
  const opened = setUp(taskRecord({ action: action ?? FILE_WRITE }));
  opened.ports.document.resolve({ task: { id: 'task-1', action, ...over } as JsonMap });
  await flushMicrotasks();
  return opened;
}

/** What approving the operation, drawn without a preview, sends. */
const approval = (action: JsonMap, acknowledgedUserScope: boolean): Approval => ({
  acknowledgedUserScope,
  scopeDigest: scopeDigest({ action, preview: undefined }) as string,
});

/**
 * Collects reported faults as pairs of the error and a text. Tests compare the whole list, so an
 * unexpected report fails them too.
 */
const reported = catchReports();

describe('loading', () => {
  // Stopping and starting again before the answer must neither repeat the request nor lose it: the
  // single pending answer still fills the state.
  it('asks for the task once, however often the page starts, and holds its record', async () => {
    const { controller, ports } = setUp(taskRecord({ id: 'task-7' }));
    controller.stop();
    controller.start();
    expect(ports.review.mock.calls).toEqual([['task-7']]);
    ports.document.resolve({ task: { id: 'task-7', action: FILE_WRITE } });
    await flushMicrotasks();
    expect(controller.getState().loadedTask?.raw).toEqual({ id: 'task-7', action: FILE_WRITE });
    expect(controller.getState().message).toBe('');
  });

  it('takes a document without a task member as the record itself', async () => {
    const { controller, ports } = setUp();
    ports.document.resolve({ id: 'task-1', action: FILE_WRITE });
    await flushMicrotasks();
    expect(controller.getState().loadedTask?.raw).toEqual({ id: 'task-1', action: FILE_WRITE });
  });

  // The rows share one outcome: no record is kept and the fixed text is shown. Without a record
  // there is no scope, so neither approving nor rejecting is possible. The null row carries no id
  // at either level.
  it.each<[string, unknown]>([
    ['a task member that is a string', { task: 'task-1' }],
    ['a task member that is a list', { task: [] }],
    ['a list', []],
    ['a string', 'task-1'],
    // Approving it would decide on a task the page never showed.
    ['a task of another id', { task: { id: 'task-2', action: FILE_WRITE } }],
    ['a task member that is null and no id of its own', { task: null, action: FILE_WRITE }],
    ['a task without an id', { task: { action: FILE_WRITE } }],
    ['an id that is not a string', { task: { id: 12, action: FILE_WRITE } }],
  ])('fails on a document with %s', async (_name, document) => {
    const { controller, ports } = setUp();
    // The cast lets through shapes the type forbids, since the type says nothing about what
    // arrives at run time.
    ports.document.resolve(document as JsonMap);
    await flushMicrotasks();
    expect(controller.getState()).toMatchObject({ loadedTask: null, message: LOAD_FAILED });
  });

  // The last column tells whether the failure is also reported. An `ApiError` is an expected
  // answer and is just shown; any other error counts as a fault of the app. An empty message falls
  // back to the fixed text, because an empty failure line means there is no failure.
  it.each<[string, unknown, string, boolean]>([
    [
      'an ApiError by its message',
      new ApiError(404, '작업을 찾을 수 없습니다.'),
      '작업을 찾을 수 없습니다.',
      false,
    ],
    ['an ApiError without a message by the fixed text', new ApiError(500, ''), LOAD_FAILED, false],
    ['any other failure by the fixed text, and tells it', new TypeError('boom'), LOAD_FAILED, true],
  ])('says a failed load: %s', async (_name, error, message, told) => {
    const { controller, ports } = setUp();
    ports.document.reject(error);
    await flushMicrotasks();
    expect(controller.getState()).toMatchObject({ loadedTask: null, message });
    expect(reported.map(([caught]) => caught)).toEqual(told ? [error] : []);
  });

  // The opener's id is the number 7, not a string, so there is no task to ask for and the page
  // fails without a request.
  it('asks nothing for an opener task without an id and says the load failed', async () => {
    const { controller, ports } = setUp(taskRecord({ id: 7 }));
    await flushMicrotasks();
    expect(ports.review).not.toHaveBeenCalled();
    expect(controller.getState().message).toBe(LOAD_FAILED);
  });

  // The answer belongs to `pc-1` while `pc-2` is now selected. It is dropped without a message,
  // since nothing went wrong with the load itself.
  it('drops an answer that arrives after another PC was selected', async () => {
    const { controller, ports } = setUp();
    ports.device = 'pc-2';
    ports.document.resolve({ task: { id: 'task-1', action: FILE_WRITE } });
    await flushMicrotasks();
    expect(controller.getState()).toMatchObject({ loadedTask: null, message: '' });
  });

  // The answer lands between `stop` and `start`. Starting again must not bring it back, and the
  // long diff must not queue a read for a page that was gone when it came.
  it.each<[string, (document: Deferred<JsonMap>) => void]>([
    ['a failure', (document) => document.reject(new ApiError(500, '실패'))],
    [
      'a document with a long diff',
      (document) =>
        document.resolve({ task: { id: 'task-1', preview: { diff: LONG_DIFF } } as JsonMap }),
    ],
  ])('drops %s that arrives after the page is gone', async (_name, answer) => {
    const { controller, ports } = setUp();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.stop();
    answer(ports.document);
    await flushMicrotasks();
    controller.start();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ loadedTask: null, message: '' });
    expect(ports.afterPaint).not.toHaveBeenCalled();
  });

  it('tells its subscribers of every change until they leave', async () => {
    const { controller } = setUp();
    const listener = jest.fn();
    const leave = controller.subscribe(listener);
    controller.setAcknowledged(true);
    expect(listener).toHaveBeenCalledTimes(1);
    leave();
    controller.setAcknowledged(false);
    expect(listener).toHaveBeenCalledTimes(1);
    // The state still changes after `leave`; what ends is the notification.
    expect(controller.getState().acknowledged).toBe(false);
  });
});

describe('the PC the page was opened for', () => {
  it.each([true, false])(
    'refuses a decision (approve: %s) once another PC is selected, and sends nothing',
    async (approve) => {
      const { controller, ports } = await loaded(FILE_WRITE);
      // The switch comes after the load, so a document is on screen and could otherwise be
      // decided. The PC is compared before the device-lock check, so the person is not prompted
      // for a decision that cannot be sent.
      ports.device = 'pc-2';
      await controller.decide(approve);
      expect(controller.getState().message).toBe(DEVICE_CHANGED);
      expect(ports.decisionCheckPassed).not.toHaveBeenCalled();
      expect(ports.approve).not.toHaveBeenCalled();
      expect(ports.reject).not.toHaveBeenCalled();
      expect(ports.close).not.toHaveBeenCalled();
    },
  );

  it('names the PC it was opened for in a lost answer, even if the client has moved on', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    // The PC changes while the request is under way. Reading the selected PC after the failure
    // would give `pc-2`, and the opener would settle the decision on the wrong PC.
    ports.approve.mockImplementation(async () => {
      ports.device = 'pc-2';
      throw new ApiError(0, '연결 실패', { outcomeUnknown: true });
    });
    await controller.decide(true);
    expect(ports.close).toHaveBeenCalledWith({
      unknown: 'approve',
      taskId: 'task-1',
      deviceId: 'pc-1',
    });
  });
});

describe('one decision at a time', () => {
  // `busy` has to be set before the first await in `decide`; otherwise a second tap could slip in
  // while the device-lock check runs. After a success later calls are ignored as well, though
  // `busy` no longer tells them apart from a fresh page.
  it('sends one decision for taps that land while one is in flight, and none after a success', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    const answer = deferred<JsonMap>();
    ports.approve.mockReturnValue(answer.promise);
    const first = controller.decide(true);
    expect(controller.getState().busy).toBe(true);
    void controller.decide(true);
    void controller.decide(false);
    // Gives the two extra calls time to reach the ports if they were going to, so the counts below
    // mean something.
    await flushMicrotasks();
    answer.resolve({});
    await first;
    await controller.decide(true);
    await controller.decide(false);
    expect(ports.approve).toHaveBeenCalledTimes(1);
    expect(ports.reject).not.toHaveBeenCalled();
    expect(ports.decisionCheckPassed).toHaveBeenCalledTimes(1);
    expect(ports.close.mock.calls).toEqual([[APPROVED]]);
  });

  it('takes a new decision after a refused one', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    // Fails the first call alone; the second falls back to the default mock, which succeeds.
    ports.approve.mockRejectedValueOnce(new ApiError(409, '이미 처리된 작업입니다.'));
    await controller.decide(true);
    expect(controller.getState()).toMatchObject({
      busy: false,
      message: '이미 처리된 작업입니다.',
    });
    expect(ports.close).not.toHaveBeenCalled();
    await controller.decide(true);
    expect(ports.approve).toHaveBeenCalledTimes(2);
    expect(ports.close).toHaveBeenCalledWith(APPROVED);
  });

  it('decides nothing before a document is loaded', async () => {
    const { controller, ports } = setUp();
    await controller.decide(false);
    expect(ports.reject).not.toHaveBeenCalled();
    expect(controller.getState().busy).toBe(false);
  });

  // `over` turns the loaded record into `task-2` while the page was opened for `task-1`. The load
  // fails, so both directions are closed, and the load's message stays in place.
  it('decides nothing after a document for another task', async () => {
    const { controller, ports } = await loaded(FILE_WRITE, { id: 'task-2' });
    await controller.decide(true);
    await controller.decide(false);
    expect(ports.approve).not.toHaveBeenCalled();
    expect(ports.reject).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ busy: false, message: LOAD_FAILED });
  });
});

describe('the device-lock check', () => {
  // Just the value `true` counts as passed. The text `'yes'` is truthy, so a plain truth test
  // would let it through; a rejected promise ends the same way as a cancel.
  it.each<[string, () => Promise<boolean>]>([
    ['a cancelled or failed check', async () => false],
    ['a check that throws', async () => Promise.reject(new Error('prompt failed'))],
    ['an answer of another shape', async () => 'yes' as unknown as boolean],
    ['an answer that is missing', async () => undefined as unknown as boolean],
  ])('fails closed on %s: nothing is sent, the page says so', async (_name, lock) => {
    // A fresh page for each direction, so rejecting is shown to need the check as much as
    // approving does.
    for (const approve of [true, false]) {
      const { controller, ports } = await loaded(FILE_WRITE);
      ports.lock = lock;
      await controller.decide(approve);
      expect(ports.approve).not.toHaveBeenCalled();
      expect(ports.reject).not.toHaveBeenCalled();
      expect(ports.close).not.toHaveBeenCalled();
      expect(ports.decided).not.toHaveBeenCalled();
      expect(controller.getState()).toMatchObject({ busy: false, message: DECISION_CHECK_FAILED });
    }
  });

  it('asks before anything is sent, and lets the user try again after a cancel', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    const check = deferred<boolean>();
    ports.lock = () => check.promise;
    const deciding = controller.decide(false);
    // The check is now open and unanswered, so a rejection sent without waiting for it would
    // already show in the next lines.
    await flushMicrotasks();
    expect(ports.decisionCheckPassed).toHaveBeenCalledTimes(1);
    expect(ports.reject).not.toHaveBeenCalled();
    check.resolve(false);
    await deciding;
    // The same controller is used again: a cancelled check must clear `busy`, or this second
    // attempt would be ignored.
    ports.lock = async () => true;
    await controller.decide(false);
    expect(ports.reject.mock.calls).toEqual([['task-1']]);
  });

  it('tells a check that throws, as a fault of the app', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    const fault = new Error('prompt failed');
    ports.lock = () => Promise.reject(fault);
    await controller.decide(true);
    expect(reported).toEqual([[fault, expect.any(String)]]);
  });
});

describe('what approval waits for', () => {
  it('needs the Windows-rights box for an operation that runs with them, and says so when sent', async () => {
    const { controller, ports } = await loaded(DEV_COMMAND);
    await controller.decide(true);
    expect(ports.approve).not.toHaveBeenCalled();
    controller.setAcknowledged(true);
    // Ticking and then clearing leaves the box unticked, so what counts is its state at the moment
    // of the decision, not that it was ticked once.
    controller.setAcknowledged(false);
    await controller.decide(true);
    expect(ports.approve).not.toHaveBeenCalled();
    controller.setAcknowledged(true);
    await controller.decide(true);
    expect(ports.approve.mock.calls).toEqual([['task-1', approval(DEV_COMMAND, true)]]);
  });

  it('sends no acknowledgement for an operation that needs none', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    await controller.decide(true);
    expect(ports.approve.mock.calls).toEqual([['task-1', approval(FILE_WRITE, false)]]);
  });

  // The path holds a right-to-left override, so a name can look different from what it is. A file
  // write needs no rights box, which leaves the content box as the one thing in the way.
  it('needs the content box under a warning about hidden characters; rejecting does not', async () => {
    const { controller, ports } = await loaded(HOSTILE_COMMAND);
    expect(controller.getState().findings).toMatchObject({ hidden: true });
    await controller.decide(true);
    expect(ports.approve).not.toHaveBeenCalled();
    controller.setContentChecked(true);
    controller.setContentChecked(false);
    await controller.decide(true);
    expect(ports.approve).not.toHaveBeenCalled();
    controller.setContentChecked(true);
    await controller.decide(true);
    expect(ports.approve).toHaveBeenCalledTimes(1);

    // A second page with nothing ticked: rejecting an operation that looks suspicious must not
    // depend on confirming its content.
    const other = await loaded(HOSTILE_COMMAND);
    await other.controller.decide(false);
    expect(other.ports.reject).toHaveBeenCalledTimes(1);
  });

  // The diff has 2000 lines of 14 characters and a last one of 5, 28,005 in all, well over the
  // 16,000 that are read at once. Until the queued read runs, `findings` is null and approval
  // stays closed.
  it('waits for a long diff to be read, and then for its warning to be confirmed', async () => {
    const { controller, ports } = await loaded(FILE_WRITE, { preview: { diff: LONG_DIFF } });
    expect(controller.getState().findings).toBeNull();
    expect(ports.paints).toHaveLength(1);
    // A second start while the read waits asks for no second one.
    controller.start();
    expect(ports.paints).toHaveLength(1);
    await controller.decide(true);
    expect(ports.approve).not.toHaveBeenCalled();
    // The page went away and came back before the read: it is asked for again.
    controller.stop();
    // `stop` must cancel the waiting read, or it would run for a page that is gone.
    expect(ports.paints).toHaveLength(0);
    controller.start();
    expect(ports.paints).toHaveLength(1);
    // Stands for the paint. The override sits in the last line, so finding it shows the read went
    // to the end.
    ports.paints[0]();
    expect(controller.getState().findings).toMatchObject({ hidden: true });
    // Once read, a diff is not read again.
    controller.stop();
    controller.start();
    // The two calls are the one after the load and the one after the first stop. Starting with a
    // read pending or already done adds none.
    expect(ports.afterPaint).toHaveBeenCalledTimes(2);
    await controller.decide(true);
    expect(ports.approve).not.toHaveBeenCalled();
    controller.setContentChecked(true);
    await controller.decide(true);
    expect(ports.approve).toHaveBeenCalledTimes(1);
  });

  // The content check covers more than the action: the preview's diff and the process details are
  // shown too, so hidden characters there must ask for the same box.
  it.each<[string, JsonMap]>([
    ['a short diff', { diff: '+x\u202Ey\n' }],
    ['the process command', { session: { pid: 1, command: 'node\u200B server.js' } }],
    ['the process start folder', { session: { pid: 1, command: 'node', cwd: 'C:\\a\u2066' } }],
  ])(
    'reads hidden characters in %s at once and waits for the content box',
    async (_name, preview) => {
      const { controller, ports } = await loaded(FILE_WRITE, { preview });
      expect(controller.getState().findings).toMatchObject({ hidden: true });
      expect(ports.afterPaint).not.toHaveBeenCalled();
      await controller.decide(true);
      expect(ports.approve).not.toHaveBeenCalled();
    },
  );

  // Pins the limit from both sides: exactly 16,000 characters are read at once, one more waits for
  // the paint.
  it.each<[number, boolean]>([
    [16_000, false],
    [16_001, true],
  ])('reads a diff of %i characters later: %s', async (length, later) => {
    // For 16,000 this gives 15,997 plus signs, the override and a line break, 15,999 in all, and
    // the padding adds the last one. The override sits near the end, so reading just the start
    // would miss it.
    const diff = `${'+'.repeat(length - 3)}\u202E\n`.padEnd(length, '+');
    expect(diff).toHaveLength(length);
    const { controller, ports } = await loaded(FILE_WRITE, { preview: { diff } });
    expect(ports.paints).toHaveLength(later ? 1 : 0);
    expect(controller.getState().findings).toEqual(
      later ? null : expect.objectContaining({ hidden: true }),
    );
  });

  // This 409 has no code, so it is an ordinary refusal and leaves the tick in place. Clearing the
  // box keeps the message readable; ticking it is a step towards a new attempt and removes it.
  it('clears the failure line when a box is ticked, not when one is cleared', async () => {
    const { controller, ports } = await loaded(DEV_COMMAND);
    controller.setAcknowledged(true);
    ports.approve.mockRejectedValueOnce(new ApiError(409, '이미 처리된 작업입니다.'));
    await controller.decide(true);
    controller.setAcknowledged(false);
    expect(controller.getState().message).toBe('이미 처리된 작업입니다.');
    controller.setAcknowledged(true);
    expect(controller.getState().message).toBe('');
  });

  it('clears the failure line when the content box is ticked, and when a new decision starts', async () => {
    const { controller, ports } = await loaded(HOSTILE_COMMAND);
    ports.reject.mockRejectedValueOnce(new ApiError(409, '이미 처리된 작업입니다.'));
    await controller.decide(false);
    // The box was never ticked, so this call changes nothing and must not wipe the message either.
    controller.setContentChecked(false);
    expect(controller.getState().message).toBe('이미 처리된 작업입니다.');
    controller.setContentChecked(true);
    expect(controller.getState().message).toBe('');
    ports.reject.mockRejectedValueOnce(new ApiError(409, '이미 처리된 작업입니다.'));
    await controller.decide(false);
    const answer = deferred<JsonMap>();
    ports.reject.mockReturnValueOnce(answer.promise);
    const deciding = controller.decide(false);
    // Read before any await: the old message has to go when the new decision starts, not when its
    // answer comes.
    expect(controller.getState()).toMatchObject({ busy: true, message: '' });
    answer.resolve({});
    await deciding;
  });
});

describe('a request that changed after the page drew it', () => {
  // Needs both boxes: the policy asks for the rights box and the zero-width space for the content
  // box. `CHANGED` has the same policy but no hidden character, so it needs one.
  const HIDDEN_DEV: JsonMap = { ...DEV_COMMAND, command: 'npm run\u200B build' };
  const CHANGED: JsonMap = { ...DEV_COMMAND, command: 'npm run build && del /s /q C:\\' };
  // The code marks the changed scope, not the status: a 409 with another code is handled as an
  // ordinary refusal. The message in the error is not shown; the page uses its own text.
  const scopeChanged = () =>
    new ApiError(409, '요청을 처리하지 못했습니다.', { code: 'SCOPE_CHANGED' });

  it('says so, clears both boxes, reads the document again and sends only after a new press', async () => {
    const { controller, ports } = await loaded(HIDDEN_DEV);
    controller.setAcknowledged(true);
    controller.setContentChecked(true);
    // Keeps the second read open, so the state between the refusal and the new document can be
    // examined.
    const fresh = deferred<JsonMap>();
    ports.review.mockReturnValueOnce(fresh.promise);
    ports.approve.mockRejectedValueOnce(scopeChanged());
    await controller.decide(true);
    expect(controller.getState()).toMatchObject({
      message: SCOPE_CHANGED,
      acknowledged: false,
      contentChecked: false,
      stale: true,
      busy: false,
    });
    expect(ports.review).toHaveBeenCalledTimes(2);
    expect(ports.close).not.toHaveBeenCalled();

    // The old scope stays on screen while the new one is read, and cannot be approved.
    controller.setAcknowledged(true);
    controller.setContentChecked(true);
    await controller.decide(true);
    expect(ports.approve).toHaveBeenCalledTimes(1);

    fresh.resolve({ task: { id: 'task-1', action: CHANGED } });
    await flushMicrotasks();
    // The boxes ticked over the old scope are cleared with it.
    expect(controller.getState()).toMatchObject({
      loadedTask: { action: CHANGED },
      stale: false,
      acknowledged: false,
      contentChecked: false,
    });
    // The findings must be worked out again for the new document; keeping the old ones would ask
    // for a content box it does not need.
    expect(controller.getState().findings).toMatchObject({ hidden: false });
    await controller.decide(true);
    // Nothing was sent again on its own, nor before the box was ticked for the new scope.
    expect(ports.approve).toHaveBeenCalledTimes(1);
    controller.setAcknowledged(true);
    await controller.decide(true);
    // The digest is that of the new command, so the approval is bound to what is now on screen and
    // not to the scope first drawn.
    expect(ports.approve.mock.calls[1]).toEqual(['task-1', approval(CHANGED, true)]);
    expect(ports.close).toHaveBeenCalledWith(APPROVED);
  });

  // The file write needs no box, so the stale mark is the one thing that blocks approval. It stays
  // set when the read fails, because the scope on screen is still the outdated one. Rejecting
  // sends no digest and does not depend on it.
  it('keeps approval locked when the document cannot be read again; rejecting still works', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    ports.review.mockRejectedValueOnce(new ApiError(409, '이미 처리되었거나 만료된 요청입니다.'));
    ports.approve.mockRejectedValueOnce(scopeChanged());
    await controller.decide(true);
    await flushMicrotasks();
    expect(controller.getState()).toMatchObject({
      message: '이미 처리되었거나 만료된 요청입니다.',
      stale: true,
    });
    await controller.decide(true);
    expect(ports.approve).toHaveBeenCalledTimes(1);
    await controller.decide(false);
    expect(ports.reject.mock.calls).toEqual([['task-1']]);
  });

  it('takes a 409 of another kind as an ordinary refusal', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    ports.approve.mockRejectedValueOnce(new ApiError(409, '다른 이유', { code: 'OTHER' }));
    await controller.decide(true);
    expect(controller.getState()).toMatchObject({ message: '다른 이유', stale: false });
    expect(ports.review).toHaveBeenCalledTimes(1);
  });
});

describe('outcomes', () => {
  // On success the opener gets the text through `close` and the choice through `decided`, once
  // each.
  it.each<[boolean, string]>([
    [true, APPROVED],
    [false, REJECTED],
  ])('a decision (approve: %s) the service accepted closes with %j', async (approve, text) => {
    const { controller, ports } = await loaded(FILE_WRITE);
    await controller.decide(approve);
    expect(ports.close.mock.calls).toEqual([[text]]);
    expect(ports.decided.mock.calls).toEqual([[approve]]);
    expect(approve ? ports.reject : ports.approve).not.toHaveBeenCalled();
  });

  it.each<['approve' | 'reject', boolean]>([
    ['approve', true],
    ['reject', false],
  ])(
    'a lost answer to %s closes for the opener to settle, and nothing is sent again',
    async (decision, approve) => {
      const { controller, ports } = await loaded(FILE_WRITE);
      const lost = new ApiError(0, '연결 실패', { outcomeUnknown: true });
      // Fails every call, not just the first, so a second request would be counted instead of
      // quietly succeeding. The service may have carried out the decision, so the page must not
      // send it again.
      ports.approve.mockRejectedValue(lost);
      ports.reject.mockRejectedValue(lost);
      await controller.decide(approve);
      await controller.decide(approve);
      expect(ports.close.mock.calls).toEqual([
        [{ unknown: decision, taskId: 'task-1', deviceId: 'pc-1' }],
      ]);
      expect((approve ? ports.approve : ports.reject).mock.calls).toHaveLength(1);
      expect(ports.decided).not.toHaveBeenCalled();
    },
  );

  // The page stopped while the answer was pending, so there is nothing left to close, even with an
  // unknown outcome.
  it('a lost answer after the page is gone closes nothing', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    const answer = deferred<JsonMap>();
    ports.approve.mockReturnValue(answer.promise);
    const deciding = controller.decide(true);
    controller.stop();
    answer.reject(new ApiError(0, '연결 실패', { outcomeUnknown: true }));
    await deciding;
    expect(ports.close).not.toHaveBeenCalled();
  });

  // Same status 0 as a lost answer but without `outcomeUnknown`: the request is known not to have
  // been carried out, so the person may simply try again.
  it('an answer that never left keeps the page open with its message', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    ports.approve.mockRejectedValue(new ApiError(0, '연결 실패'));
    await controller.decide(true);
    expect(ports.close).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ busy: false, message: '연결 실패' });
  });

  // An error that is not an `ApiError` is reported, yet `busy` must still be cleared, or the page
  // would stay locked.
  it('a fault of the app is told and leaves the page open to decide again', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    const fault = new TypeError('broken');
    ports.approve.mockRejectedValueOnce(fault);
    await controller.decide(true);
    expect(reported.map(([caught]) => caught)).toEqual([fault]);
    expect(ports.close).not.toHaveBeenCalled();
    expect(controller.getState().busy).toBe(false);
    await controller.decide(true);
    expect(ports.close).toHaveBeenCalledWith(APPROVED);
  });

  it('closes nothing once the page is gone, but still counts the decision as made', async () => {
    const { controller, ports } = await loaded(FILE_WRITE);
    const answer = deferred<JsonMap>();
    ports.approve.mockReturnValue(answer.promise);
    const deciding = controller.decide(true);
    controller.stop();
    answer.resolve({});
    await deciding;
    expect(ports.close).not.toHaveBeenCalled();
    // The page comes back after its decision was accepted. The controller must remember that
    // across `stop` and `start`, or this second press would send another approval.
    controller.start();
    await controller.decide(true);
    expect(ports.approve).toHaveBeenCalledTimes(1);
  });
});
