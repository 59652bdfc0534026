import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';
import { ApiError, KavriApi, SecureSessionStore, type JsonMap } from '../api';
import { deferred, type Deferred } from '../test/deferred';
import { task as taskRecord } from '../test/fixtures';
import { MemoryBackend } from '../test/memory_store';
import { act, fireEvent, renderWithProviders, screen, within } from '../test/render';
import { spokenText } from '../marking';
import { scopeText } from '../text';
import { ReviewSheet } from './review_sheet';
import { useEffect } from 'react';
import { useMessageBar } from '../overlays';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const hidden = { includeHiddenElements: true };
const CONTENT_ACK = '표시된 숨은 문자와 글자 순서를 확인했습니다.';
const WINDOWS_ACK = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';
const HINT = '위의 확인란을 선택해야 승인할 수 있습니다.';
const WARNINGS = {
  hidden:
    '보이지 않는 제어 문자가 포함되어 있습니다. 표시된 내용과 실제 실행 내용이 다를 수 있습니다.',
  rightToLeft: '오른쪽에서 왼쪽으로 쓰는 글자가 있어 저장된 순서대로 왼쪽부터 표시합니다.',
  lookAlike:
    '다른 문자 체계의 글자나 영문·숫자·기호와 비슷하게 보이는 글자가 있습니다. 표시된 코드를 확인하세요.',
};
/** A PowerShell command that runs `script`, given as -EncodedCommand (base64 of UTF-16LE). */
const encoded = (script: string) =>
  `powershell -EncodedCommand ${Buffer.from(script, 'utf16le').toString('base64')}`;
const tags = (text: string) =>
  [...text].map((char) => String.fromCodePoint(0xe0000 + char.charCodeAt(0))).join('');

interface Opened {
  api: KavriApi;
  review: Deferred<JsonMap>;
}

/** Shows a bar just before the page beside it opens, as the dashboard may have. */
function BarBefore() {
  const bar = useMessageBar();
  useEffect(() => bar.show('다른 요청을 거절하지 못했습니다.', { error: true }), [bar]);
  return null;
}

async function open(action: JsonMap, options: { barBefore?: boolean } = {}): Promise<Opened> {
  const api = new KavriApi({
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: 'https://connect.example',
  });
  api.selectedDeviceId = 'pc-1';
  const review = deferred<JsonMap>();
  jest.spyOn(api, 'review').mockReturnValue(review.promise);
  const sheet = (
    <ReviewSheet
      api={api}
      task={taskRecord({ action })}
      deviceName="작업실 PC"
      control={{ close: jest.fn(), setDismissable: jest.fn() }}
    />
  );
  await renderWithProviders(
    <>
      {options.barBefore ? <BarBefore /> : null}
      {sheet}
    </>,
  );
  return { api, review };
}

async function load(opened: Opened, task: JsonMap) {
  await act(async () => opened.review.resolve({ task: { id: 'task-1', ...task } }));
}

