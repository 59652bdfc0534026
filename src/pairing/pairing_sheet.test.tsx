/*
 * Mounts the whole pairing sheet over an api whose code request is a spy, then reads the screen
 * and presses buttons as a user would. open() keeps a deferred answer for each request, answer()
 * settles the newest, and spinner() and panelButtons() tell which state the panel is in. Fake
 * timers start at NOW before each test, so an expiry written as an offset from NOW maps straight
 * to a countdown text. The last block sends generated documents and failures down the same path.
 */
import * as Clipboard from 'expo-clipboard';
import * as fc from 'fast-check';
import { ApiError, KavriApi, SecureSessionStore, type JsonMap } from '../api';
import type { OverlayControl } from '../overlays';
import { deferred, type Deferred } from '../test/deferred';
import { hostileDocument, mangled, propertyOptions, propertyTimeout } from '../test/hostile_json';
import { forgetClockCalls } from '../test/property_runs';
import { MemoryBackend } from '../test/memory_store';
import { cleanup, getDefaultNormalizer } from '@testing-library/react-native';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { advance } from '../test/fake_timers';
import { ValueHolder } from '../ui';
import { PairingSheet } from './pairing_sheet';

// Stands in for the clipboard module; the default result is a successful copy, and single tests
// override it for one call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const NOW = Date.UTC(2025, 0, 2, 3, 0, 0);
const ADDRESS = 'https://connect.example';
const FAILED = '연결 코드를 발급하지 못했습니다. 다시 시도해 주세요.';
/**
 * Turns off the trimming and the joining of spaces that text queries do by default, so a stray
 * space in a fixed text fails the test.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

interface Opened {
  api: KavriApi;
  holder: ValueHolder<string | null>;
  control: OverlayControl<void> & { close: jest.Mock; setDismissable: jest.Mock };
  answers: Deferred<JsonMap>[];
  unmount(): Promise<void> | void;
}

/** Opens the sheet; every code request waits for the test to settle its answer. */
async function open(): Promise<Opened> {
  const api = new KavriApi({
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: ADDRESS,
  });
  const answers: Deferred<JsonMap>[] = [];
  // The promise stays open until the test settles it, which keeps the sheet in its requesting
  // state for as long as needed.
  jest.spyOn(api, 'pairingCode').mockImplementation(() => {
    const answer = deferred<JsonMap>();
    answers.push(answer);
    return answer.promise;
  });
  const holder = new ValueHolder<string | null>(null);
  const control = { close: jest.fn(), setDismissable: jest.fn() };
  const { unmount } = await renderWithProviders(
    <PairingSheet api={api} pairedPcName={holder} control={control} />,
  );
  return { api, holder, control, answers, unmount };
}

/**
 * Resolving inside act lets the controller's update and the repaint finish before the next check.
 */
async function answer(opened: Opened, document: JsonMap) {
  await act(async () => opened.answers[opened.answers.length - 1].resolve(document));
}

/**
 * Found by its accessibility label, since the spinner draws no text.
 */
const spinner = () => screen.queryByLabelText('연결 코드 발급 중');
/**
 * Returns the labels that are on screen, so an empty list proves that neither button shows and a
 * list of one that they do not appear together.
 */
