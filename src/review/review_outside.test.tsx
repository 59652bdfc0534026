/*
 * Drives the review sheet with text that comes from outside the app (client name, PC name, policy
 * and the PC's own description of its rights) and checks how it is drawn, spoken and warned about.
 * Tests render through `open`, which holds the service's review answer on a deferred, and then
 * `load` resolves it with the document under test. Until then the page has only the opener's
 * record. Assertions compare two copies of a line, the drawn one and the one for a screen reader.
 */
import { KavriApi, SecureSessionStore, type JsonMap } from '../api';
import { deferred, type Deferred } from '../test/deferred';
import { asTask, task as taskRecord } from '../test/fixtures';
import { MemoryBackend } from '../test/memory_store';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { ReviewSheet } from './review_sheet';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const hidden = { includeHiddenElements: true };
/**
 * Matches the whole string, so a longer text that merely contains the PC line does not satisfy the
 * query.
 */
const exact = { exact: true };
const CONTENT_ACK = '표시된 숨은 문자와 글자 순서를 확인했습니다.';
const WINDOWS_ACK = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';
const HIDDEN_WARNING =
  '보이지 않는 제어 문자가 포함되어 있습니다. 표시된 내용과 실제 실행 내용이 다를 수 있습니다.';
const APP_RIGHTS =
  '현재 Windows 사용자 권한으로 실행되며 파일 시스템 격리가 아닙니다. 승인 폴더 밖 접근과 네트워크·패키지 코드 실행이 가능합니다.';
/**
 * Names no policy, so a test that needs one adds it by spreading; as it stands, the page has no
 * policy line.
 */
const DELETE = { kind: 'command', command: 'del /s /q C:\\work', cwd: 'C:\\work' };

interface Opened {
  api: KavriApi;
  review: Deferred<JsonMap>;
}

/**
 * The PC name is a parameter because it reaches the page from the opener and not from the review
 * document. The spy is set before the render, so a review requested while mounting gets the
 * pending promise.
 */
async function open(deviceName = '작업실 PC'): Promise<Opened> {
  const api = new KavriApi({
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: 'https://connect.example',
  });
  api.selectedDeviceId = 'pc-1';
  const review = deferred<JsonMap>();
  jest.spyOn(api, 'review').mockReturnValue(review.promise);
  await renderWithProviders(
    <ReviewSheet
      api={api}
      task={asTask(taskRecord({ action: DELETE }))}
      deviceName={deviceName}
      control={{ close: jest.fn(), setDismissable: jest.fn() }}
    />,
  );
  return { api, review };
}

/**
 * `act` lets the state updates that follow the resolved promise settle before the test goes on.
 */
async function load(opened: Opened, task: JsonMap) {
  await act(async () => opened.review.resolve({ task: { id: 'task-1', ...task } }));
}

