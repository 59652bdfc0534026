// Reads a command line the way a shell would before the hint rules look at it: hidden
// characters dropped, look-alike spaces, dashes and quotes taken for what the shells take them
// for, PowerShell backtick and cmd caret escapes undone, quotes removed from words, and the line
// cut into commands at every chain, pipe, bracket and line break. Every character keeps the
// offset it had in the original text, so a rule can point at what it matched.
//
// One pass over the text, no regular expressions, no recursion: linear in the text's length.
import { unitsText } from './risk_decode';

/** A text with, for each of its UTF-16 units, where it stood in the original (one more at the end). */
export interface MappedText {
  text: string;
  /** Null when nothing was dropped or changed: unit i then stood at `base + i`. */
  at: ArrayLike<number> | null;
  base: number;
}

/** Where unit `i` of a mapped text stood in the original (i may be its length: the end). */
export function offsetAt(source: MappedText, i: number): number {
  return source.at === null ? source.base + i : source.at[i];
}

export interface Word {
  /** The value as the program receives it: escapes undone, quotes removed, case kept. */
  raw: string;
  /** `raw` in lower case. */
  low: string;
  /** Original offset of the word's first and one past its last character. */
  start: number;
  end: number;
  /** The word held quoted parts. */
  quoted: boolean;
  /** Escapes in front of ordinary letters, and quotes that split letters: ways to hide a name. */
  tricks: number;
  /** A redirection (`>`, `>>`, `<`, `2>`...) rather than an argument. */
  redirect: boolean;
  /**
   * Where `raw` came from: runs of the source text (from, to) and escaped units (-code - 1,
   * index); null for the common word that is one run, [from, to).
   */
  runs: Int32Array | null;
  from: number;
  to: number;
  source: MappedText;
  /** Filled in by the readers of risk_words.ts the first time they are asked (null: not yet). */
  parameterCache: unknown;
  pathCache: string | null;
  /** The place the word names, spelled out (risk_places.ts), and the `low` it was made from. */
  placeCache?: string;
  placeOf?: string;
}

export interface Segment {
  words: Word[];
  /** What joined it to the segment before: "|" for a pipe, "" at the start or after a break. */
  joint: string;
  /** Segments of one statement share this number; a pipe or a bracket does not end a statement. */
  statement: number;
  /**
   * How many brackets are open around the segment, and the fewest that were open since the
   * segment before it: `a (b) (c)` is at 0, 1 and 1, the last one with 0 in between.
   */
  depth?: number;
  low?: number;
}

export interface TokenOptions {
  /** Free text (a task for an agent): backticks mark code, they do not escape. */
  prose?: boolean;
}

const LINE_FEED = '\n';
/** At most this many segments of one statement are handed over at once. */
export const STATEMENT_WINDOW = 64;
const SPACE_CODE = 0x20;
const LINE_FEED_CODE = 0x0a;
const DROPPED = -1;

/**
 * What a shell makes of one code point: dropped (hidden and format characters), a space, a line
 * break, a plain dash or quote, or the character itself.
 */
function mapped(code: number): number {
  if (code === 0x09 || code === 0x0b || code === 0x0c) return SPACE_CODE;
  if (code === 0x0a || code === 0x0d || code === 0x85 || code === 0x2028 || code === 0x2029) {
    return LINE_FEED_CODE;
  }
  if (code < 0x20 || (code >= 0x7f && code < 0xa0)) return DROPPED;
  if (code === 0xa0 || code === 0x1680 || code === 0x202f || code === 0x205f || code === 0x3000) {
    return SPACE_CODE;
  }
  if (code >= 0x2000 && code <= 0x200a) return SPACE_CODE;
  if (code >= 0x2010 && code <= 0x2015) return 0x2d;
  if (code === 0x2212) return 0x2d;
  if (code >= 0x2018 && code <= 0x201b) return 0x27;
  if (code >= 0x201c && code <= 0x201e) return 0x22;
  if (
    code === 0xad ||
    code === 0x34f ||
    code === 0x61c ||
    code === 0x115f ||
    code === 0x1160 ||
    code === 0x17b4 ||
    code === 0x17b5 ||
    (code >= 0x180b && code <= 0x180f) ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x206f) ||
    code === 0x3164 ||
    code === 0xffa0 ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    code === 0xfeff ||
    (code >= 0xfff9 && code <= 0xfffb) ||
    (code >= 0x1d173 && code <= 0x1d17a) ||
    (code >= 0xe0000 && code <= 0xe0fff)
  ) {
    return DROPPED;
  }
  return code;
}

