/*
 * Checks an exact block from the outside: what is drawn, what a screen reader hears, what is
 * copied, and how long blocks and runs of empty lines behave. Rows are found by test ids built
 * from the block's id and the real line number, counted from 1. Because the drawing sits in a
 * layer hidden from accessibility, queries for it pass the hidden option, while queries without it
 * show what a screen reader can reach. Layout and timers are driven by hand, since the test
 * renderer does no layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';
import { KavriCode } from '../design_tokens';
import { spokenText } from '../../marking';
import { ExactBlock, type ExactBlockProps } from './exact_block';
import { FIRST_LINES } from './drawn_in_steps';

// Answers true by default, because the block's default copy function treats false as a refusal and
// throws.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const hidden = { includeHiddenElements: true };

/** Lets a drawn line report the height of `count` lines, as the layout would after a wrap. */
async function wrap(testID: string, count: number) {
  // The height is a whole multiple of the code line height, from which the row works out how many
  // drawn lines the text takes; a count of 3 stands for one line wrapped twice.
  await act(async () => {
    await fireEvent(screen.getByTestId(`${testID}-line`, hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: count * KavriCode.lineHeight } },
    });
  });
}

/**
 * Returns the raw child string, so padding spaces and line breaks in the gutter are compared as
 * they are.
 */
const gutter = (testID: string) => screen.getByTestId(`${testID}-gutter`, hidden).props.children;

