import { Dimensions } from 'react-native';
import { cleanup, getDefaultNormalizer } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { ApiError, KavriApi, SecureSessionStore, type JsonMap } from '../api';
import type { OverlayControl } from '../overlays';
import { deferred, type Deferred } from '../test/deferred';
import { task as taskRecord } from '../test/fixtures';
import {
  hostileAction,
  hostileDocument,
  hostileTask,
  hostileValue,
  mangled,
  propertyOptions,
  propertyTimeout,
} from '../test/hostile_json';
import { forgetClockCalls } from '../test/property_runs';
import { MemoryBackend } from '../test/memory_store';
import { act, fireEvent, renderWithProviders, screen, within } from '../test/render';
import { spokenText } from '../marking';
import { dateTimeText } from '../text';
import { ReviewSheet } from './review_sheet';
import { scopeDigest } from './scope_digest';

/** The digest an approval of `action`, loaded without a preview, carries. */
const digestOf = (action: JsonMap) => scopeDigest({ action, preview: undefined });

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const ACK = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';
const DEV_COMMAND: JsonMap = {
  kind: 'command',
  policy: 'development',
  command: 'npm run build',
  cwd: 'C:\\work',
};
const FILE_WRITE: JsonMap = { kind: 'file', operation: 'write', path: 'C:\\work\\a.txt' };
const EXPIRES = Date.UTC(2025, 0, 2, 3, 4, 5);

interface Opened {
  api: KavriApi;
  control: OverlayControl<string> & { close: jest.Mock; setDismissable: jest.Mock };
  review: Deferred<JsonMap>;
  unmount(): void | Promise<void>;
}

async function open(
  options: { task?: JsonMap; deviceName?: string | null; selected?: string | null } = {},
): Promise<Opened> {
  const api = new KavriApi({
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: 'https://connect.example',
  });
  api.selectedDeviceId = options.selected === undefined ? 'pc-1' : options.selected;
  const review = deferred<JsonMap>();
  jest.spyOn(api, 'review').mockReturnValue(review.promise);
  const control = { close: jest.fn(), setDismissable: jest.fn() };
  const { unmount } = await renderWithProviders(
    <ReviewSheet
      api={api}
      task={options.task ?? taskRecord()}
      deviceName={options.deviceName === undefined ? '작업실 PC' : options.deviceName}
      control={control}
    />,
  );
  return { api, control, review, unmount };
}

async function load(opened: Opened, document: JsonMap) {
  await act(async () => opened.review.resolve(document));
}

const approveButton = () => screen.getByRole('button', { name: '이 작업 승인' });
const rejectButton = () => screen.getByRole('button', { name: '거절' });
const backButton = () => screen.getByLabelText('검토 닫기');
const checkbox = () => screen.getByRole('checkbox', { name: ACK });

afterEach(() => {
  jest.restoreAllMocks();
});