/** Printable ASCII and the big blocks of letters (Hangul, CJK) stand for themselves. */
function plain(code: number): boolean {
  return (code >= 0x20 && code < 0x7f) || (code >= 0x3040 && code < 0xd800 && code !== 0x3164);
}

/** The part [from, to) of a text as a shell reads its characters, each mapped to its offset. */
export function shellText(text: string, from = 0, to = text.length): MappedText {
  let i = from;
  while (i < to && plain(text.charCodeAt(i))) i += 1;
  // The common case: a text a shell reads as it stands.
  if (i === to) return { text: text.slice(from, to), at: null, base: from };
  // Never longer than the part itself: every character maps to at most the units it had
  // (a pair at the very end of the part may bring its second unit along: one more).
  const size = Math.max(0, to - from) + 1;
  const at = new Int32Array(size + 1);
  const units = new Uint16Array(size);
  let k = 0;
  i = from;
  while (i < to) {
    const unit = text.charCodeAt(i);
    if (plain(unit)) {
      units[k] = unit;
      at[k++] = i;
      i += 1;
      continue;
    }
    const code = text.codePointAt(i) ?? 0;
    const width = code > 0xffff && i + 1 < to ? 2 : 1;
    const char = mapped(code);
    if (char > 0xffff) {
      units[k] = 0xd800 + ((char - 0x10000) >> 10);
      at[k++] = i;
      units[k] = 0xdc00 + ((char - 0x10000) & 0x3ff);
      at[k++] = i + width - 1;
    } else if (char !== DROPPED) {
      units[k] = char;
      at[k++] = i;
    }
    i += width;
  }
  at[k] = to;
  return { text: unitsText(units, k), at: at.subarray(0, k + 1), base: 0 };
}

/** Letters after a PowerShell backtick that make a real escape (`n is a line feed...). */
const BACKTICK_ESCAPES = '0abefnrtuv';

const ORDINARY = 0;
const SPACE = 1;
const BACKTICK = 2;
const CARET = 3;
const QUOTE = 4;
const REDIRECT = 5;
const BREAK = 6;
const CLASSES: Uint8Array = (() => {
  const table = new Uint8Array(128);
  table[0x20] = SPACE;
  table['`'.charCodeAt(0)] = BACKTICK;
  table['^'.charCodeAt(0)] = CARET;
  table["'".charCodeAt(0)] = QUOTE;
  table['"'.charCodeAt(0)] = QUOTE;
  table['<'.charCodeAt(0)] = REDIRECT;
  table['>'.charCodeAt(0)] = REDIRECT;
  for (const char of ';|&(){}\n') table[char.charCodeAt(0)] = BREAK;
  return table;
})();

function classOf(text: string, i: number): number {
  const code = text.charCodeAt(i);
  return code < 128 ? CLASSES[code] : ORDINARY;
}

class WordBuilder {
  /**
   * The pieces of the word being read, the first `count` entries; reused from word to word
   * (emptied by the count alone) and doubled when a word needs more.
   */
  private runs = new Int32Array(16);
  private count = 0;
  start = -1;
  end = -1;
  quoted = false;
  tricks = 0;

  constructor(
    private readonly source: MappedText,
    private readonly lowText: string,
  ) {}

  /** Units [from, to) of the source, taken as they are. */
  run(from: number, to: number): void {
    if (this.start < 0) this.start = offsetAt(this.source, from);
    const last = this.count - 2;
    if (last >= 0 && this.runs[last + 1] === from && this.runs[last] >= 0) this.runs[last + 1] = to;
    else this.push(from, to);
    this.end = offsetAt(this.source, to);
  }

  private push(first: number, second: number): void {
    if (this.count + 2 > this.runs.length) {
      const wider = new Int32Array(this.runs.length * 2);
      wider.set(this.runs);
      this.runs = wider;
    }
    this.runs[this.count] = first;
    this.runs[this.count + 1] = second;
    this.count += 2;
  }

  /** One unit that an escape turned into another (`n into a line feed), standing at `index`. */
  unit(code: number, index: number): void {
    if (this.start < 0) this.start = offsetAt(this.source, index);
    this.push(-code - 1, index);
    this.end = offsetAt(this.source, index + 1);
  }

  touch(from: number, to: number): void {
    if (this.start < 0) this.start = offsetAt(this.source, from);
    this.end = offsetAt(this.source, to);
  }

  get open(): boolean {
    return this.start >= 0;
  }

  lastUnit(): string | undefined {
    const runs = this.runs;
    if (this.count === 0) return undefined;
    const first = runs[this.count - 2];
    if (first < 0) return String.fromCharCode(-first - 1);
    return this.source.text[runs[this.count - 1] - 1];
  }