describe('ExactBlock', () => {
  it('gives a screen reader the marked text, lets nothing be selected, and hides the drawing', async () => {
    const text = 'start invoice_\u202Efdp.exe --name a\n작업 위치: C:\\work\\kavri-shop\u{E0041}\n';
    await render(<ExactBlock text={text} testID="block" />);
    // Found without the hidden option, which shows that this text, unlike the drawing, is
    // reachable by a screen reader.
    const exact = screen.getByTestId('block-exact');
    // A forged line is heard as a line of the value, the override and the tag run by name.
    expect(exact.props.children).toBe(
      'start invoice_ 숨은 문자 U+202E fdp.exe --name a 줄 바꿈 작업 위치: C:\\work\\kavri-shop ' +
        'U+E0000 태그: A 줄 바꿈',
    );
    expect(exact.props.selectable).toBe(false);
    expect(screen.getByTestId('block-1-line', hidden).props.selectable).toBe(false);
    // Nothing of the drawing is reachable without looking behind the hidden layer.
    expect(screen.queryByText('U+202E')).toBeNull();
    expect(screen.getByText('U+202E', hidden)).toBeTruthy();
    expect(screen.getByTestId('block-drawn', hidden).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
  });

  it('numbers real lines and marks every wrapped continuation in the gutter', async () => {
    await render(<ExactBlock text={'first line that wraps\nsecond'} testID="block" />);
    expect(gutter('block-1')).toBe('1');
    await wrap('block-1', 3);
    expect(gutter('block-1')).toBe('1\n↪\n↪');
    expect(gutter('block-2')).toBe('2');
  });

  it('pads the numbers of a long block so that continuations line up', async () => {
    // Twelve lines make the numbers two digits wide, so both the 3 and the continuation arrow get
    // one space in front.
    const text = Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join('\n');
    await render(<ExactBlock text={text} testID="block" />);
    await wrap('block-3', 2);
    expect(gutter('block-3')).toBe(' 3\n ↪');
    expect(gutter('block-12')).toBe('12');
  });

  it('colours diff lines by sign and repeats the sign beside every drawn line', async () => {
    const diff = '--- a/x\n+++ b/x\n@@ -1,2 +1,2 @@\n-old value\n+new value that is long\n same\n';
    await render(<ExactBlock text={diff} diff testID="diff" />);
    await wrap('diff-5', 2);
    expect(gutter('diff-4')).toBe('4 -');
    expect(gutter('diff-5')).toBe('5 +\n↪ +');
    // A context line's sign is itself a space, so the number is followed by the separating space
    // and then the sign.
    expect(gutter('diff-6')).toBe('6  ');
    // The sign stands in the gutter; the line goes on without it.
    expect(screen.getByText('new value that is long', hidden)).toBeTruthy();
    // A hunk line has no gutter sign, so nothing is cut from it and the U+2060 joiner drawn after
    // its minus stays.
    expect(screen.getByText('@@ -\u20601,2 +1,2 @@', hidden)).toBeTruthy();
    // Reads the second entry of the style array, so this depends on the row putting its tone
    // colour there.
    const colour = (id: string) => screen.getByTestId(`${id}-line`, hidden).props.style[1].color;
    expect(colour('diff-4')).toBe(KavriCode.tones.removed.ink);
    expect(colour('diff-5')).toBe(KavriCode.tones.added.ink);
    expect(colour('diff-3')).toBe(KavriCode.tones.hunk.ink);
    expect(colour('diff-6')).toBe(KavriCode.tones.context.ink);
  });

  it('copies the exact text, final line feed, no-break space and hidden characters included', async () => {
    const text = 'echo\u00A0a\u202E\u{E0041}\r\ny\n';
    const onCopied = jest.fn();
    await render(<ExactBlock text={text} testID="block" onCopied={onCopied} />);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: '원문 복사' }));
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(text);
    expect(onCopied).toHaveBeenCalledWith(true);
  });

  // Each case gives a function, so its set-up runs inside its own test; a one-time answer queued
  // while the table is built could be used up by an earlier test's press.
  it.each<[string, () => Partial<ExactBlockProps>]>([
    ['a copy port that refuses', () => ({ copyText: () => Promise.reject(new Error('denied')) })],
    [
      'the system clipboard answering false',
      () => {
        // The block keeps its default copy function here, which turns the false answer into a
        // rejection that the button reports as false.
        jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
        return {};
      },
    ],
  ])('tells the caller the copy failed when %s', async (_name, setUp) => {
    const onCopied = jest.fn();
    await render(<ExactBlock text="echo a" {...setUp()} onCopied={onCopied} />);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: '원문 복사' }));
    });
    expect(onCopied).toHaveBeenCalledTimes(1);
    expect(onCopied).toHaveBeenCalledWith(false);
  });

  it('underlines the given characters, markers included, and nothing else', async () => {
    const text = 'del a\u202Eb c';
    // The end is excluded: offset 4 is "a", 5 the override and 6 "b", so the space at 7 stays
    // without a line.
    await render(<ExactBlock text={text} testID="block" underlines={[{ start: 4, end: 7 }]} />);
    const line = within(screen.getByTestId('block-1-line', hidden));
    const underlined = (piece: string) =>
      StyleSheet.flatten(line.getByText(piece, hidden).props.style).textDecorationLine;
    expect(underlined('a')).toBe('underline');
    expect(underlined('U+202E')).toBe('underline');
    expect(underlined('b')).toBe('underline');
    expect(underlined('del ')).toBeUndefined();
    expect(underlined(' c')).toBeUndefined();
  });

  it('draws a line with right-to-left letters left to right in stored order', async () => {
    await render(<ExactBlock text={'copy C:\\a\\ \u05D0 1 2 3 D:\\b\nplain'} testID="block" />);
    const children = (id: string) => screen.getByTestId(id, hidden).props.children;
    // A left-to-right mark and a left-to-right override open the line, and U+202C closes the
    // override after the content; the plain second line gets no such wrapping.
    expect(children('block-1-line')[0]).toBe('\u200E\u202D');
    expect(children('block-1-line')[2]).toBe('\u202C');
    expect(children('block-2-line')[0]).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('block-1-line', hidden).props.style),
    ).toMatchObject({
      textAlign: 'left',
      writingDirection: 'ltr',
    });
  });

  it('draws a long block in steps after its first lines, and every line in the end', async () => {
    // Set before rendering, so the frame and timer requested by the first effect are already under
    // the test's control.
    jest.useFakeTimers();
    // About 20,900 characters, past the 16,000 above which a block without an input is drawn in
    // steps.
    const text = Array.from({ length: 2000 }, (_, i) => `+line ${i + 1}`).join('\n');
    await render(<ExactBlock text={text} diff testID="diff" />);
    expect(screen.getByTestId(`diff-${FIRST_LINES}-line`, hidden)).toBeTruthy();
    expect(screen.queryByTestId(`diff-${FIRST_LINES + 1}-line`, hidden)).toBeNull();
    // Each step is drawn before the next one is asked for.
    for (let step = 0; step < 200; step += 1) {
      // Each step waits for a frame and then a zero timer. After the first 80 lines, 1920 remain
      // at 60 a step, so 32 steps need about 64 passes and 200 leave room.
      await act(() => {
        jest.runOnlyPendingTimers();
      });
    }
    expect(screen.getByTestId('diff-2000-line', hidden)).toBeTruthy();
    // A screen reader hears the steps one after another: together they are the marked text.
    const heard = within(screen.getByTestId('diff-exact'))
      .getAllByText(/line/)
      .map((step) => step.props.children as string);
    // Joined with nothing in between, so each step has to bring the spoken line break at its own
    // edge.
    expect(heard.join('')).toBe(spokenText(text));
    expect(screen.getByText('모두 2000줄')).toBeTruthy();
    jest.useRealTimers();
  });

  describe('runs of empty lines', () => {
    const padded = (count: number, blank = '') =>
      ['npm test', ...Array.from({ length: count }, () => blank), 'Stop-Computer -Force'].join(
        '\n',
      );
    const drawnLine = (id: string) => screen.queryByTestId(`${id}-line`, hidden);

    it('draws three empty lines as they are', async () => {
      await render(<ExactBlock text={padded(3)} testID="block" />);
      expect(drawnLine('block-4')).toBeTruthy();
      expect(screen.queryByText(/빈 줄/, hidden)).toBeNull();
      // Three empty lines between two commands mean four line feeds, each spoken.
      expect(screen.getByTestId('block-exact').props.children).toBe(
        'npm test 줄 바꿈 줄 바꿈 줄 바꿈 줄 바꿈 Stop-Computer -Force',
      );
    });

    // Four is the shortest run that folds, and a line holding only spaces counts as empty.
    it.each([
      ['four empty lines', 4, ''],
      ['300 empty lines', 300, ''],
      ['300 lines of spaces', 300, '   '],
    ])(
      'folds %s into one line and keeps what follows on the first screen',
      async (_, count, blank) => {
        const text = padded(count, blank);
        const onCopied = jest.fn();
        await render(<ExactBlock text={text} testID="block" onCopied={onCopied} />);
        expect(
          within(screen.getByTestId('block-2-blank', hidden)).getByText(`빈 줄 ${count}개`, hidden),
        ).toBeTruthy();
        // The fold stands at the run's first line, 2; the lines after it in the run draw no row.
        expect(drawnLine('block-3')).toBeNull();
        // What follows keeps its real line number, right under the fold.
        expect(
          within(screen.getByTestId(`block-${count + 2}-line`, hidden)).getByText(/^Stop-/, hidden),
        ).toBeTruthy();
        expect(screen.getByTestId('block-exact').props.children).toBe(
          `npm test 빈 줄 ${count}개 Stop-Computer -Force`,
        );
        await act(async () => {
          await fireEvent.press(screen.getByRole('button', { name: '원문 복사' }));
        });
        // Folding touches the drawing and the spoken text; the copy still holds every blank line.
        expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(text);
      },
    );

    it('says how many lines a block has only when it is longer than its first lines', async () => {
      // 78 blanks and two commands make exactly 80 lines, and the label needs more than that.
      await render(<ExactBlock text={padded(FIRST_LINES - 2)} testID="block" />);
      expect(screen.queryByText(/^모두/)).toBeNull();
      await render(<ExactBlock text={padded(300)} testID="block" />);
      // Counts real lines, 300 blanks and two commands, although the fold leaves just three rows
      // drawn.
      expect(screen.getByText('모두 302줄')).toBeTruthy();
    });

    it('folds a run that spans two steps of a long block once, where it starts', async () => {
      jest.useFakeTimers();
      const head = Array.from(
        { length: FIRST_LINES - 2 },
        (_, i) => `line ${i + 1} ${'x'.repeat(200)}`,
      );
      const text = [...head, ...Array.from({ length: 10 }, () => ''), 'Stop-Computer -Force'].join(
        '\n',
      );
      await render(<ExactBlock text={text} testID="block" />);
      for (let step = 0; step < 4; step += 1) {
        await act(() => {
          jest.runOnlyPendingTimers();
        });
      }
      // Folds are worked out over the whole text before it is cut into steps. Done per step, the
      // run would split into two blanks, too few to fold, and a separate run of eight.
      expect(screen.getAllByText('빈 줄 10개', hidden)).toHaveLength(1);
      expect(drawnLine(`block-${FIRST_LINES + 1}`)).toBeNull();
      expect(drawnLine(`block-${FIRST_LINES + 9}`)).toBeTruthy();
      jest.useRealTimers();
    });
  });
});
