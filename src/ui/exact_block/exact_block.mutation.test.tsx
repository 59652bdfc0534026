/*
 * Renders real exact blocks and checks the flattened style of single drawn pieces: marker wash,
 * line ink, label type, value strip and the removal of diff signs. Each test looks a piece up by
 * its text inside one numbered line, so it fails both when a piece is split differently and when
 * it carries the wrong style. The drawing is hidden from accessibility, so the queries ask for
 * hidden elements explicitly.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { KavriCode, KavriColors } from '../design_tokens';
import { ExactBlock } from './exact_block';
import { pageFont } from '../page_font';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const hidden = { includeHiddenElements: true };
/**
 * The default normalizer trims and collapses whitespace; passing the text through keeps pieces
 * such as a label with its trailing space comparable character by character.
 */
const exact = { ...hidden, normalizer: (text: string) => text };

/** The style of the drawn piece `piece` on line `line` of the block. */
function pieceStyle(piece: string, line = 1): TextStyle {
  const drawn = within(screen.getByTestId(`block-${line}-line`, hidden));
  const style = drawn.getByText(piece, exact).props.style as StyleProp<TextStyle>;
  return StyleSheet.flatten(style) ?? {};
}

describe('the marking of an exact block', () => {
  it.each<[string, string, string]>([
    ['a right-to-left override', 'start invoice_\u202Efdp.exe', 'U+202E'],
    ['a zero-width space', 'rm\u200B -rf', 'U+200B'],
    ['a tag character', `ok\u{E0041}`, 'U+E0000 태그: A'],
  ])('draws %s as a marker on the marker wash, never as plain text', async (_name, text, label) => {
    await render(<ExactBlock text={text} testID="block" />);
    expect(pieceStyle(label)).toMatchObject({
      color: KavriCode.marker.ink,
      backgroundColor: KavriCode.marker.wash,
      fontWeight: '700',
    });
  });

  it('draws the text around a marker in the ink of its line, not on the marker wash', async () => {
    await render(<ExactBlock text={'ab\u202Ecd'} testID="block" />);
    for (const piece of ['ab', 'cd']) {
      const style = pieceStyle(piece);
      expect(style.color).toBe(KavriCode.tones.context.ink);
      expect(style.backgroundColor).toBeUndefined();
      expect(style.fontFamily).toBeUndefined();
    }
  });

  it('draws labels in the page type and values on their own strip when labels are given', async () => {
    const text = 'npm test\n작업 위치: C:\\work';
    // Offsets are UTF-16 units with the end excluded: "npm test" fills 0 to 7, the line feed is 8,
    // the label with its trailing space runs from 9 to 15, and the value starts at 16.
    await render(<ExactBlock text={text} testID="block" labels={[{ start: 8, end: 16 }]} />);
    expect(pieceStyle('작업 위치: ', 2)).toMatchObject({
      fontFamily: pageFont,
      fontWeight: '700',
      color: KavriColors.muted,
    });
    expect(pieceStyle('C:\\work', 2)).toMatchObject({ backgroundColor: KavriColors.white });
    expect(pieceStyle('C:\\work', 2).fontFamily).toBeUndefined();
    // This line has no label of its own, yet gets the strip, because having labels is a property
    // of the whole block.
    expect(pieceStyle('npm test', 1)).toMatchObject({ backgroundColor: KavriColors.white });
  });

  it('puts no value strip under a block without labels', async () => {
    await render(<ExactBlock text="npm test" testID="block" />);
    expect(pieceStyle('npm test').backgroundColor).toBeUndefined();
  });

  it('draws a removed line without its sign, and without the joiner tied to the sign', async () => {
    await render(<ExactBlock text={'-old value\n+new\n'} diff testID="block" />);
    expect(
      within(screen.getByTestId('block-1-line', hidden)).getByText('old value', exact),
    ).toBeTruthy();
    expect(pieceStyle('old value', 1).color).toBe(KavriCode.tones.removed.ink);
    expect(pieceStyle('new', 2).color).toBe(KavriCode.tones.added.ink);
  });

  it('keeps a marker that follows the sign of a diff line', async () => {
    await render(<ExactBlock text={'+\u202Ex\n'} diff testID="block" />);
    // Taking off the sign leaves the first piece empty, so that piece is dropped and the line
    // begins with the marker, which must survive untouched.
    expect(pieceStyle('U+202E')).toMatchObject({ backgroundColor: KavriCode.marker.wash });
    expect(pieceStyle('x').color).toBe(KavriCode.tones.added.ink);
  });
});
