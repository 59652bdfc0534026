// The page offers approval only for what it can draw as it is, for the card that was opened,
// and only for the scope on screen: a request that changed meanwhile is shown again first.
import { spokenText } from '../marking';
import { getDefaultNormalizer } from '@testing-library/react-native';
import { ApiError, KavriApi, SecureSessionStore, type JsonMap } from '../api';
import { deferred } from '../test/deferred';
import { task as taskRecord } from '../test/fixtures';
import { MemoryBackend } from '../test/memory_store';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { ReviewSheet } from './review_sheet';
import { scopeDigest } from './scope_digest';

/**
 * Turns off the trimming and whitespace collapsing that text queries do by default, so the line
 * break between a command and its working folder counts in the match.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const CANNOT_SHOW =
  '이 작업의 내용을 정확히 표시할 수 없어 승인할 수 없습니다. 거절하거나 PC에서 확인해 주세요.';
const SCOPE_CHANGED = '검토하는 동안 요청 내용이 바뀌었습니다. 바뀐 내용을 다시 확인해 주세요.';
const ACK = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';
const CONTENT_ACK = '표시된 숨은 문자와 글자 순서를 확인했습니다.';
/**
 * Has no policy, and a later test expects this action to be approvable with no box ticked.
 */
const COMMAND: JsonMap = { kind: 'command', command: 'npm test', cwd: 'C:\\work' };

/**
 * Renders the sheet for one card and hands back the spies. `documents` answer the review calls in
 * order, while `action` is what the card itself carries.
 */
async function open(documents: JsonMap[], action: JsonMap = COMMAND) {
  const api = new KavriApi({
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: 'https://connect.example',
  });
  // Set before rendering, because the controller keeps the PC selected when it is constructed and
  // drops answers and decisions once the selection differs.
  api.selectedDeviceId = 'pc-1';
  const review = jest.spyOn(api, 'review');
  // Each document serves one call. Once they are used up the spy falls through to the real method,
  // so a test that causes a second load must queue its own answer.
  for (const document of documents) review.mockResolvedValueOnce(document);
  const approve = jest.spyOn(api, 'approve');
  const cancel = jest.spyOn(api, 'cancel').mockResolvedValue({});
  const close = jest.fn();
  await renderWithProviders(
    <ReviewSheet
      api={api}
      task={taskRecord({ action })}
      deviceName="작업실 PC"
      control={{ close, setDismissable: jest.fn() }}
    />,
  );
  // Lets the already resolved review answer reach the page before the test looks at it.
  await act(async () => undefined);
  return { review, approve, cancel, close };
}

const approveButton = () => screen.getByRole('button', { name: '이 작업 승인' });
const rejectButton = () => screen.getByRole('button', { name: '거절' });

afterEach(() => {
  jest.restoreAllMocks();
});

describe('an operation the page cannot draw as it is', () => {
  it.each<[string, JsonMap, JsonMap | undefined]>([
    [
      'an unknown kind',
      { kind: 'registry', key: 'HKLM\\Software\\Run', value: 'x.exe' },
      undefined,
    ],
    [
      'a command that is a list',
      { kind: 'command', command: ['del', '/s', 'C:\\x'], cwd: 'C:\\' },
      undefined,
    ],
    ['a diff that is a list', COMMAND, { diff: ['+a', '+b'] }],
    ['a diff that is a number', COMMAND, { diff: 7 }],
    [
      'a process that is text',
      { kind: 'session', operation: 'input', input: 'y' },
      { session: '4120' },
    ],
  ])('%s: says why, and only rejecting is offered', async (_name, action, preview) => {
    // For a row without a preview the key is left out altogether, not set to undefined.
    const { approve, cancel, close } = await open([
      { task: { id: 'task-1', action, ...(preview ? { preview } : {}) } },
    ]);
    expect(screen.getByText(CANNOT_SHOW)).toBeOnTheScreen();
    expect(screen.getByTestId('review-refused')).toHaveProp('accessibilityRole', 'alert');
    expect(approveButton()).toBeDisabled();
    // No box unlocks it, so none is offered as the way.
    expect(screen.queryByText('위의 확인란을 선택해야 승인할 수 있습니다.')).toBeNull();
    // The box may or may not be drawn, depending on the row; where it is, ticking it must not
    // enable approval.
    const ack = screen.queryByRole('checkbox', { name: ACK });
    if (ack) await fireEvent.press(ack);
    expect(approveButton()).toBeDisabled();
    await act(async () => fireEvent.press(approveButton()));
    expect(approve).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(rejectButton()));
    // Rejecting needs only the id of the loaded task, not an approval from the gate, so it still
    // works here. It goes out as a cancel call with `reject: true`.
    expect(cancel.mock.calls).toEqual([['task-1', { reject: true }]]);
    expect(close).toHaveBeenCalledWith('작업을 거절했습니다.');
  });

  it('says nothing of the kind for one it can draw', async () => {
    await open([{ task: { id: 'task-1', action: COMMAND } }]);
    expect(screen.queryByText(CANNOT_SHOW)).toBeNull();
    expect(approveButton()).toBeEnabled();
  });
});