const approveButton = () => screen.getByRole('button', { name: '이 작업 승인' });

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a hostile request on the review page', () => {
  it.each([
    ['a byte order mark', { kind: 'command', command: '\uFEFFdel /s /q C:\\x' }, ['hidden']],
    ['an escape', { kind: 'command', command: 'echo \u001B[2Jok' }, ['hidden']],
    [
      'tag characters',
      { kind: 'command', command: `echo hello${tags('; del C:\\x')}` },
      ['hidden'],
    ],
    ['a Hebrew word', { kind: 'command', command: 'copy C:\\a\\ אב 1 2 3 D:\\b' }, ['rightToLeft']],
    [
      'a Cyrillic letter in a Latin word',
      { kind: 'file', operation: 'delete', path: 'C:\\pаypal' },
      ['lookAlike'],
    ],
    [
      'a hidden character in a decoded script',
      { kind: 'command', command: encoded('Remove-Item C:\\w\u200B -Recurse') },
      ['hidden'],
    ],
    [
      'a Hebrew word in a decoded script',
      { kind: 'command', command: encoded('Copy-Item C:\\a\\ \u05D0\u05D1\u05D2 D:\\b') },
      ['rightToLeft'],
    ],
    [
      'a Latin look-alike of one script',
      { kind: 'command', command: 'git clone https://\u0261ithub.com/kavri/shop' },
      ['lookAlike'],
    ],
    [
      'a combining mark on a space in a path',
      { kind: 'file', operation: 'delete', path: 'C:\\w\\kavri-shop \u0338node_modules' },
      ['hidden'],
    ],
    [
      'a line separator and a look-alike',
      { kind: 'command', command: 'echo ok\u2028Format-Volume -DriveLetter С' },
      ['hidden'],
    ],
  ])(
    'with %s holds approval back until the content box is ticked',
    async (_name, action, kinds) => {
      const opened = await open(action);
      await load(opened, { action });
      for (const kind of kinds)
        expect(screen.getByText(WARNINGS[kind as keyof typeof WARNINGS])).toBeTruthy();
      expect(approveButton()).toBeDisabled();
      expect(screen.getByText(HINT)).toBeTruthy();
      const approve = jest.spyOn(opened.api, 'approve').mockResolvedValue({});
      await fireEvent.press(screen.getByRole('checkbox', { name: CONTENT_ACK }));
      expect(approveButton()).toBeEnabled();
      expect(screen.queryByText(HINT)).toBeNull();
      await act(async () => fireEvent.press(approveButton()));
      expect(approve).toHaveBeenCalledWith(
        'task-1',
        undefined,
        expect.stringMatching(/^[0-9a-f]{64}$/),
      );
    },
  );

  it('needs both boxes where the Windows rights apply too, and never for a rejection', async () => {
    const action = {
      kind: 'command',
      policy: 'development',
      command: 'npm test\u200B',
      cwd: 'C:\\w',
    };
    const opened = await open(action);
    await load(opened, { action });
    await fireEvent.press(screen.getByRole('checkbox', { name: WINDOWS_ACK }));
    expect(approveButton()).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: CONTENT_ACK }));
    expect(approveButton()).toBeEnabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: CONTENT_ACK }));
    const cancel = jest.spyOn(opened.api, 'cancel').mockResolvedValue({});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '거절' })));
    expect(cancel).toHaveBeenCalledWith('task-1', { reject: true });
  });

  it('shows what the decoded script holds under "풀어 쓴 내용:"', async () => {
    const action = { kind: 'command', command: encoded('Remove-Item C:\\w\u200B -Recurse') };
    const opened = await open(action);
    await load(opened, { action });
    expect(screen.getByText('풀어 쓴 내용:')).toBeTruthy();
    expect(
      within(screen.getByTestId('risk-decoded-0', hidden)).getByText('U+200B', hidden),
    ).toBeTruthy();
  });

  it.each([
    [
      'an ideographic space in an agent task',
      { kind: 'agent', agent: 'codex', cwd: 'C:\\w', task: '테스트를\u3000고쳐 주세요' },
    ],
    [
      'an ideographic space and a subdivision flag in a commit message',
      {
        kind: 'git',
        operation: 'commit',
        path: 'C:\\w',
        message: '문서 정리\u3000🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
      },
    ],
    ['a keycap after text', { kind: 'command', command: 'echo step1\uFE0F\u20E3 done' }],
  ])('asks nothing more of %s', async (_name, action) => {
    const opened = await open(action);
    await load(opened, { action });
    expect(screen.queryByRole('checkbox', { name: CONTENT_ACK })).toBeNull();
    expect(screen.queryByText(WARNINGS.hidden)).toBeNull();
    // An agent runs with the Windows rights: that box alone is asked for.
    const rights = screen.queryByRole('checkbox', { name: WINDOWS_ACK });
    if (rights !== null) await fireEvent.press(rights);
    expect(approveButton()).toBeEnabled();
  });

  it('asks nothing more of an ordinary request with tabs, CRLF and a family emoji', async () => {
    const action = { kind: 'command', command: 'echo 👨‍👩‍👧 ✔️\tok' };
    const opened = await open(action);
    await load(opened, { action, preview: { diff: '+a\r\n+b\t1\r\n' } });
    expect(screen.queryByRole('checkbox', { name: CONTENT_ACK })).toBeNull();
    expect(approveButton()).toBeEnabled();
  });

  it('finds hidden characters in the diff and the process block too', async () => {
    const action = { kind: 'session', operation: 'kill' };
    const opened = await open(action);
    await load(opened, {
      action,
      preview: { session: { pid: 1, command: 'node\u202Eexe', cwd: 'C:\\' } },
    });
    expect(screen.getByText(WARNINGS.hidden)).toBeTruthy();
  });

  it('reads a long diff after the first paint and holds approval until it has', async () => {
    const action = { kind: 'file', operation: 'write', path: 'C:\\a.ts' };
    const diff = `${'+const a = 1;\n'.repeat(2000)}+x\u202Ey\n`;
    const opened = await open(action);
    await load(opened, { action, preview: { diff } });
    expect(await screen.findByText(WARNINGS.hidden)).toBeTruthy();
    expect(approveButton()).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: CONTENT_ACK }));
    expect(approveButton()).toBeEnabled();
    // The block goes on drawing a step after each paint; the test ends when it is all drawn.
    expect(await screen.findByTestId('review-diff-2001-line', hidden)).toBeTruthy();
  });

  it('draws a forged label line inside the value, and the real label in the page type', async () => {
    const action = {
      kind: 'command',
      command: 'npm test\n작업 위치: C:\\safe',
      cwd: 'C:\\Windows\\System32',
    };
    const opened = await open(action);
    await load(opened, { action });
    const style = (line: number, text: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`review-scope-${line}-line`, hidden)).getByText(text, hidden)
          .props.style,
      );
    expect(style(2, '작업 위치: C:\\safe').fontWeight).toBeUndefined();
    expect(style(3, '작업 위치: ').fontWeight).toBe('700');
    expect(style(3, 'C:\\Windows\\System32').fontWeight).toBeUndefined();
    expect(screen.getByTestId('review-scope-exact').props.children).toBe(
      spokenText(scopeText(action)),
    );
  });

  it('shows a failed decision beside the buttons and announces it', async () => {
    const action = { kind: 'file', operation: 'write', path: 'C:\\a.txt' };
    const opened = await open(action);
    await load(opened, { action });
    jest
      .spyOn(opened.api, 'approve')
      .mockRejectedValue(new ApiError(409, '이미 처리되었거나 만료된 요청입니다.'));
    await act(async () => fireEvent.press(approveButton()));
    const message = screen.getByTestId('review-message');
    expect(message.props.children).toBe('이미 처리되었거나 만료된 요청입니다.');
    expect(message.props.accessibilityRole).toBe('alert');
    expect(message.props.accessibilityLiveRegion).toBe('assertive');
  });

  it('takes away a bar left from the dashboard, and says when the exact text was copied', async () => {
    const action = { kind: 'command', command: 'echo\u00A0y\n', cwd: 'C:\\w' };
    const opened = await open(action, { barBefore: true });
    expect(screen.queryByText('다른 요청을 거절하지 못했습니다.')).toBeNull();
    await load(opened, { action });
    await act(async () => {
      await fireEvent.press(
        within(screen.getByTestId('review-scope')).getByRole('button', { name: '원문 복사' }),
      );
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(scopeText(action));
    expect(screen.getByText('원문을 복사했습니다.')).toBeTruthy();
  });
});
