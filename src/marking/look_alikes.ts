import { asciiLookAlike, isMathAlphanumeric, letterScript, scriptIndex } from './unicode_ranges';
import { SCRIPT_NAMES } from './unicode_table';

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
    // A word of ASCII alone is all Latin and its own skeleton; only other words are looked at.
    if (foreign) lookAtWord(text, start, end, prose, marked);
    start = end + 1;
  }
  return marked;
}

/** A sign beyond ASCII that reads as a path separator: ₩, ＼, ∕, ⁄, ⧸, ／. */
function isSeparatorLookAlike(code: number): boolean {
  switch (code) {
    case 0x20a9:
    case 0xff3c:
    case 0x2215:
    case 0x2044:
    case 0x29f8:
    case 0xff0f:
      return true;
    default:
      return false;
  }
}

function isFullwidthLatin(code: number): boolean {
  return (code >= 0xff21 && code <= 0xff3a) || (code >= 0xff41 && code <= 0xff5a);
}

/** Scripts written without spaces between words and ASCII: they end a stretch for the skeleton. */
const CLOSE_SCRIPTS = ['Han', 'Hangul', 'Hiragana', 'Katakana', 'Bopomofo'];
let closeScripts: readonly boolean[] | null = null;

function isCloseScript(script: number): boolean {
  if (closeScripts === null) {
    const close = new Set(CLOSE_SCRIPTS.map(scriptIndex));
    closeScripts = SCRIPT_NAMES.map((_name, index) => close.has(index));
  }
  return script >= 0 && closeScripts[script];
}

/** Marks the letters of a stretch whose skeleton is ASCII, and empties the stretch. */
function closeStretch(stretch: number[], ascii: boolean, marked: Set<number>): void {
  if (ascii) for (const index of stretch) marked.add(index);
  stretch.length = 0;
}

/**
 * One word in one pass: its letters by script for the mixed-script rule; its stretches whose
 * skeleton is ASCII, each ended by a Korean, Japanese or Chinese letter (`ɡithub에서` is read
 * as `ɡithub`), where any other character without an ASCII skeleton makes the stretch no
 * look-alike (`café`, `Straße`); and, outside prose, the mathematical and fullwidth letters and
 * the look-alike separators. Fullwidth letters in prose are ordinary typing there.
 */
function lookAtWord(
  text: string,
  start: number,
  end: number,
  prose: ProseTest,
  marked: Set<number>,
): void {
  const letters: Letter[] = [];
  // The letters beyond ASCII of the stretch read so far, and whether its skeleton is ASCII.
  const stretch: number[] = [];
  let ascii = true;
  let index = start;
  while (index < end) {
    const code = text.codePointAt(index) ?? 0;
    const size = code > 0xffff ? 2 : 1;
    const script = letterScript(code);
    if (script >= 0) letters.push({ index, script });
    if (code >= 0x80) {
      const kind = asciiLookAlike(code);
      const fullwidth = isFullwidthLatin(code);
      // A Korean, Japanese or Chinese letter ends a stretch, the few that look like ASCII too
      // (ノ, 丶, 丿 are ordinary in their prose).
      if (isCloseScript(script)) {
        closeStretch(stretch, ascii, marked);
        ascii = true;
      } else if (kind === 'letter') {
        if (!fullwidth || !prose(index)) stretch.push(index);
      } else if (kind === null) ascii = false;
      if ((fullwidth || isMathAlphanumeric(code) || isSeparatorLookAlike(code)) && !prose(index)) {
        marked.add(index);
      }
    }
    index += size;
  }
  closeStretch(stretch, ascii, marked);
  for (const letter of minorityLetters(letters)) marked.add(letter.index);
}
