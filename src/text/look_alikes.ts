import { asciiLookAlike, isMathAlphanumeric, letterScript, scriptIndex } from './unicode_ranges';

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

/** Tells, for a UTF-16 index of a text, whether it stands in prose (a task, a commit message). */
export type ProseTest = (index: number) => boolean;

/**
 * UTF-16 indexes of the characters to draw as look-alike markers:
 * - in each word (a run without spaces) that mixes scripts beyond the allowed mixes, the letters
 *   of the scripts outside the mix that covers most of its letters (digits, signs never count);
 * - in each word whose skeleton (UTS #39) is ASCII, every letter beyond ASCII: one script alone
 *   (`ɡithub`, `аррӏе`), small capitals and dotless letters read as ASCII they are not;
 * - outside prose, every mathematical letter or digit, every fullwidth Latin letter and every
 *   character that looks like a path separator: commands, paths, URLs, branches, remotes are
 *   written in ASCII, while Korean, Japanese and Chinese prose uses fullwidth forms and ₩.
 */
export function markedLookAlikes(text: string, prose: ProseTest = () => false): Set<number> {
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
      asciiSkeletons(text, start, end, prose, marked);
      codeLookAlikes(text, start, end, prose, marked);
    }
    start = end + 1;
  }
  return marked;
}

/** Signs beyond ASCII that read as a path separator. */
const SEPARATOR_LOOK_ALIKES: ReadonlySet<number> = new Set([
  0x20a9, 0xff3c, 0x2215, 0x2044, 0x29f8, 0xff0f,
]);

function isFullwidthLatin(code: number): boolean {
  return (code >= 0xff21 && code <= 0xff3a) || (code >= 0xff41 && code <= 0xff5a);
}

/** Scripts written without spaces between words and ASCII: they end a word for the skeleton. */
const CLOSE_SCRIPTS = ['Han', 'Hangul', 'Hiragana', 'Katakana', 'Bopomofo'];
let closeScripts: ReadonlySet<number> | null = null;

function isCloseScript(script: number): boolean {
  closeScripts ??= new Set(CLOSE_SCRIPTS.map(scriptIndex));
  return closeScripts.has(script);
}

/**
 * Marks the letters beyond ASCII of each stretch of a word whose skeleton is ASCII. A Korean,
 * Japanese or Chinese letter ends a stretch, so `ɡithub에서` is read as `ɡithub`; any other
 * character without an ASCII skeleton makes the stretch no look-alike (`café`, `Straße`).
 * Fullwidth letters in prose are ordinary typing there and stay as they are.
 */
function asciiSkeletons(
  text: string,
  start: number,
  end: number,
  prose: ProseTest,
  marked: Set<number>,
): void {
  let letters: number[] = [];
  let ascii = true;
  const close = () => {
    if (ascii) for (const index of letters) marked.add(index);
    letters = [];
    ascii = true;
  };
  let index = start;
  while (index < end) {
    const code = text.codePointAt(index) ?? 0;
    const size = code > 0xffff ? 2 : 1;
    if (code >= 0x80) {
      const kind = asciiLookAlike(code);
      if (kind === 'letter') {
        if (!(isFullwidthLatin(code) && prose(index))) letters.push(index);
      } else if (kind === null) {
        if (isCloseScript(letterScript(code))) close();
        else ascii = false;
      }
    }
    index += size;
  }
  close();
}

/** Outside prose: mathematical and fullwidth letters, and look-alike path separators. */
function codeLookAlikes(
  text: string,
  start: number,
  end: number,
  prose: ProseTest,
  marked: Set<number>,
): void {
  let index = start;
  while (index < end) {
    const code = text.codePointAt(index) ?? 0;
    const size = code > 0xffff ? 2 : 1;
    if (
      (isMathAlphanumeric(code) || isFullwidthLatin(code) || SEPARATOR_LOOK_ALIKES.has(code)) &&
      !prose(index)
    ) {
      marked.add(index);
    }
    index += size;
  }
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
