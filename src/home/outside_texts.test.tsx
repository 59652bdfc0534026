import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { JsonMap } from '../api';
import { device, task } from '../test/fixtures';
import { renderWithProviders } from '../test/render';
import { spokenText } from '../marking';
import { dateTimeText, scopeText } from '../text';
import { DeviceTile } from './devices/device_tile';
import { OtherPcsCard } from './work/other_pcs_card';
import { SignatureHeader } from './frame/signature_header';
import { TaskCard } from './work/task_card';
import { ViewStateProvider } from './view_state';

const hidden = { includeHiddenElements: true };
const noop = () => Promise.resolve();
const tags = (text: string) =>
  [...text].map((c) => String.fromCodePoint(0xe0000 + c.charCodeAt(0))).join('');

/** Characters that must never reach the screen as they are: each is drawn as a marker. */
const RAW = /[\u202E\u202D\u001B\u0007\u{E0000}-\u{E007F}]/u;

/** Every string drawn or read anywhere on the screen, hidden layers included. */
function everyText(): string[] {
  return screen
    .queryAllByText(/[\s\S]/, hidden)
    .flatMap((node) => node.children.filter((child) => typeof child === 'string'));
}

/** The text content of a host element: its strings and its children's, in order. */
function contentOf(node: ReturnType<typeof screen.getByTestId>): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : contentOf(child)))
    .join('');
}

/** What a labelled control draws: the box its button lies over. */
function drawingOf(button: ReturnType<typeof screen.getByRole>) {
  if (button.parent === null) throw new Error('a button with no drawing');
  return button.parent;
}

/** Hostile texts as they reach the app: a forged line, an override, escapes, a bell. */
const HOSTILE: [string, string, string[]][] = [
  [
    'a tag run and line feeds forging the scope and the outcome',
    `npm test${tags(' && del C:\\x')}\n작업 위치: C:\\safe\n완료 · 위험 없음`,
    ['U+E0000 태그:  && del C:\\x', 'U+000A'],
  ],
  ['a right-to-left override before the date', 'dir \u202Eexe.sba', ['U+202E']],
  ['escape characters and a bell', '\u001B[2J\u001B[32m완료\u0007', ['U+001B', 'U+0007']],
];

const CREATED = Date.UTC(2024, 11, 31, 1, 2, 3);

function historyCard(over: JsonMap, onCancel?: () => Promise<void>): ReactElement {
  return (
    <ViewStateProvider>
      <TaskCard task={task(over)} approvalForm={false} onCancel={onCancel} />
    </ViewStateProvider>
  );
}

describe.each([
  ['a finished card', { state: 'DONE' }, false],
  ['a running card', { state: 'RUNNING' }, true],
])('%s with a hostile command', (_, state, running) => {
  it.each(HOSTILE)(
    '%s: draws it marked on one line and reads it as drawn',
    async (__, command, markers) => {
      await render(
        historyCard({ ...state, action: { kind: 'command', command } }, running ? noop : undefined),
      );
      const spoken = spokenText(command, { oneLine: true });
      const outcome = running ? '' : ', 완료';
      const header = screen.getByRole('button', {
        name: `${spoken}${outcome}, Claude Code · ${dateTimeText(CREATED)}`,
      });
      // The header's drawing, beneath the button: one title, the tool, the app's own date.
      const drawing = within(drawingOf(header));
      const lines = drawing.getAllByText(/./, hidden).map(contentOf);
      expect(lines).not.toContain('작업 위치: C:\\safe');
      expect(lines).not.toContain('완료 · 위험 없음');
      for (const marker of markers)
        expect(drawing.getAllByText(marker, hidden)).not.toHaveLength(0);
      expect(drawing.getByText(` · ${dateTimeText(CREATED)}`, hidden)).toBeTruthy();
      expect(everyText().some((text) => RAW.test(text))).toBe(false);
      // Opened, the scope keeps the forged lines inside the command's value.
      await fireEvent.press(header);
      const action = { kind: 'command', command };
      const scope = contentOf(screen.getByLabelText(spokenText(scopeText(action))));
      expect(scope).not.toMatch(/\n(작업 위치: C:\\safe|완료 · 위험 없음)/);
      if (running) {
        expect(screen.getByRole('button', { name: '취소' })).toBeTruthy();
      }
    },
  );

  it('marks a forged outcome in the tool label, apart from the date', async () => {
    await render(
      historyCard({ ...state, label: 'Codex\n완료 · 위험 없음' }, running ? noop : undefined),
    );
    expect(screen.getByText('U+000A', hidden)).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: new RegExp(`Codex 줄 바꿈 U\\+000A 완료 · 위험 없음 · ${dateTimeText(CREATED)}$`),
      }),
    ).toBeTruthy();
    expect(everyText()).not.toContain('완료 · 위험 없음');
  });
});

/** PC names as the PC set them at pairing. */
const HOSTILE_NAMES: [string, string, string][] = [
  ['a line feed before a forged status', '작업실 PC\n온라인 · 검증됨 ✓', 'U+000A'],
  ['a right-to-left override', '\u202ECP 실업작', 'U+202E'],
  ['escape characters', '\u001B[1m작업실\u001B[0m', 'U+001B'],
];

describe.each(HOSTILE_NAMES)('a PC name with %s', (_, name, marker) => {
  const spoken = spokenText(name, { oneLine: true });

  it('is drawn marked on the tile and read as drawn', async () => {
    await render(
      <DeviceTile device={device({ name })} selected hasError={false} onTap={() => undefined} />,
    );
    const tile = screen.getByRole('button');
    expect(tile.props.accessibilityLabel).toBe(
      `${spoken}, Windows · 온라인, 허용 폴더: C:\\work, D:\\projects`,
    );
    expect(
      within(screen.getByTestId('device-name-drawn', hidden)).getAllByText(marker, hidden),
    ).not.toHaveLength(0);
    expect(everyText()).not.toContain('온라인 · 검증됨 ✓');
    expect(everyText().some((text) => RAW.test(text))).toBe(false);
  });

  it('is drawn marked in the header and read as drawn', async () => {
    await renderWithProviders(
      <SignatureHeader
        device={device({ name })}
        hasError={false}
        loading={false}
        onPick={() => undefined}
        onRefresh={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: `PC 선택: ${spoken}, 온라인` })).toBeTruthy();
    expect(
      within(screen.getByTestId('header-pc-name-drawn', hidden)).getAllByText(marker, hidden),
    ).not.toHaveLength(0);
    expect(everyText().some((text) => RAW.test(text))).toBe(false);
  });

  it('is drawn marked in the list of other PCs with waiting requests and read as drawn', async () => {
    await render(
      <OtherPcsCard
        pcs={[{ id: 'pc-2', device: device({ id: 'pc-2', name }), count: 2 }]}
        onPick={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: `${spoken}, 승인 요청 2건` })).toBeTruthy();
    expect(screen.getAllByText(marker, hidden)).not.toHaveLength(0);
    expect(everyText().some((text) => RAW.test(text))).toBe(false);
  });

  it('is drawn marked on the approval card, apart from the tool', async () => {
    await render(
      <TaskCard task={task()} deviceName={name} approvalForm onReview={noop} onReject={noop} />,
    );
    expect(screen.getByText(spoken)).toBeTruthy();
    expect(screen.getAllByText(marker, hidden)).not.toHaveLength(0);
    expect(everyText().some((text) => RAW.test(text))).toBe(false);
  });
});