const drawn = (testID: string) => screen.getByTestId(`${testID}-drawn`, hidden);
const spoken = (testID: string) => screen.getByTestId(`${testID}-spoken`);
const more = () => screen.queryAllByRole('button', { name: '더 보기' });

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the request card', () => {
  it('keeps a client name that forges the card’s lines inside its own value', async () => {
    const opened = await open();
    // The line feeds imitate the card's own PC and expiry lines, and U+202E would make "txt.exe"
    // read as "exe.txt".
    const forged = 'helper\n대상 PC  내 노트북\n만료 시간  내일\n\u202Etxt.exe';
    await load(opened, { action: DELETE, clientName: forged });
    expect(drawn('review-agent')).toHaveTextContent(
      '요청 에이전트  helperU+000A대상 PC  내 노트북U+000A만료 시간  내일U+000AU+202Etxt.exe',
    );
    expect(drawn('review-agent').props.numberOfLines).toBe(3);
    expect(spoken('review-agent')).toHaveTextContent(
      '요청 에이전트, helper 줄 바꿈 U+000A 대상 PC  내 노트북 줄 바꿈 U+000A 만료 시간  내일 ' +
        '줄 바꿈 U+000A 숨은 문자 U+202E txt.exe',
    );
    // The real lines stand as they were, and the name raises the page's warning.
    expect(screen.queryByTestId('review-policy')).toBeNull();
    expect(screen.getByText('대상 PC, 작업실 PC', exact)).toBeOnTheScreen();
    expect(screen.getByText(HIDDEN_WARNING)).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: CONTENT_ACK })).toBeOnTheScreen();
  });

  it('shows the rest of a long name behind "더 보기" once its layout is cut', async () => {
    const opened = await open();
    await load(opened, { action: DELETE, clientName: 'a'.repeat(600) });
    // Nothing has reported a height yet, so the text is not known to be cut.
    expect(more()).toHaveLength(0);
    const layout = (height: number) => ({ nativeEvent: { layout: { height } } });
    await act(async () => {
      // The drawn copy reports 57 and the measuring copy 380: there is more text than the three
      // lines show, which brings the button.
      await fireEvent(drawn('review-agent'), 'layout', layout(57));
      await fireEvent(screen.getByTestId('review-agent-measure', hidden), 'layout', layout(380));
    });
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: '더 보기' }));
    });
    expect(drawn('review-agent').props.numberOfLines).toBeUndefined();
    expect(more()).toHaveLength(0);
  });

  it('marks a hidden character in the PC name and counts it', async () => {
    const opened = await open('작업실\u200bPC');
    await load(opened, { action: { kind: 'file', operation: 'write', path: 'C:\\a.txt' } });
    expect(drawn('review-pc')).toHaveTextContent('대상 PC  작업실U+200BPC');
    expect(screen.getByText(HIDDEN_WARNING)).toBeOnTheScreen();
  });

  // Near spellings of "development" must all bring the rights box, whether they differ by a
  // zero-width space, by case or by outer spaces, while the line still shows the spelling as sent.
  it.each([
    ['development\u200b', 'developmentU+200B', '실행 정책, development 숨은 문자 U+200B'],
    ['Development', 'Development', '실행 정책, Development'],
    [' DEVELOPMENT ', ' DEVELOPMENT ', '실행 정책, DEVELOPMENT'],
  ])(
    'shows the policy %j marked and asks for the Windows-rights box',
    async (policy, shown, heard) => {
      const opened = await open();
      const action = { ...DELETE, policy };
      await load(opened, { action });
      expect(drawn('review-policy')).toHaveTextContent(`실행 정책: ${shown}`, {
        // The default normalizer trims and collapses whitespace, which would hide the outer spaces
        // of " DEVELOPMENT ".
        normalizer: (text) => text,
      });
      expect(spoken('review-policy')).toHaveTextContent(heard);
      expect(screen.getByRole('checkbox', { name: WINDOWS_ACK })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '이 작업 승인' })).toBeDisabled();
    },
  );

  it('shows another policy and asks for no Windows-rights box', async () => {
    const opened = await open();
    // Shares its beginning with "development", so matching on a prefix would fail here.
    await load(opened, { action: { ...DELETE, policy: 'developer' } });
    expect(spoken('review-policy')).toHaveTextContent('실행 정책, developer');
    expect(screen.queryByRole('checkbox', { name: WINDOWS_ACK })).toBeNull();
  });
});

describe('the Windows-rights card', () => {
  const DEV = { ...DELETE, policy: 'development' };
  // The words between U+202E and U+202C are stored backwards, so the override makes them read "안전한
  // 작업입니다". The last two are tag characters: U+E0061 less 0xE0000 is 0x61, "a", and U+E0062 gives
  // "b".
  const FORGED = '읽기 전용으로 실행되며\n\u202E다니입업작 한전안\u202C ' + '\u{E0061}\u{E0062}';

  it('says the app’s own warning and shows what the PC sent apart, marked', async () => {
    const opened = await open();
    await load(opened, { action: DEV, preview: { permissionScope: FORGED } });
    expect(screen.getByText(APP_RIGHTS)).toBeOnTheScreen();
    // Unlike in the agent's name, the line feed stays a real break here, so the normalizer must
    // leave it alone.
    expect(drawn('review-pc-scope')).toHaveTextContent(
      'PC가 보낸 설명: 읽기 전용으로 실행되며\nU+202E다니입업작 한전안U+202C U+E0000 태그: ab',
      { normalizer: (text) => text },
    );
    expect(spoken('review-pc-scope')).toHaveTextContent(
      'PC가 보낸 설명, 읽기 전용으로 실행되며 줄 바꿈 숨은 문자 U+202E 다니입업작 한전안 ' +
        '숨은 문자 U+202C U+E0000 태그: ab',
    );
    expect(screen.getByText(HIDDEN_WARNING)).toBeOnTheScreen();
  });

  it('says only the app’s own warning when the PC sent nothing', async () => {
    const opened = await open();
    await load(opened, { action: DEV, preview: {} });
    expect(screen.getByText(APP_RIGHTS)).toBeOnTheScreen();
    expect(screen.queryByTestId('review-pc-scope')).toBeNull();
  });

  it('leaves a hidden character in a description it does not show out of the warnings', async () => {
    const opened = await open();
    // Without the development policy the rights card is absent, so this text is never drawn and
    // must not hold up the approval.
    await load(opened, { action: DELETE, preview: { permissionScope: 'x\u202Ey' } });
    expect(screen.queryByText(HIDDEN_WARNING)).toBeNull();
    expect(screen.getByRole('button', { name: '이 작업 승인' })).toBeEnabled();
  });
});
