import { StyleSheet } from 'react-native';
import { KavriApi, SecureSessionStore, type JsonMap, type JsonValue } from '../api';
import { deferred, type Deferred } from '../test/deferred';
import { asTask, task as taskRecord } from '../test/fixtures';
import { MemoryBackend } from '../test/memory_store';
import { act, renderWithProviders, screen, within } from '../test/render';
import { ReviewSheet } from './review_sheet';

const hidden = { includeHiddenElements: true };
const CARD = '이 작업이 할 수 있는 일';
const SCOPE = '정확한 변경 범위';

async function open(
  action: JsonMap,
  roots: JsonValue[] | null = ['C:\\work'],
): Promise<Deferred<JsonMap>> {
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
      task={asTask(taskRecord({ action }))}
      deviceName="작업실 PC"
      roots={roots}
      control={{ close: jest.fn(), setDismissable: jest.fn() }}
    />,
  );
  return review;
}

/** The drawn pieces of the scope block's first line whose text is `piece`, and their underline. */
function underline(piece: string, line = 1): string | undefined {
  const drawn = within(screen.getByTestId(`review-scope-${line}-line`, hidden));
  return StyleSheet.flatten(drawn.getByText(piece, hidden).props.style).textDecorationLine;
}

afterEach(() => jest.restoreAllMocks());

describe('what the operation can do, on the review page', () => {
  it('stands above the exact scope, one line per hint, and underlines what matched', async () => {
    const review = await open({
      kind: 'command',
      command: 'npm run build && rm -rf dist',
      cwd: 'C:\\work\\app',
    });
    await act(async () =>
      review.resolve({
        task: {
          id: 'task-1',
          action: {
            kind: 'command',
            command: 'npm run build && git push -f',
            cwd: 'C:\\work\\app',
          },
        },
      }),
    );
    // The loaded request is the one described: its hint, not the opener's.
    const titles = screen
      .getAllByText(new RegExp(`^(${CARD}|${SCOPE})$`))
      .map((t) => t.props.children);
    expect(titles).toEqual([CARD, SCOPE]);
    expect(screen.getByTestId('risk-hint-0')).toHaveTextContent(
      'Git 기록이나 원격 저장소를 덮어쓸 수 있습니다. git push -f',
    );
    expect(screen.queryByTestId('risk-hint-1')).toBeNull();
    // The drawing ties a hyphen to what follows it with a word joiner.
    expect(underline('git push -\u2060f')).toBe('underline');
    expect(underline('npm run build && ')).toBeUndefined();
  });

  it('reads input to the process as commands when the process is a shell', async () => {
    const action = { kind: 'session', operation: 'input', input: 'format D: /q\n' };
    const review = await open(action);
    await act(async () =>
      review.resolve({
        task: {
          id: 'task-1',
          action,
          preview: { session: { pid: 4, command: 'powershell.exe -NoLogo', cwd: 'C:\\work' } },
        },
      }),
    );
    expect(screen.getByTestId('risk-hint-0')).toHaveTextContent(
      '파일, 폴더나 디스크를 되돌릴 수 없게 지울 수 있습니다. format D: /q',
    );
  });

  it('says nothing for an everyday command: no card at all', async () => {
    const action = { kind: 'command', command: 'npm test', cwd: 'C:\\work\\app' };
    const review = await open(action);
    await act(async () => review.resolve({ task: { id: 'task-1', action } }));
    expect(screen.getByText(SCOPE)).toBeTruthy();
    expect(screen.queryByText(CARD)).toBeNull();
  });

  it('compares folders with the PC it was opened for', async () => {
    const action = { kind: 'command', command: 'npm test', cwd: 'E:\\elsewhere' };
    const review = await open(action, ['C:\\work']);
    await act(async () => review.resolve({ task: { id: 'task-1', action } }));
    expect(screen.getByTestId('risk-hint-0')).toHaveTextContent(
      '승인된 폴더 밖에서 작업합니다. E:\\elsewhere',
    );
  });
});
