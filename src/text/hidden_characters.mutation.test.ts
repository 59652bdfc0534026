/*
 * Checks which characters of a text become markers and which stay plain, comparing the marker
 * pieces from `drawnPieces`, in order, with an expected list and, in the tables, the `hidden` flag
 * of `findingsOf` with them.
 */
import { drawnPieces, findingsOf } from '.';

/** The markers a text is drawn with, in order. */
const markersOf = (text: string) =>
  drawnPieces(text)
    .filter((piece) => piece.marker)
    .map((piece) => piece.text);

describe('characters that must never be drawn as ordinary text', () => {
  // One letter beside a joiner is enough to mark it, and two joiners in a row give two markers,
  // not one merged.
  it.each<[string, string, string[]]>([
    ['a joiner between an emoji and a letter', '\u{1F600}\u200Da', ['U+200D']],
    ['a joiner between a letter and an emoji', 'a\u200D\u{1F600}', ['U+200D']],
    ['two joiners in a row', '\u{1F468}\u200D\u200D\u{1F469}', ['U+200D', 'U+200D']],
    ['a combining mark with nothing before it', '\u0301abc', ['U+0301']],
  ])('marks %s and warns of it', (_name, text, expected) => {
    expect(markersOf(text)).toEqual(expected);
    expect(findingsOf(text).hidden).toBe(true);
  });

  // The same joiner and accent in a fitting place: marking every one of them would fail here.
  it.each<[string, string]>([
    ['a joined emoji sequence', '\u{1F468}\u200D\u{1F469}'],
    ['an accent on a letter', 'e\u0301'],
  ])('leaves %s as it is, without a warning', (_name, text) => {
    expect(markersOf(text)).toEqual([]);
    expect(findingsOf(text).hidden).toBe(false);
  });

  it('spells the last printable tag character too', () => {
    // 0xE007E less 0xE0000 is 0x7E, the code of "~", which the marker spells out.
    expect(markersOf(`a${String.fromCodePoint(0xe007e)}`)).toEqual(['U+E0000 태그: ~']);
  });
});
