/*
 * Pins how the drawing treats a character whose handling depends on its neighbours: joiners,
 * combining marks, tag runs and surrogate pairs. Texts mostly go through `drawnPieces`, and
 * `markersOf` keeps only the pieces flagged as markers. The warnings come from `findingsOf`, which
 * lays the text out separately without keeping a drawing, so marker and warning are asserted on
 * their own.
 */
import {
  drawText,
  drawnPieces,
  findingsIn,
  findingsOf,
  inputRangeOf,
  LEFT_TO_RIGHT_END,
  LEFT_TO_RIGHT_START,
  SPACE_MARKER,
} from '.';

/** The markers a text is drawn with, in order. */
const markersOf = (text: string) =>
  drawnPieces(text)
    .filter((piece) => piece.marker)
    .map((piece) => piece.text);

describe('characters that must never be drawn as ordinary text', () => {
  // With two joiners in a row neither qualifies: the first is followed by U+200D rather than a
  // pictograph, and marking it leaves nothing for the second to attach to.
  it.each<[string, string, string[]]>([
    ['a joiner between an emoji and a letter', '\u{1F600}\u200Da', ['U+200D']],
    ['a joiner between a letter and an emoji', 'a\u200D\u{1F600}', ['U+200D']],
    ['two joiners in a row', '\u{1F468}\u200D\u200D\u{1F469}', ['U+200D', 'U+200D']],
    ['a combining mark with nothing before it', '\u0301abc', ['U+0301']],
  ])('marks %s and warns of it', (_name, text, expected) => {
    expect(markersOf(text)).toEqual(expected);
    expect(findingsOf(text).hidden).toBe(true);
  });

  it.each<[string, string]>([
    ['a joined emoji sequence', '\u{1F468}\u200D\u{1F469}'],
    ['an accent on a letter', 'e\u0301'],
  ])('leaves %s as it is, without a warning', (_name, text) => {
    expect(markersOf(text)).toEqual([]);
    expect(findingsOf(text).hidden).toBe(false);
  });

  it('spells the last printable tag character too', () => {
    // U+E007E minus U+E0000 is 0x7E, "~". It is the inclusive upper bound of the spelled range;
    // outside it the label would show ⟨U+E007E⟩.
    expect(markersOf(`a${String.fromCodePoint(0xe007e)}`)).toEqual(['U+E0000 태그: ~']);
  });
});

/** Tag characters spelling `text`: invisible, and read by some tools as text. */
const tags = (text: string) =>
  [...text].map((char) => String.fromCodePoint(0xe0000 + char.charCodeAt(0))).join('');

describe('what is drawn around hidden characters', () => {
  // U+FFFF is the largest code point held in one UTF-16 unit. Stepping two units over it would
  // swallow the U+202E behind it.
  it.each<[string, string, string[]]>([
    ['a hidden character right after U+FFFF', 'a\uFFFF\u202Eb', ['U+FFFF', 'U+202E']],
    ['a bidi override right after an emoji', '\u{1F600}\u202Eab', ['U+202E']],
    ['a combining mark at the start of a line', 'a\n\u0301b', ['U+0301']],
    ['a combining mark after a hidden character', 'a\u200B\u0301', ['U+200B', 'U+0301']],
    [
      'a character after a run of tags',
      `ok${tags('; del')}\u200B`,
      ['U+E0000 태그: ; del', 'U+200B'],
    ],
    [
      'a variation selector after a run of tags',
      `ok${tags('x')}\u{E0100}`,
      ['U+E0000 태그: x', 'U+E0100'],
    ],
  ])('marks %s', (_name, text, expected) => {
    expect(markersOf(text)).toEqual(expected);
  });

  it('draws what follows a run of tags as itself, and the run spells exactly its tags', () => {
    const pieces = drawnPieces(`ok${tags('; del')}del`);
    expect(pieces.map((piece) => [piece.text, piece.marker])).toEqual([
      ['ok', false],
      ['U+E0000 태그: ; del', true],
      ['del', false],
    ]);
  });

  // The count of marks restarts at each character that is not a mark. Otherwise the third accent
  // would exceed the limit of two and become a marker.
  it.each<[string, string]>([
    ['accents on three words in a row', 'e\u0301 e\u0301 e\u0301'],
    ['a joined emoji sequence among words', 'ok \u{1F468}\u200D\u{1F469} ok'],
    ['an emoji with its presentation selector', 'ok \u2764\uFE0F ok'],
  ])('draws %s exactly as it is, without a marker', (_name, text) => {
    const pieces = drawnPieces(text);
    expect(pieces.filter((piece) => piece.marker)).toEqual([]);
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
  });

  // The range starts at 0, so offsets 6 and 7 are edge spaces, while the one at 4 lies inside the
  // input and stays plain.
  it('marks both spaces at the end of an exact input', () => {
    const text = 'echo a  ';
    const drawn = drawText(text, inputRangeOf(text, text));
    const markers = drawn.lines.flat().filter((piece) => piece.marker);
    expect(markers.map((piece) => piece.text)).toEqual([SPACE_MARKER, SPACE_MARKER]);
  });

  it('draws a line with right-to-left letters between the left-to-right marks', () => {
    const pieces = drawnPieces('\u05D0\u05D1 del');
    expect(pieces[0].text).toBe(LEFT_TO_RIGHT_START);
    expect(pieces[pieces.length - 1].text).toBe(LEFT_TO_RIGHT_END);
  });

  // A look-alike letter is drawn as a marker in a branch of its own, which has to raise the
  // right-to-left finding as well.
  it('warns of right-to-left letters inside a look-alike word', () => {
    expect(findingsOf('C:\\a\\\u05D0')).toMatchObject({ rightToLeft: true, lookAlike: true });
  });

  // The value `x` raises nothing, so only the key can set the finding.
  it('finds hidden characters in the keys of a descriptor, not only its values', () => {
    expect(findingsIn({ kind: 'command', nested: { ['a\u202Eb']: 'x' } }).hidden).toBe(true);
  });
});
