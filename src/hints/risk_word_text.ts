// A word as a text again: its value with the original offset of each unit, words joined with
// spaces, and lower case that keeps the offsets lining up.
import { type MappedText, type Word, offsetAt } from './risk_token_types';

/**
 * Writes where each unit of a word's value stood in the original into `at` from `k` on, and
 * gives the next free place and where the word ended.
 */
function offsetsOf(
  word: Word,
  at: Int32Array | number[],
  k: number,
): { next: number; end: number } {
  const { source } = word;
  if (word.runs === null) {
    for (let i = word.from; i < word.to; i += 1) at[k++] = offsetAt(source, i);
    return { next: k, end: offsetAt(source, word.to) };
  }
  const runs = word.runs;
  let end = word.end;
  for (let r = 0; r < runs.length; r += 2) {
    if (runs[r] >= 0) {
      for (let i = runs[r]; i < runs[r + 1]; i += 1) at[k++] = offsetAt(source, i);
      end = offsetAt(source, runs[r + 1]);
    } else {
      at[k++] = offsetAt(source, runs[r + 1]);
      end = offsetAt(source, runs[r + 1] + 1);
    }
  }
  return { next: k, end };
}

/** A word's value with the original offset of each of its units, for reading it again as code. */
export function wordText(word: Word): MappedText {
  const at: number[] = [];
  const { next, end } = offsetsOf(word, at, 0);
  at[next] = end;
  return { text: word.raw, at, base: 0 };
}

/** Lower case unit by unit, so that offsets keep lining up. */
export function lower(text: string): string {
  const low = text.toLowerCase();
  if (low.length === text.length) return low;
  let out = '';
  for (const char of text) {
    const one = char.toLowerCase();
    out += one.length === char.length ? one : char;
  }
  return out;
}

/** The words of a part of a command as one text again, spaces between, offsets kept. */
export function joinWords(words: readonly Word[]): MappedText {
  const pieces: string[] = [];
  let length = words.length;
  for (const word of words) length += word.raw.length;
  // One slot per unit of the joined text, and one for its end.
  const at = new Int32Array(length);
  let k = 0;
  let end = 0;
  for (let index = 0; index < words.length; index += 1) {
    const word = words[index];
    if (index > 0) {
      pieces.push(' ');
      at[k++] = word.start;
    }
    pieces.push(word.raw);
    ({ next: k, end } = offsetsOf(word, at, k));
  }
  at[k] = end;
  return { text: pieces.join(''), at: at.subarray(0, k + 1), base: 0 };
}
