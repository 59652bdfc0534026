/*
 * Renders OutsideText and checks that the drawing and the screen reader's text stay apart, each
 * found by a suffix on the test ID. The first cases feed in strings with hidden or line-breaking
 * characters and compare both outputs. The later ones follow the "더 보기" button, which depends on
 * the line count or on the heights reported by layout events, so a test has to fire those events
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OutsideText } from './outside_text';

/**
 * The drawing and its measuring copy sit in a subtree hidden from accessibility, which queries
 * asked to skip hidden elements would miss.
 */
const hidden = { includeHiddenElements: true };
/**
 * Keeps whitespace as it is; the default normalizer collapses it, so a line feed would pass for a
 * space.
 */
const asStored = { normalizer: (text: string) => text };
/**
 * Shifts each ASCII character into the tag block, so ";" (0x3B) becomes U+E003B.
 */
const tags = (text: string) =>
  [...text].map((char) => String.fromCodePoint(0xe0000 + char.charCodeAt(0))).join('');

/** The drawing as it stands on screen, markers included. */
const drawn = () => screen.getByTestId('outside-drawn', hidden);
/**
 * Found without the hidden option, unlike the drawing.
 */
const spoken = () => screen.getByTestId('outside-spoken');

describe('OutsideText', () => {
  it.each([
    {
      name: 'line feeds that forge the card’s own lines',
      text: 'Helper\n대상 PC  내 노트북\n작업 위치: C:\\safe',
      shown: 'HelperU+000A대상 PC  내 노트북U+000A작업 위치: C:\\safe',
      heard:
        '요청 에이전트, Helper 줄 바꿈 U+000A 대상 PC  내 노트북 줄 바꿈 U+000A 작업 위치: C:\\safe',
    },
    {
      name: 'an escape sequence',
      text: 'tool\u001b[2Jname',
      shown: 'toolU+001B[2Jname',
      heard: '요청 에이전트, tool 숨은 문자 U+001B [2Jname',
    },
    {
      name: 'a right-to-left override',
      text: 'safe\u202Eexe.txt',
      shown: 'safeU+202Eexe.txt',
      heard: '요청 에이전트, safe 숨은 문자 U+202E exe.txt',
    },
    {
      name: 'a run of tag characters',
      text: `ok${tags('; del C:')}`,
      shown: 'okU+E0000 태그: ; del C:',
      heard: '요청 에이전트, ok U+E0000 태그: ; del C:',
    },
    {
      name: 'a line separator',
      text: 'one\u2028대상 PC  two',
      shown: 'oneU+2028대상 PC  two',
      heard: '요청 에이전트, one 숨은 문자 U+2028 대상 PC  two',
    },
  ])('draws and speaks $name in one line, inside the value', async ({ text, shown, heard }) => {
    await render(<OutsideText text={text} label="요청 에이전트  " oneLine testID="outside" />);
    expect(drawn()).toHaveTextContent(`요청 에이전트  ${shown}`);
    // Nothing of the stored string reaches the screen reader as it is.
    expect(spoken()).toHaveTextContent(heard);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps a real line feed as a line break outside a one-line field, heard as one', async () => {
    await render(<OutsideText text={'first\nsecond'} testID="outside" />);
    expect(drawn()).toHaveTextContent('first\nsecond', asStored);
    expect(spoken()).toHaveTextContent('first 줄 바꿈 second');
  });

  it('draws a right-to-left line left to right in stored order', async () => {
    await render(<OutsideText text="שלום abc" testID="outside" />);
    // U+200E and U+202D open the line and U+202C closes it; the spoken text carries none of them.
    expect(drawn()).toHaveTextContent('\u200E\u202Dשלום abc\u202C', {
      ...asStored,
    });
    expect(spoken()).toHaveTextContent('שלום abc');
  });

  it('cuts a long text after its lines and shows the rest behind "더 보기"', async () => {
    await render(<OutsideText text={'1\n2\n3\n4\n5'} maxLines={3} testID="outside" />);
    // Five lines exceed three, so the button shows before any layout event.
    expect(drawn().props.numberOfLines).toBe(3);
    // The screen reader hears all of it at once.
    expect(spoken()).toHaveTextContent('1 줄 바꿈 2 줄 바꿈 3 줄 바꿈 4 줄 바꿈 5');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: '더 보기' }));
    });
    expect(drawn().props.numberOfLines).toBeUndefined();
    expect(screen.queryByRole('button', { name: '더 보기' })).toBeNull();
  });

  it('offers "더 보기" for one long line only when its layout is cut', async () => {
    await render(<OutsideText text={'x'.repeat(400)} oneLine maxLines={3} testID="outside" />);
    // A one-line field counts as one line and both heights start at 0, so nothing overflows yet.
    expect(screen.queryByRole('button', { name: '더 보기' })).toBeNull();
    const layout = (height: number) => ({ nativeEvent: { layout: { height } } });
    const measure = () => screen.getByTestId('outside-measure', hidden);
    await act(async () => {
      await fireEvent(drawn(), 'layout', layout(60));
      await fireEvent(measure(), 'layout', layout(60));
    });
    expect(screen.queryByRole('button', { name: '더 보기' })).toBeNull();
    await act(async () => {
      // Overflow needs more than one unit of difference: 60 against 60 is not cut, 400 against 60
      // is.
      await fireEvent(measure(), 'layout', layout(400));
    });
    expect(screen.getByRole('button', { name: '더 보기' })).toBeOnTheScreen();
  });
});