describe('a request that changed while the page was open', () => {
  // The zero-width space in the command is what brings up the second box, about hidden characters.
  // CHANGED keeps the policy but has no such character, so only the first box remains after the
  // reload.
  const FIRST: JsonMap = { ...COMMAND, policy: 'development', command: 'npm run\u200B build' };
  const CHANGED: JsonMap = { ...FIRST, command: 'npm run build && rd /s /q C:\\work' };

  it('is said beside the buttons, drawn anew with every box cleared, and approved only on a new press', async () => {
    const second = deferred<JsonMap>();
    const { review, approve, close } = await open(
      [{ task: { id: 'task-1', action: FIRST } }],
      FIRST,
    );
    // Held open so the test can act between the refusal and the arrival of the new document.
    review.mockReturnValueOnce(second.promise);
    // Both the 409 status and the code are needed for the controller to reload; any other ApiError
    // without an unknown outcome would only show its message.
    approve
      .mockRejectedValueOnce(
        new ApiError(409, '요청을 처리하지 못했습니다. (409)', { code: 'SCOPE_CHANGED' }),
      )
      .mockResolvedValueOnce({});
    await fireEvent.press(screen.getByRole('checkbox', { name: ACK }));
    await fireEvent.press(screen.getByRole('checkbox', { name: CONTENT_ACK }));
    await act(async () => fireEvent.press(approveButton()));
    expect(approve.mock.calls).toEqual([
      ['task-1', true, scopeDigest({ action: FIRST, preview: undefined })],
    ]);
    // Checked before any box is pressed again, since ticking one clears the message.
    expect(screen.getByTestId('review-message')).toHaveTextContent(SCOPE_CHANGED);
    expect(screen.getByTestId('review-message')).toHaveProp('accessibilityRole', 'alert');
    // While the new document is read, the old scope cannot be approved.
    await fireEvent.press(screen.getByRole('checkbox', { name: ACK }));
    await fireEvent.press(screen.getByRole('checkbox', { name: CONTENT_ACK }));
    expect(approveButton()).toBeDisabled();

    await act(async () => second.resolve({ task: { id: 'task-1', action: CHANGED } }));
    expect(
      screen.getByText(
        spokenText('npm run build && rd /s /q C:\\work\n작업 위치: C:\\work'),
        exact,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: ACK })).not.toBeChecked();
    expect(screen.queryByRole('checkbox', { name: CONTENT_ACK })).toBeNull();
    expect(approveButton()).toBeDisabled();
    // The reload sends nothing by itself: the count stays at the one refused call.
    expect(approve).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('checkbox', { name: ACK }));
    await act(async () => fireEvent.press(approveButton()));
    // The refused attempt released the one-decision guard, so this press goes through, now with
    // the digest of the changed action.
    expect(approve.mock.calls[1]).toEqual([
      'task-1',
      true,
      scopeDigest({ action: CHANGED, preview: undefined }),
    ]);
    expect(close).toHaveBeenCalledWith('승인된 작업을 실행합니다.');
  });
});
