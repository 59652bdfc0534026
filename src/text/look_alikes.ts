import { letterScript, scriptIndex } from './unicode_ranges';

/**
 * The mixes of scripts that one word may hold and still count as ordinary, as in the
 * "highly restrictive" identifier profile: one script alone, or Latin with the scripts that are
 * written together with it in Japanese, Chinese and Korean text.
 */
const COMBINED_SCRIPTS: readonly (readonly string[])[] = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
];

let combined: number[][] | null = null;
let latin = -1;

function combinedScripts(): number[][] {
  if (combined === null) {
    combined = COMBINED_SCRIPTS.map((names) => names.map(scriptIndex));
    latin = scriptIndex('Latin');
  }
  return combined;
}

function isWordBreak(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

interface Letter {
  index: number;
  script: number;
}

/** The letters of one word whose script lies outside the allowed mix that covers most of them. */
function minorityLetters(letters: readonly Letter[]): Letter[] {
  if (letters.length < 2) return [];
  const counts = new Map<number, number>();
  for (const letter of letters) counts.set(letter.script, (counts.get(letter.script) ?? 0) + 1);
  if (counts.size < 2) return [];
  const candidates: number[][] = [...counts.keys()].map((script) => [script]);
  candidates.push(...combinedScripts());
  let best: number[] = [];
  let bestCount = -1;
  for (const candidate of candidates) {
    const count = candidate.reduce((sum, script) => sum + (counts.get(script) ?? 0), 0);
    // On a tie the mix with Latin wins: commands and paths are written in it.
    if (count > bestCount || (count === bestCount && candidate.includes(latin))) {
      best = candidate;
      bestCount = count;
    }
  }
  if (bestCount === letters.length) return [];
  return letters.filter((letter) => !best.includes(letter.script));
}

/**
 * UTF-16 indexes of the letters to draw as markers: in each word (a run without spaces) that
 * mixes scripts beyond the allowed mixes, the letters of the scripts outside the mix that
 * covers most of its letters. Letters of no particular script (digits, signs) never count.
 */
export function markedLookAlikes(text: string): Set<number> {
  const marked = new Set<number>();
  let start = 0;
  while (start < text.length) {
    let end = start;
    let foreign = false;
    while (end < text.length && !isWordBreak(text.charCodeAt(end))) {
      if (text.charCodeAt(end) >= 0x80) foreign = true;
      end += 1;
    }
    // A word of ASCII alone is all Latin; only a word with other characters is looked at.
    if (foreign) {
      for (const letter of minorityLetters(lettersOf(text, start, end))) marked.add(letter.index);
    }
    start = end + 1;
  }
  return marked;
}

/** The letters of a word that belong to a script, with where they stand. */
function lettersOf(text: string, start: number, end: number): Letter[] {
  const letters: Letter[] = [];
  let index = start;
  while (index < end) {
    const code = text.codePointAt(index) ?? 0;
    const script = letterScript(code);
    if (script >= 0) letters.push({ index, script });
    index += code > 0xffff ? 2 : 1;
  }
  return letters;
}
