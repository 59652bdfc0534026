// The card's lines: the hints of a reading grouped by category, one line for each, with a few of
// the parts that raised it and how many places there are besides.
import type { TextRange } from '../marking';
import { riskCategories, type RiskCategory } from './risk_categories';
import type { RiskHint, RiskReading } from './risk_hints';

/** Parts shown after a line's text; the rest is told as "외 N곳". */
const PARTS_PER_LINE = 3;
/**
 * UTF-16 units of a part shown on its line: the exact block underlines all of it.
 * @internal Read by the tests of the line split.
 */
export const PART_LENGTH = 48;
const ELLIPSIS = '…';

/** A decoded script as the card shows it under the encoded line. */
interface DecodedBlock {
  script: string;
  /** Where the script's own hits stand in it. */
  marks: readonly TextRange[];
}

export interface RiskLine {
  category: RiskCategory;
  /** Up to PARTS_PER_LINE matched parts, in reading order, each cut to PART_LENGTH. */
  parts: string[];
  /** How many more places raised the category than the parts stand for. */
  more: number;
  /** Encoded line only: for each part, what it finally decodes to (when it could be decoded). */
  decoded: DecodedBlock[];
}

/** A part as its line shows it: a long one is cut, never inside a surrogate pair. */
function shortPart(text: string): string {
  if (text.length <= PART_LENGTH) return text;
  let end = PART_LENGTH;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

/** Whether `inner` is an encoded command found inside the script that `outer` decodes to. */
function decodesInside(outer: RiskHint, inner: RiskHint): boolean {
  const { detail, marks } = outer;
  if (detail === undefined || marks === undefined) return false;
  return marks.some(
    (mark) =>
      mark.end - mark.start === inner.text.length && detail.startsWith(inner.text, mark.start),
  );
}

/**
 * The script a place finally decodes to. A place encoded again inside its own decoding raises
 * one hint per level, all at the place's range of the scope and outer levels first. While a
 * level's script holds exactly one encoded command, and it could be decoded, that command's
 * script is the one that runs: the level is only a wrapper around it (its other hits have their
 * own lines). A script that holds several encoded commands is shown itself, with them underlined.
 */
function finalScript(group: readonly RiskHint[]): RiskHint {
  let at = 0;
  for (;;) {
    const level = group[at];
    let only = -1;
    let inner = 0;
    for (let k = at + 1; k < group.length; k += 1) {
      if (decodesInside(level, group[k])) {
        inner += 1;
        only = k;
      }
    }
    if (inner !== 1 || group[only].detail === undefined) return level;
    at = only;
  }
}

/**
 * The encoded line: its parts are the encoded places of the request, each with one block under
 * the line, and the nested levels of a place shown count among its places.
 */
function encodedLine(hints: readonly RiskHint[], count: number): RiskLine {
  const parts: string[] = [];
  const decoded: DecodedBlock[] = [];
  let taken = 0;
  let i = 0;
  while (i < hints.length && parts.length < PARTS_PER_LINE) {
    const place = hints[i];
    let j = i + 1;
    while (j < hints.length && hints[j].start === place.start && hints[j].end === place.end) {
      j += 1;
    }
    const final = finalScript(hints.slice(i, j));
    parts.push(shortPart(place.text));
    if (final.detail !== undefined)
      decoded.push({ script: final.detail, marks: final.marks ?? [] });
    taken += j - i;
    i = j;
  }
  return { category: 'encoded', parts, more: Math.max(0, count - taken), decoded };
}

/**
 * One line per category raised, in the order of `riskCategories`: its first parts (empty ones
 * left out) and how many other places raised it, counted from `counts`, so that the places past
 * the kept hints are told too. The hints of a reading are already in category order.
 */
export function riskLines(reading: RiskReading): RiskLine[] {
  const byCategory = new Map<RiskCategory, RiskHint[]>();
  for (const hint of reading.hints) {
    const list = byCategory.get(hint.category);
    if (list === undefined) byCategory.set(hint.category, [hint]);
    else list.push(hint);
  }
  const lines: RiskLine[] = [];
  for (const category of riskCategories) {
    const hints = byCategory.get(category);
    if (hints === undefined) continue;
    const count = Math.max(reading.counts[category] ?? 0, hints.length);
    if (category === 'encoded') {
      lines.push(encodedLine(hints, count));
      continue;
    }
    const shown = hints.slice(0, PARTS_PER_LINE);
    lines.push({
      category,
      parts: shown.filter((hint) => hint.text !== '').map((hint) => shortPart(hint.text)),
      more: count - shown.length,
      decoded: [],
    });
  }
  return lines;
}
