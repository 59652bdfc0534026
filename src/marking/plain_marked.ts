import { drawText, LEFT_TO_RIGHT_END, LEFT_TO_RIGHT_START } from './hidden_characters';

/**
 * Code points of one plain line at most, markers and the closing "…" included.
 * @internal Read by the tests of the plain line.
 */
export const PLAIN_LINE_LIMIT = 64;

const LINE_FEED_LABEL = 'U+000A';
const CUT = '…';

/**
 * A text as one line of plain text, marked the way the dashboard draws it: every character that
 * does not show as itself (a control or formatting character, a bidi override, a line feed, an
 * extra combining mark, a look-alike letter) stands as its code point label in brackets, such as
 * "⟨U+202E⟩", and a run of tag characters as one label with the text it spells. So a text cannot
 * open a second line or pass for something else where only plain text is shown, such as a
 * notification. A line with right-to-left letters is kept in stored order, as on the dashboard.
 * Longer lines are cut at `limit` code points with "…", never inside a label.
 */
export function plainMarkedLine(text: string, limit = PLAIN_LINE_LIMIT): string {
  // Far more than a line can show is never drawn; cut on a code point, not inside a pair.
  let end = Math.min(text.length, limit * 4);
  if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  const drawn = drawText(text.slice(0, end), null, { tieHyphens: false });
  const units: string[] = [];
  drawn.lines.forEach((line, index) => {
    if (index > 0) units.push(`⟨${LINE_FEED_LABEL}⟩`);
    for (const piece of line) {
      if (piece.marker) units.push(`⟨${piece.text}⟩`);
      else units.push(...Array.from(piece.text));
    }
  });
  const sizes = units.map((unit) => Array.from(unit).length);
  let line = units.join('');
  if (end < text.length || sizes.reduce((sum, size) => sum + size, 0) > limit) {
    line = '';
    let size = 0;
    for (let index = 0; index < units.length && size + sizes[index] < limit; index += 1) {
      line += units[index];
      size += sizes[index];
    }
    line += CUT;
  }
  return drawn.rightToLeftLines.size > 0 ? LEFT_TO_RIGHT_START + line + LEFT_TO_RIGHT_END : line;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