describe('loading the review', () => {
  it('asks for the task once, waits with every control disabled, then shows the document', async () => {
    const opened = await open({ task: taskRecord({ id: 'task-7', action: DEV_COMMAND }) });
    expect(opened.api.review).toHaveBeenCalledTimes(1);
    expect(opened.api.review).toHaveBeenCalledWith('task-7');
    // A screen reader hears what the button shows, not the approval it will become.
    expect(screen.getByRole('button', { name: '불러오는 중…' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '이 작업 승인' })).toBeNull();
    expect(rejectButton()).toBeDisabled();
    expect(checkbox()).toBeDisabled();

    await load(opened, {
      task: {
        id: 'task-7',
        action: DEV_COMMAND,
        expiresAt: EXPIRES,
        clientName: 'my-client',
        preview: {
          diff: spokenText('--- a/x\n+++ b/x'),
          session: { pid: 4120, command: 'node server.js' },
          permissionScope: '이 작업은 관리자 권한으로 실행됩니다.',
        },
      },
    });

    expect(screen.getByText('이 작업 승인')).toBeOnTheScreen();
    expect(screen.getByText('명령 실행')).toBeOnTheScreen();
    expect(screen.getByText('요청 에이전트, my-client', exact)).toBeOnTheScreen();
    expect(screen.getByText('대상 PC, 작업실 PC', exact)).toBeOnTheScreen();
    expect(screen.getByText(`만료 시간  ${dateTimeText(EXPIRES)}`, exact)).toBeOnTheScreen();
    expect(
      screen.getByText(spokenText('npm run build\n작업 위치: C:\\work'), exact),
    ).toBeOnTheScreen();
    expect(screen.getByText(spokenText('--- a/x\n+++ b/x'), exact)).toBeOnTheScreen();
    expect(
      screen.getByText(
        spokenText('대상 프로세스: 4120\n원래 실행 명령: node server.js\n시작 위치: (알 수 없음)'),
        exact,
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('PC가 보낸 설명, 이 작업은 관리자 권한으로 실행됩니다.', exact),
    ).toBeOnTheScreen();
    expect(checkbox()).toBeEnabled();
  });

  it('takes a document without a task member as the task record itself', async () => {
    const opened = await open({ task: taskRecord({ action: FILE_WRITE }) });
    await load(opened, {
      id: 'task-1',
      action: { kind: 'git', operation: 'push', path: 'C:\\repo' },
    });
    expect(screen.getByText('Git 작업')).toBeOnTheScreen();
    expect(approveButton()).toBeEnabled();
  });

  it.each([
    ['a task member that is a string', { task: 'task-1' }, '작업을 불러오지 못했습니다.'],
    ['a task member that is a list', { task: [] }, '작업을 불러오지 못했습니다.'],
    ['a list', [], '작업을 불러오지 못했습니다.'],
    ['a task member that is null', { task: null }, '작업을 불러오지 못했습니다.'],
    ['a task without an id', { task: { action: FILE_WRITE } }, '작업을 불러오지 못했습니다.'],
    [
      'an id that is a number',
      { task: { id: 1, action: FILE_WRITE } },
      '작업을 불러오지 못했습니다.',
    ],
    // The card opened was task-1: approving task-2 would run what the page never showed.
    ['another task', { task: { id: 'task-2', action: FILE_WRITE } }, '작업을 불러오지 못했습니다.'],
  ])('fails on %s', async (_name, document, expected) => {
    const opened = await open();
    await load(opened, document as JsonMap);
    expect(screen.getByText(expected)).toBeOnTheScreen();
    expect(screen.getByText('이 작업 승인')).toBeOnTheScreen();
    expect(approveButton()).toBeDisabled();
    expect(rejectButton()).toBeDisabled();
  });

  it.each([
    [
      'an ApiError shows its message',
      new ApiError(404, '작업을 찾을 수 없습니다.'),
      '작업을 찾을 수 없습니다.',
    ],
    [
      'any other failure shows the fixed text',
      new TypeError('boom'),
      '작업을 불러오지 못했습니다.',
    ],
    [
      'an ApiError without a message shows the fixed text',
      new ApiError(500, ''),
      '작업을 불러오지 못했습니다.',
    ],
  ])('on a failed load, %s', async (_name, error, expected) => {
    const opened = await open();
    await act(async () => opened.review.reject(error));
    expect(screen.getByText(expected)).toBeOnTheScreen();
    expect(approveButton()).toBeDisabled();
    expect(backButton()).toBeEnabled();
  });

  it('sends nothing and says so when the opener gave a task without an id', async () => {
    const opened = await open({ task: taskRecord({ id: undefined }) });
    await act(async () => undefined);
    expect(opened.api.review).not.toHaveBeenCalled();
    expect(screen.getByText('작업을 불러오지 못했습니다.')).toBeOnTheScreen();
  });

  it('drops a result that arrives after the selected PC changed', async () => {
    const opened = await open();
    opened.api.selectedDeviceId = 'pc-2';
    await load(opened, { task: taskRecord() });
    expect(screen.getByText('불러오는 중…')).toBeOnTheScreen();
    expect(rejectButton()).toBeDisabled();
  });
});

describe('what the page shows', () => {
  it('shows its fixed texts exactly', async () => {
    await open();
    for (const text of [
      '실행 전 작업 검토',
      'REQUEST REVIEW · ONE TIME',
      '승인은 표시된 정확한 작업과 대상에만 적용되며 한 번만 사용됩니다.',
      '정확한 변경 범위',
      '파일 · 실행 명령',
      '거절하면 해당 작업을 실행하지 않습니다.',
    ]) {
      expect(screen.getByText(text, exact)).toBeOnTheScreen();
    }
  });

  it.each([
    [320, '실행 범위를\n꼼꼼히 확인하세요.'],
    [321, '실행 범위를 확인하세요.'],
  ])('at a width of %i shows the headline %j', async (width, headline) => {
    const window = Dimensions.get('window');
    await act(async () =>
      Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }),
    );
    try {
      await open();
      expect(screen.getByText(headline, exact)).toBeOnTheScreen();
    } finally {
      await act(async () => Dimensions.set({ window, screen: window }));
    }
  });

  it.each([
    [
      'a known agent by its display name',
      { kind: 'agent', agent: 'codex' },
      { clientName: 'x' },
      'Codex',
    ],
    [
      'the client name for an unknown agent',
      { kind: 'agent', agent: 'gemini' },
      { clientName: 'cli-tool' },
      'cli-tool',
    ],
    [
      'the client name for an id that only looks like an agent',
      { kind: 'agent', agent: 'toString' },
      { clientName: 'cli-tool' },
      'cli-tool',
    ],
    ['the fallback with neither', { kind: 'file' }, {}, 'AI 도구'],
    [
      'the fallback for a client name that is not a string',
      { kind: 'file' },
      { clientName: 3 },
      'AI 도구',
    ],
  ])('names the requester: %s', async (_name, action, extra, expected) => {
    const opened = await open();
    await load(opened, { task: { id: 'task-1', action, ...extra } as JsonMap });
    expect(screen.getByText(`요청 에이전트, ${expected}`, exact)).toBeOnTheScreen();
  });

  it.each([
    ['the device name', '거실 PC', 'pc-9', '거실 PC'],
    ['the selected id without a name', null, 'pc-9', 'pc-9'],
    ['"확인 중" with neither', null, null, '확인 중'],
  ])('names the target PC by %s', async (_name, deviceName, selected, expected) => {
    await open({ deviceName, selected });
    expect(screen.getByText(`대상 PC, ${expected}`, exact)).toBeOnTheScreen();
  });

  it("shows the opener's expiry while loading and none once a task without one is loaded", async () => {
    const opened = await open({ task: taskRecord({ expiresAt: EXPIRES }) });
    expect(screen.getByText(`만료 시간  ${dateTimeText(EXPIRES)}`, exact)).toBeOnTheScreen();
    await load(opened, { task: { id: 'task-1', action: FILE_WRITE } });
    expect(screen.getByText('만료 시간  서버 확인 중', exact)).toBeOnTheScreen();
  });

  it.each([
    ['a string', '내일'],
    ['a number no date can hold', 1e300],
  ])('reads an expiry that is %s as not yet known', async (_name, expiresAt) => {
    const opened = await open({ task: taskRecord({ expiresAt: EXPIRES }) });
    await load(opened, { task: { id: 'task-1', action: FILE_WRITE, expiresAt } });
    expect(screen.getByText('만료 시간  서버 확인 중', exact)).toBeOnTheScreen();
  });

  it('warns with the fixed text and the check box only when the scope is needed', async () => {
    const opened = await open({ task: taskRecord({ action: DEV_COMMAND }) });
    await load(opened, { task: { id: 'task-1', action: DEV_COMMAND, preview: {} } });
    expect(screen.getByText('주의 · Windows 사용자 권한')).toBeOnTheScreen();
    expect(screen.getByText(/^현재 Windows 사용자 권한으로 실행되며/)).toBeOnTheScreen();
    expect(checkbox()).not.toBeChecked();
  });

  it('has no warning card for an operation that needs no acknowledgement', async () => {
    const opened = await open({ task: taskRecord({ action: FILE_WRITE }) });
    await load(opened, { task: { id: 'task-1', action: FILE_WRITE } });
    expect(screen.queryByText('주의 · Windows 사용자 권한')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('deciding', () => {
  it('keeps approval locked until the box is ticked, then sends the acknowledgement', async () => {
    const opened = await open({ task: taskRecord({ action: DEV_COMMAND }) });
    const approve = jest.spyOn(opened.api, 'approve').mockResolvedValue({});
    await load(opened, { task: { id: 'task-1', action: DEV_COMMAND } });
    expect(approveButton()).toBeDisabled();

    await fireEvent.press(checkbox());
    expect(checkbox()).toBeChecked();
    expect(approveButton()).toBeEnabled();
    await act(async () => fireEvent.press(approveButton()));

    expect(approve.mock.calls).toEqual([['task-1', true, digestOf(DEV_COMMAND)]]);
    expect(opened.control.close).toHaveBeenCalledWith('승인된 작업을 실행합니다.');
  });

  it.each<[string, JsonMap, JsonMap | undefined, true | undefined]>([
    ['an operation that needs no acknowledgement: without it', FILE_WRITE, FILE_WRITE, undefined],
    // The page shows the opener's descriptor and asks for its box; the decision reads the same
    // descriptor, so the ticked box is sent, with the digest of what was drawn.
    ['a loaded task without an action: the opener’s, as drawn', DEV_COMMAND, undefined, true],
  ])('approves %s', async (_name, shown, loaded, acknowledged) => {
    const opened = await open({ task: taskRecord({ action: shown }) });
    const approve = jest.spyOn(opened.api, 'approve').mockResolvedValue({});
    await load(opened, { task: { id: 'task-1', action: loaded } as JsonMap });
    if (acknowledged) {
      expect(approveButton()).toBeDisabled();
      await fireEvent.press(checkbox());
    }
    await act(async () => fireEvent.press(approveButton()));
    expect(approve.mock.calls).toEqual([['task-1', acknowledged, digestOf(shown)]]);
  });

  it('rejects with the reject flag and closes with the rejection text', async () => {
    const opened = await open({ task: taskRecord({ action: DEV_COMMAND }) });
    const cancel = jest.spyOn(opened.api, 'cancel').mockResolvedValue({});
    const approve = jest.spyOn(opened.api, 'approve');
    await load(opened, { task: { id: 'task-1', action: DEV_COMMAND } });
    await act(async () => fireEvent.press(rejectButton()));
    expect(cancel.mock.calls).toEqual([['task-1', { reject: true }]]);
    expect(approve).not.toHaveBeenCalled();
    expect(opened.control.close).toHaveBeenCalledWith('작업을 거절했습니다.');
  });

  it('locks the page while a decision is in flight and sends it only once', async () => {
    const opened = await open({ task: taskRecord({ action: FILE_WRITE }) });
    const answer = deferred<JsonMap>();
    const approve = jest.spyOn(opened.api, 'approve').mockReturnValue(answer.promise);
    await load(opened, { task: { id: 'task-1', action: FILE_WRITE } });

    await fireEvent.press(approveButton());
    await fireEvent.press(approveButton());
    await fireEvent.press(rejectButton());
    // The decision first reads the device-lock preference; let that read settle.
    await act(async () => undefined);
    expect(approve).toHaveBeenCalledTimes(1);
    expect(within(approveButton()).getByTestId('button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('이 작업 승인')).toBeNull();
    expect(backButton()).toBeDisabled();
    expect(approveButton()).toBeDisabled();
    expect(rejectButton()).toBeDisabled();
    expect(opened.control.setDismissable).toHaveBeenLastCalledWith(false);
    await fireEvent.press(backButton());
    expect(opened.control.close).not.toHaveBeenCalled();

    await act(async () => answer.resolve({}));
    expect(opened.control.close).toHaveBeenCalledTimes(1);
    expect(opened.control.close).toHaveBeenCalledWith('승인된 작업을 실행합니다.');
  });

  it('shows a failed decision, unlocks the page, and clears the line only when the box is ticked', async () => {
    const opened = await open({ task: taskRecord({ action: DEV_COMMAND }) });
    const approve = jest
      .spyOn(opened.api, 'approve')
      .mockRejectedValue(new ApiError(409, '이미 처리된 작업입니다.'));
    await load(opened, { task: { id: 'task-1', action: DEV_COMMAND } });
    await fireEvent.press(checkbox());
    await act(async () => fireEvent.press(approveButton()));

    expect(approve).toHaveBeenCalledTimes(1);
    expect(screen.getByText('이미 처리된 작업입니다.')).toBeOnTheScreen();
    expect(opened.control.close).not.toHaveBeenCalled();
    expect(opened.control.setDismissable).toHaveBeenLastCalledWith(true);
    expect(backButton()).toBeEnabled();

    await fireEvent.press(checkbox());
    expect(screen.getByText('이미 처리된 작업입니다.')).toBeOnTheScreen();
    await fireEvent.press(checkbox());
    expect(screen.queryByText('이미 처리된 작업입니다.')).toBeNull();
  });

  it('refuses to decide once another PC is selected, and sends nothing', async () => {
    const opened = await open({ task: taskRecord({ action: FILE_WRITE }) });
    const approve = jest.spyOn(opened.api, 'approve');
    const cancel = jest.spyOn(opened.api, 'cancel');
    await load(opened, { task: { id: 'task-1', action: FILE_WRITE } });
    opened.api.selectedDeviceId = 'pc-2';
    await act(async () => fireEvent.press(approveButton()));
    await act(async () => fireEvent.press(rejectButton()));
    expect(screen.getByText('작업 기기가 변경되었습니다. 다시 검토해 주세요.')).toBeOnTheScreen();
    expect(approve).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    expect(opened.control.close).not.toHaveBeenCalled();
  });

  it('does not close a page that is already gone when the answer arrives', async () => {
    const opened = await open({ task: taskRecord({ action: FILE_WRITE }) });
    const answer = deferred<JsonMap>();
    jest.spyOn(opened.api, 'approve').mockReturnValue(answer.promise);
    await load(opened, { task: { id: 'task-1', action: FILE_WRITE } });
    await fireEvent.press(approveButton());
    await opened.unmount();
    await act(async () => answer.resolve({}));
    expect(opened.control.close).not.toHaveBeenCalled();
  });

  it('leaves by the back control without a result', async () => {
    const opened = await open();
    await fireEvent(backButton(), 'longPress');
    // The tooltip repeats the control's own name, so screen readers are not told it twice.
    expect(screen.getByText('검토 닫기', { includeHiddenElements: true })).toBeOnTheScreen();
    await fireEvent(backButton(), 'pressOut');
    expect(opened.control.close).not.toHaveBeenCalled();
    await fireEvent.press(backButton());
    expect(opened.control.close).toHaveBeenCalledTimes(1);
    expect(opened.control.close.mock.calls[0]).toEqual([]);
  });
});

describe('hostile review documents', () => {
  const reviewTask: fc.Arbitrary<JsonMap> = fc
    .tuple(fc.oneof(hostileAction, hostileValue), fc.constantFrom('t-1', 't-2'))
    .chain(([action, id]) =>
      mangled({
        id,
        action,
        preview: {
          diff: '- a\n+ b',
          session: { pid: 4120, command: 'node server.js', cwd: 'C:\\work' },
          permissionScope: '권한 안내',
        },
        expiresAt: EXPIRES,
        clientName: 'Claude Code',
      }),
    );
  const outcome: fc.Arbitrary<JsonMap | ApiError> = fc.oneof(
    { weight: 3, arbitrary: hostileDocument(reviewTask.map((task) => ({ task }))) },
    { weight: 2, arbitrary: hostileDocument(reviewTask) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(0, 403, 404, 409, 500), fc.string())
        .map(([status, message]) => new ApiError(status, message)),
    },
  );

  it(
    'any document or failure leaves a page that says what it has and still acts',
    async () => {
      await fc.assert(
        fc.asyncProperty(outcome, fc.oneof(reviewTask, hostileTask), async (result, input) => {
          const opened = await open({ task: input });
          const cancel = jest.spyOn(opened.api, 'cancel').mockResolvedValue({});
          // An opener's task without an id is never asked for; its answer then goes nowhere.
          opened.review.promise.catch(() => undefined);
          if (result instanceof ApiError) await act(async () => opened.review.reject(result));
          else await load(opened, result);
          expect(screen.getByText('실행 전 작업 검토')).toBeOnTheScreen();
          expect(screen.queryByText('불러오는 중…')).toBeNull();
          const loaded = rejectButton().props.accessibilityState?.disabled !== true;
          if (loaded) {
            await fireEvent.press(rejectButton());
            await act(async () => undefined);
            const sent = cancel.mock.calls.length === 1;
            if (sent) expect(opened.control.close).toHaveBeenCalledWith('작업을 거절했습니다.');
            else expect(rejectButton().props.accessibilityState?.disabled).not.toBe(true);
          } else {
            await fireEvent.press(backButton());
            expect(opened.control.close).toHaveBeenCalledWith();
          }
          // Each run's page goes away in full: the renderer, the spies and the clock's record of
          // calls would keep every run.
          await cleanup();
          jest.restoreAllMocks();
          forgetClockCalls();
        }),
        propertyOptions(40),
      );
    },
    propertyTimeout(40, 300),
  );
});