  /** The text of the word read so far. */
  rawSoFar(): string {
    return rawOf(this.source.text, this.runs, this.count);
  }

  take(redirect: boolean): Word {
    const runs = this.runs;
    const count = this.count;
    const single = count === 2 && runs[0] >= 0;
    const raw = rawOf(this.source.text, runs, count);
    const word: Word = {
      raw,
      low: single ? this.lowText.slice(runs[0], runs[1]) : lower(raw),
      start: this.start,
      end: this.end,
      quoted: this.quoted,
      tricks: this.tricks,
      redirect,
      runs: single ? null : runs.slice(0, count),
      from: single ? runs[0] : -1,
      to: single ? runs[1] : -1,
      source: this.source,
      parameterCache: undefined,
      pathCache: null,
    };
    this.count = 0;
    this.start = -1;
    this.end = -1;
    this.quoted = false;
    this.tricks = 0;
    return word;
  }
}

function rawOf(text: string, runs: ArrayLike<number>, count: number = runs.length): string {
  if (count === 2 && runs[0] >= 0) return text.slice(runs[0], runs[1]);
  if (count <= 64) {
    let raw = '';
    for (let r = 0; r < count; r += 2) {
      raw += runs[r] >= 0 ? text.slice(runs[r], runs[r + 1]) : String.fromCharCode(-runs[r] - 1);
    }
    return raw;
  }
  // A word of many pieces (a run of escapes): its units are gathered, then made one text.
  let length = 0;
  for (let r = 0; r < count; r += 2) length += runs[r] >= 0 ? runs[r + 1] - runs[r] : 1;
  const units = new Uint16Array(length);
  let k = 0;
  for (let r = 0; r < count; r += 2) {
    if (runs[r] < 0) units[k++] = -runs[r] - 1;
    else for (let i = runs[r]; i < runs[r + 1]; i += 1) units[k++] = text.charCodeAt(i);
  }
  return unitsText(units, length);
}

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

function isLetter(char: string | undefined): boolean {
  if (char === undefined) return false;
  const code = char.charCodeAt(0);
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
}

/**
 * Cuts a text into commands and their words. Chains (`;`, `&`, `&&`, `|`, `||`), brackets of
 * every kind and line breaks end a command; only a pipe or a bracket keeps it in the same
 * statement, so a rule can see a download piped into an evaluator.
 */