const panelButtons = () =>
  ['연결 코드 복사', '코드 다시 발급'].filter((label) => screen.queryByText(label) !== null);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears the recorded calls but keeps the mock's successful result.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('issuing a code', () => {
  it('asks once at creation, shows the spinner and no button, then the code and its countdown', async () => {
    const opened = await open();
    expect(opened.api.pairingCode).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeOnTheScreen();
    expect(panelButtons()).toEqual([]);

    // 90.5 seconds are rounded up to 91, drawn as 1:31; one tick later 89.5 become 90, drawn as
    // 1:30.
    await answer(opened, { code: 'KV-7H3M-Q9TZ', expiresAt: NOW + 90_500 });
    expect(spinner()).toBeNull();
    expect(screen.getByText('KV-7H3M-Q9TZ')).toBeOnTheScreen();
    expect(screen.getByText('유효 시간 1:31')).toBeOnTheScreen();
    expect(panelButtons()).toEqual(['연결 코드 복사']);

    await advance(1000);
    expect(screen.getByText('유효 시간 1:30')).toBeOnTheScreen();
  });

  // The expiry is cut to NOW + 60,000. With the fraction kept, the rounding up would give 61
  // seconds and 1:01.
  it('truncates a fractional expiry', async () => {
    const opened = await open();
    await answer(opened, { code: 'KV-1', expiresAt: NOW + 60_000.9 });
    expect(screen.getByText('유효 시간 1:00')).toBeOnTheScreen();
  });

  // The countdown is capped at 300 seconds. After 300 seconds exactly 300 remain, so the text is
  // still 5:00, and the next second is the first to change it.
  it('shows a code valid for ten minutes as 5:00 until 299 seconds are left', async () => {
    const opened = await open();
    await answer(opened, { code: 'KV-LONG', expiresAt: NOW + 600_000 });
    expect(screen.getByText('유효 시간 5:00')).toBeOnTheScreen();
    await advance(300_000);
    expect(screen.getByText('유효 시간 5:00')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('유효 시간 4:59')).toBeOnTheScreen();
  });

  // Half a millisecond ahead is cut down to NOW, so it fails like an expiry equal to now. The
  // button to ask again is the way out in each case.
  it.each([
    ['an expiry equal to now', { code: 'KV-1', expiresAt: NOW }],
    ['an expiry in the past', { code: 'KV-1', expiresAt: NOW - 1 }],
    ['an expiry half a millisecond ahead', { code: 'KV-1', expiresAt: NOW + 0.5 }],
    ['no code', { expiresAt: NOW + 60_000 }],
    ['a null code', { code: null, expiresAt: NOW + 60_000 }],
    ['an empty code', { code: '', expiresAt: NOW + 60_000 }],
    ['no expiry', { code: 'KV-1' }],
  ])('fails on %s', async (_name, document) => {
    const opened = await open();
    await answer(opened, document as JsonMap);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('KV-1')).toBeNull();
    expect(panelButtons()).toEqual(['코드 다시 발급']);
  });

  it("shows the service's own message for a refused request", async () => {
    const opened = await open();
    await act(async () =>
      opened.answers[0].reject(new ApiError(0, '서비스에 연결하지 못했습니다.')),
    );
    expect(screen.getByText('서비스에 연결하지 못했습니다.')).toBeOnTheScreen();
    expect(panelButtons()).toEqual(['코드 다시 발급']);
  });

  // The second document carries a usable code with an unusable expiry. That must read as a failed
  // request, not as a code that has run out.
  it.each([
    ['a code that is not text', { code: 1234, expiresAt: NOW + 60_000 }],
    ['an expiry that is not a number', { code: 'KV-AAAA-BBBB', expiresAt: 'soon' }],
  ])('says no code was issued for a document of another shape: %s', async (_name, document) => {
    const opened = await open();
    await answer(opened, document);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('코드가 만료됐습니다.')).toBeNull();
    expect(spinner()).toBeNull();
    expect(panelButtons()).toEqual(['코드 다시 발급']);
  });

  // Follows one code to its end: at 0 seconds it stays visible beside the expired text, and it
  // disappears as soon as the new request starts, before any answer.
  it('switches an expiring code to a new request, clearing the old code at once', async () => {
    const opened = await open();
    await answer(opened, { code: 'KV-OLD', expiresAt: NOW + 2000 });
    await advance(1000);
    expect(screen.getByText('유효 시간 0:01')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('코드가 만료됐습니다.')).toBeOnTheScreen();
    expect(screen.getByText('KV-OLD')).toBeOnTheScreen();
    expect(panelButtons()).toEqual(['코드 다시 발급']);

    await fireEvent.press(screen.getByText('코드 다시 발급'));
    expect(opened.api.pairingCode).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('KV-OLD')).toBeNull();
    expect(spinner()).toBeOnTheScreen();
    expect(panelButtons()).toEqual([]);

    // The clock already stands at NOW + 2000, so this expiry leaves exactly 120 seconds, drawn as
    // 2:00.
    await answer(opened, { code: 'KV-NEW', expiresAt: NOW + 2000 + 120_000 });
    expect(screen.getByText('KV-NEW')).toBeOnTheScreen();
    expect(screen.getByText('유효 시간 2:00')).toBeOnTheScreen();
  });
});

describe('the steps and copying', () => {
  it('shows its fixed texts exactly', async () => {
    await open();
    for (const text of [
      'PC 연결',
      'PC의 KAVRI 설정에 연결 코드를 입력하세요.',
      'PC에서 KAVRI 열기',
      '설정 → KAVRI 계정에 PC 연결',
      'KAVRI Connect 주소',
      '코드 입력 후 PC 비밀번호로 허용',
      'PC에서 웹사이트에 로그인하는 것만으로는 연결되지 않습니다. 이미 다른 연결이 있는 PC는 현재 버전에서 추가 연결을 지원하지 않습니다.',
    ]) {
      expect(screen.getByText(text, exact)).toBeOnTheScreen();
    }
  });

  it('shows the local page as text and copies the service address and the code', async () => {
    const opened = await open();
    await answer(opened, { code: 'KV-COPY', expiresAt: NOW + 60_000 });
    expect(screen.getByText('http://127.0.0.1:47831/')).toBeOnTheScreen();
    expect(screen.getByText(ADDRESS)).toBeOnTheScreen();

    // The copy goes on after the press, when the clipboard promise resolves, so act is awaited
    // around it to take in the message that follows.
    await act(async () => {
      await fireEvent.press(screen.getByText('주소 복사'));
    });
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(ADDRESS);
    await act(async () => {
      await fireEvent.press(screen.getByText('연결 코드 복사'));
    });
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('KV-COPY');
    expect(screen.getByText('복사했습니다.')).toBeOnTheScreen();

    // The message is shown for 4000 ms; the extra 100 ms puts the check after its end.
    await advance(4100);
    expect(screen.queryByText('복사했습니다.')).toBeNull();
  });

  it('says nothing when the clipboard refuses', async () => {
    const opened = await open();
    await answer(opened, { code: 'KV-COPY', expiresAt: NOW + 60_000 });
    // Only the next call is refused, so later tests get the successful result again.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await act(async () => {
      await fireEvent.press(screen.getByText('연결 코드 복사'));
    });
    expect(screen.queryByText('복사했습니다.')).toBeNull();
  });

  it('closes with "닫기"', async () => {
    const opened = await open();
    await fireEvent.press(screen.getByText('닫기'));
    expect(opened.control.close).toHaveBeenCalledTimes(1);
  });
});

