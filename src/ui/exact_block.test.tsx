/*
 * Renders the block and inspects the strings and colours its drawn rows receive. No real layout
 * runs here, so wrapping is simulated by sending a row a layout event; the row turns the height
 * into a line count and rebuilds its gutter, which the tests then read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KavriCode } from './design_tokens';
import { ExactBlock } from './exact_block';

/**
 * The drawn rows sit under a parent hidden from assistive technology, and queries told to skip
 * hidden elements would not find them.
 */
const hidden = { includeHiddenElements: true };

/** Lets a drawn line report the height of `count` lines, as the layout would after a wrap. */
function wrap(testID: string, count: number) {
  // The event sets state in the row, so it must be flushed before the gutter is read. A count of 3
  // reports 3 × 19 = 57 pixels, which the row divides back into 3.
  act(() => {
    fireEvent(screen.getByTestId(`${testID}-line`, hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: count * KavriCode.lineHeight } },
    });
  });
}

/**
 * Gives the gutter as one string, with a line feed between drawn lines.
 */
const gutter = (testID: string) => screen.getByTestId(`${testID}-gutter`, hidden).props.children;

describe('ExactBlock', () => {
  it('keeps one selectable text with the content exactly, and hides the drawing from assistive technology', () => {
    const text = 'start invoice_\u202Efdp.exe --name a\n작업 위치: C:\\work\\kavri-shop\n';
    render(<ExactBlock text={text} testID="block" />);
    const exact = screen.getByTestId('block-exact');
    expect(exact.props.children).toBe(text);
    expect(exact.props.selectable).toBe(true);
    // Nothing of the drawing is reachable without looking behind the hidden layer.
    expect(screen.queryByText('U+202E')).toBeNull();
    expect(screen.getByText('U+202E', hidden)).toBeTruthy();
    expect(screen.getByTestId('block-drawn', hidden).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
  });

  it('numbers real lines and marks every wrapped continuation in the gutter', () => {
    render(<ExactBlock text={'first line that wraps\nsecond'} testID="block" />);
    expect(gutter('block-1')).toBe('1');
    wrap('block-1', 3);
    expect(gutter('block-1')).toBe('1\n↪\n↪');
    expect(gutter('block-2')).toBe('2');
  });

  it('pads the numbers of a long block so that continuations line up', () => {
    const text = Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join('\n');
    render(<ExactBlock text={text} testID="block" />);
    wrap('block-3', 2);
    // Twelve lines need two digits, so 3 becomes " 3" and the continuation sign is padded to the
    // same width.
    expect(gutter('block-3')).toBe(' 3\n ↪');
    expect(gutter('block-12')).toBe('12');
  });

  it('colours diff lines by sign and repeats the sign beside every drawn line', () => {
    const diff = '--- a/x\n+++ b/x\n@@ -1,2 +1,2 @@\n-old value\n+new value that is long\n same\n';
    render(<ExactBlock text={diff} diff testID="diff" />);
    wrap('diff-5', 2);
    expect(gutter('diff-4')).toBe('4 -');
    expect(gutter('diff-5')).toBe('5 +\n↪ +');
    // A context line has a space for its sign, so the number is followed by two spaces: the
    // separator and the sign.
    expect(gutter('diff-6')).toBe('6  ');
    // The sign stands in the gutter; the line goes on without it.
    expect(screen.getByText('new value that is long', hidden)).toBeTruthy();
    expect(screen.getByText('@@ -\u20601,2 +1,2 @@', hidden)).toBeTruthy();
    // The row puts its tone's ink in the second entry of the style array, after the shared line
    // style; reordering that array breaks this lookup.
    const colour = (id: string) => screen.getByTestId(`${id}-line`, hidden).props.style[1].color;
    expect(colour('diff-4')).toBe(KavriCode.tones.removed.ink);
    expect(colour('diff-5')).toBe(KavriCode.tones.added.ink);
    expect(colour('diff-3')).toBe(KavriCode.tones.hunk.ink);
    expect(colour('diff-6')).toBe(KavriCode.tones.context.ink);
    expect(screen.getByTestId('diff-exact').props.children).toBe(diff);
  });
});