export function segments(
  source: MappedText,
  options: TokenOptions = {},
  lowText: string = lower(source.text),
  onStatement?: (segments: Segment[], ends: boolean) => void,
): Segment[] {
  const { text } = source;
  const prose = options.prose === true;
  let out: Segment[] = [];
  let words: Word[] = [];
  let joint = '';
  let statement = 0;
  const word = new WordBuilder(source, lowText);
  let redirectNext = false;
  /** Part of the statement being read was handed over already. */
  let handed = false;
  let depth = 0;
  let low = 0;

  const endWord = () => {
    if (word.open) {
      words.push(word.take(redirectNext));
      redirectNext = false;
    }
  };
  const endSegment = (next: string, newStatement: boolean) => {
    endWord();
    if (words.length > 0) {
      out.push({ words, joint, statement, depth, low });
      low = depth;
    }
    words = [];
    joint = next;
    if (onStatement === undefined) {
      if (newStatement) statement += 1;
      return;
    }
    if (newStatement) {
      statement += 1;
      // Handed over one statement at a time, or a window of a long one: what is held at once
      // stays small however long a chain of pipes or brackets runs.
      if (out.length > 0 || handed) onStatement(out, true);
      out = [];
      handed = false;
    } else if (out.length >= STATEMENT_WINDOW) {
      onStatement(out, false);
      out = [];
      handed = true;
    }
  };

  let i = 0;
  const n = text.length;
  while (i < n) {
    const kind = classOf(text, i);
    if (kind === ORDINARY) {
      let j = i + 1;
      while (j < n && classOf(text, j) === ORDINARY) j += 1;
      word.run(i, j);
      i = j;
      continue;
    }
    if (kind === SPACE) {
      endWord();
      i += 1;
      continue;
    }
    const char = text[i];
    if (kind === BACKTICK && prose) {
      // In free text a backtick marks code: what it encloses is a command of its own.
      endSegment('', true);
      i += 1;
      continue;
    }
    if ((kind === BACKTICK || kind === CARET) && i + 1 < n) {
      const next = text[i + 1];
      if (next === LINE_FEED) {
        // A line continuation: the command goes on on the next line.
        i += 2;
        continue;
      }
      // Outside quotes an escape gives the next character itself; before a letter it only hides.
      if (isLetter(next)) word.tricks += 1;
      if (!word.open) word.touch(i, i + 1);
      word.run(i + 1, i + 2);
      i += 2;
      continue;
    }
    if (kind === QUOTE) {
      const before = word.lastUnit();
      word.quoted = true;
      word.touch(i, i + 1);
      let j = i + 1;
      let inner = 0;
      let from = j;
      while (j < n && text[j] !== char) {
        if (char === '"' && text[j] === '`' && j + 1 < n) {
          if (j > from) word.run(from, j);
          const next = text[j + 1];
          if (next !== LINE_FEED) {
            if (isLetter(next) && !BACKTICK_ESCAPES.includes(next)) word.tricks += 1;
            if (next === 'n') word.unit(0x0a, j + 1);
            else if (next === 't') word.unit(0x20, j + 1);
            else word.run(j + 1, j + 2);
            inner += 1;
          }
          j += 2;
          from = j;
          continue;
        }
        inner += 1;
        j += 1;
      }
      if (j > from) word.run(from, Math.min(j, n));
      const closed = j < n;
      word.touch(i, closed ? j + 1 : n);
      // Quotes that split a name ("p""ower""shell", p'o'wershell) hide it from a plain reader.
      if (isLetter(before) && isLetter(text[j + 1]) && inner <= 2) word.tricks += 1;
      i = closed ? j + 1 : n;
      continue;
    }
    if (kind === REDIRECT) {
      // A redirection: its own word, and the next word is its target.
      const last = word.lastUnit();
      const digit =
        word.open &&
        word.end - word.start === 1 &&
        last !== undefined &&
        '0123456789*'.includes(last);
      if (!digit) endWord();
      let j = i + 1;
      while (j < n && (text[j] === '>' || text[j] === '&')) j += 1;
      word.run(i, j);
      words.push(word.take(true));
      redirectNext = true;
      i = j;
      continue;
    }
    if (kind === BREAK) {
      const next = text[i + 1];
      if (char === '|') {
        if (next === '|') {
          endSegment('', true);
          i += 2;
        } else {
          endSegment('|', false);
          i += 1;
        }
        continue;
      }
      if (char === '&' && next === '&') {
        endSegment('', true);
        i += 2;
        continue;
      }
      // ${name}: a variable named in braces is part of the word, not a group.
      if (char === '{' && word.open && word.lastUnit() === '$') {
        const close = bracedNameEnd(text, i + 1);
        if (close > 0) {
          word.run(i, close + 1);
          i = close + 1;
          continue;
        }
      }
      // %ProgramFiles(x86)%: a variable's name, not a group.
      if (char === '(' && word.open && programFilesX86(text, i)) {
        word.run(i, i + 5);
        i += 5;
        continue;
      }
      // A "$(", "@(" or "@{" opens a group like a plain bracket does.
      if ((char === '(' || char === '{') && word.open) {
        const raw = word.rawSoFar();
        if (raw === '$' || raw === '@') word.take(false);
      }
      const bracket = char === '(' || char === ')' || char === '{' || char === '}';
      endSegment(bracket ? '(' : '', !bracket);
      if (char === '(' || char === '{') depth += 1;
      else if (bracket && depth > 0) {
        depth -= 1;
        low = Math.min(low, depth);
      }
      i += 1;
      continue;
    }
    // A lone escape at the very end.
    word.run(i, i + 1);
    i += 1;
  }
  endSegment('', true);
  return out;
}

/** Whether the "(" at `i` is the one of %ProgramFiles(x86)% or %CommonProgramFiles(x86)%. */
function programFilesX86(text: string, i: number): boolean {
  if (text.slice(i, i + 5).toLowerCase() !== '(x86)') return false;
  const before = text.slice(Math.max(0, i - 19), i).toLowerCase();
  return before.endsWith('%programfiles') || before.endsWith('%commonprogramfiles');
}

/** Where the "}" of a braced variable name starting at `from` stands, or -1 (a bounded look). */
function bracedNameEnd(text: string, from: number): number {
  const end = Math.min(text.length, from + 256);
  for (let j = from; j < end; j += 1) {
    const char = text[j];
    if (char === '}') return j > from ? j : -1;
    if (
      char === '{' ||
      char === '$' ||
      char === ' ' ||
      char === '\n' ||
      char === '"' ||
      char === "'"
    ) {
      return -1;
    }
  }
  return -1;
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