describe('the new PC', () => {
  it('turns into the success view as soon as the holder has a name, even mid-request', async () => {
    const opened = await open();
    await act(async () => opened.holder.set('거실 PC'));
    expect(screen.getByText('PC가 연결됐습니다')).toBeOnTheScreen();
    expect(screen.getByText('거실 PC')).toBeOnTheScreen();
    expect(screen.queryByText('PC 연결')).toBeNull();
    expect(spinner()).toBeNull();

    // The controller still takes this answer into its state, but the success view covers the
    // panel, so the code must not appear.
    await answer(opened, { code: 'KV-LATE', expiresAt: NOW + 60_000 });
    expect(screen.queryByText('KV-LATE')).toBeNull();
    await fireEvent.press(screen.getByText('완료'));
    expect(opened.control.close).toHaveBeenCalledTimes(1);
  });
});

describe('removal', () => {
  it('stops its timer and leaves a late answer unapplied', async () => {
    // The spies are set before the sheet opens, so the timer's creation is on record.
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    const opened = await open();
    // Picks the interval with the 1000 ms period by its delay, as other code may start intervals
    // too. Calls and results share their index; if there is no match the lookup gives undefined
    // and the next check fails.
    const repaint =
      setInterval.mock.results[setInterval.mock.calls.findIndex((c) => c[1] === 1000)];
    expect(repaint).toBeDefined();
    await opened.unmount();
    expect(clearInterval).toHaveBeenCalledWith(repaint.value);
    // Watched from here on, so only errors caused by the late answer count.
    const problems = jest.spyOn(console, 'error');
    await act(async () => opened.answers[0].resolve({ code: 'KV-1', expiresAt: NOW + 60_000 }));
    expect(problems).not.toHaveBeenCalled();
  });
});

describe('hostile pairing documents', () => {
  const pairingDocument = mangled({ code: 'KV-AB12-CD34', expiresAt: NOW + 120_000 });
  // Documents are drawn five times as often as refusals. A refusal's message may be an empty
  // string; the panel then shows no failure text, but the button to ask again must still be there.
  const outcome: fc.Arbitrary<JsonMap | ApiError> = fc.oneof(
    { weight: 5, arbitrary: hostileDocument(pairingDocument) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(0, 403, 429, 500), fc.string())
        .map(([status, message]) => new ApiError(status, message)),
    },
  );

  it(
    'any document or failure ends in a code or in one way to ask again, and asking again works',
    async () => {
      await fc.assert(
        fc
          .asyncProperty(outcome, async (result) => {
            const opened = await open();
            if (result instanceof ApiError) {
              await act(async () => opened.answers[0].reject(result));
            } else {
              await answer(opened, result);
            }
            // Lets one tick pass, so the outcome is checked after a repaint by the timer as well
            // as after the answer.
            await advance(1000);
            expect(spinner()).toBeNull();
            const buttons = panelButtons();
            // Once the request has settled the action is either copy or issue, so exactly one
            // button is expected whatever came back.
            expect(buttons).toHaveLength(1);
            if (buttons[0] === '코드 다시 발급') {
              await fireEvent.press(screen.getByText('코드 다시 발급'));
              // Counted from the current time, not from NOW: the fake clock is set once for the
              // whole test and has moved on in this run and in those before it.
              await answer(opened, { code: 'KV-GOOD-0001', expiresAt: Date.now() + 60_000 });
              expect(screen.getByText('KV-GOOD-0001')).toBeOnTheScreen();
              expect(panelButtons()).toEqual(['연결 코드 복사']);
            }
          })
          // Each run's page goes away in full, also after a failing run: the renderer, the
          // spies and the clock's record of calls would keep every run.
          .afterEach(async () => {
            await cleanup();
            jest.restoreAllMocks();
            forgetClockCalls();
          }),
        propertyOptions(40),
      );
    },
    propertyTimeout(40, 100),
  );
});
