// Exact source spans: the part of the original text that a launcher hands on, as it stands.
import { wordText } from './risk_word_text';
import { type MappedText, offsetAt, type Word } from './risk_token_types';

/** The first unit of a text that stood at or after an original offset. */
export function indexAt(source: MappedText, offset: number): number {
  const n = source.text.length;
  if (source.at === null) return Math.max(0, Math.min(n, offset - source.base));
  const at = source.at;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (at[mid] < offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Units [from, to) of a text, leaving out the units at `skip`, offsets kept. */
export function slice(
  source: MappedText,
  from: number,
  to: number,
  skip: readonly number[] = [],
): MappedText {
  if (skip.length === 0 && source.at === null) {
    return { text: source.text.slice(from, to), at: null, base: source.base + from };
  }
  const pieces: string[] = [];
  // One slot per unit kept, and one for the end.
  const at = new Int32Array(Math.max(0, to - from) + 1);
  let k = 0;
  let piece = from;
  for (const hole of [...skip, to]) {
    pieces.push(source.text.slice(piece, hole));
    for (let i = piece; i < hole; i += 1) at[k++] = offsetAt(source, i);
    piece = hole + 1;
  }
  // A quote taken off the end: what ends before it ends where it stood.
  const lastHole = skip[skip.length - 1];
  at[k++] = offsetAt(source, lastHole === to - 1 ? lastHole : to);
  const text = pieces.join('');
  return { text, at: at.subarray(0, k), base: 0 };
}

/** The original text of a run of words of one text, from the first one's start to the last one's end. */
export function sourceSpan(first: Word, last: Word): MappedText {
  const source = first.source;
  return slice(source, indexAt(source, first.start), indexAt(source, last.end));
}

/**
 * What cmd /c runs: the rest of its line as written, quotes and escapes kept for the reading
 * one level down; a leading quote and the last quote go, as cmd takes them off, unless the
 * quotes are one pair around a program's path with spaces in it.
 */
export function cmdCode(words: readonly Word[]): MappedText {
  const first = words[0];
  const last = words[words.length - 1];
  if (first.source !== last.source) return wordText(first);
  const source = first.source;
  const from = indexAt(source, first.start);
  const to = indexAt(source, last.end);
  const { text } = source;
  if (text[from] !== '"') return slice(source, from, to);
  const closing = text.lastIndexOf('"', to - 1);
  if (closing <= from) return slice(source, from, to, [from]);
  const inner = text.slice(from + 1, closing);
  const onePair = closing === to - 1 || !text.slice(closing + 1, to).includes('"');
  const kept =
    onePair &&
    !inner.includes('"') &&
    inner.includes(' ') &&
    !/[&<>()@^|]/.test(inner) &&
    // A program's path, as cmd keeps its quotes only when they name a program file: a
    // Windows path ending in a program's extension, never a web or mail address.
    inner.includes('\\') &&
    !inner.includes('://') &&
    /\.(exe|com|bat|cmd)$/i.test(inner);
  return kept ? slice(source, from, to) : slice(source, from, to, [from, closing]);
}

/** forfiles /c expands 0xHH to the character it codes: 0x22 is a quote. */
export function forfilesAction(word: Word): MappedText {
  const text = wordText(word);
  if (!/0x[0-9a-f]{2}/i.test(text.text)) return text;
  let out = '';
  const at: number[] = [];
  let i = 0;
  while (i < text.text.length) {
    const hex = text.text.slice(i, i + 4);
    if (/^0x[0-9a-f]{2}$/i.test(hex)) {
      out += String.fromCharCode(parseInt(hex.slice(2), 16));
      at.push(offsetAt(text, i));
      i += 4;
      continue;
    }
    out += text.text[i];
    at.push(offsetAt(text, i));
    i += 1;
  }
  at.push(offsetAt(text, text.text.length));
  return { text: out, at, base: 0 };
}
