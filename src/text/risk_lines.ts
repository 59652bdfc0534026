// The card's lines: the hints of a reading grouped by category, one line for each, with a few of
// the parts that raised it and how many places there are besides.
import type { TextRange } from './hidden_characters';
import { riskCategories, type RiskCategory } from './risk_categories';
import type { RiskHint, RiskReading } from './risk_hints';

/** Parts shown after a line's text; the rest is told as "외 N곳". */
export const PARTS_PER_LINE = 3;
/** UTF-16 units of a part shown on its line: the exact block underlines all of it. */
export const PART_LENGTH = 48;
const ELLIPSIS = '…';

/** A decoded script as the card shows it under the encoded line. */
export interface DecodedBlock {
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
    (mark) => mark.end - mark.start === inner.text.length && detail.startsWith(inner.text, mark.start),
  );
}

/**
 * The encoded line. A place of the request that is encoded again and again inside its decoding
 * raises one hint per level, all at the same range of the scope: they are one part here, and its
 * block is the script at the end of that chain, the one that finally runs (its hits are on the
 * card in their own lines, and the levels between are only wrappers around it).
 */
function encodedLine(hints: readonly RiskHint[], count: number): RiskLine {
  const parts: string[] = [];
  const decoded: DecodedBlock[] = [];
  let taken = 0;
  let i = 0;
  while (i < hints.length && parts.length < PARTS_PER_LINE) {
    const place = hints[i];
    let deepest = place;
    let j = i + 1;
    for (; j < hints.length; j += 1) {
      const next = hints[j];
      if (next.start !== place.start || next.end !== place.end) break;
      // Hints come outer first, so a level's first encoded part, if any, follows it.
      if (next.detail !== undefined && deepest === hints[j - 1] && decodesInside(deepest, next)) {
        deepest = next;
      }
    }
    parts.push(shortPart(place.text));
    if (deepest.detail !== undefined) {
      decoded.push({ script: deepest.detail, marks: deepest.marks ?? [] });
    }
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
