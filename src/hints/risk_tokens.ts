// Reads a command line the way a shell would before the hint rules look at it: hidden
// characters dropped, look-alike spaces, dashes and quotes taken for what the shells take them
// for, PowerShell backtick and cmd caret escapes undone, quotes removed from words, and the line
// cut into commands at every chain, pipe, bracket and line break. Every character keeps the
// offset it had in the original text, so a rule can point at what it matched.
//
// One pass over the text, no regular expressions, no recursion: linear in the text's length.
import { unitsText } from './risk_decode';
import {
  type MappedText,
  type Segment,
  type TokenOptions,
  type Word,
  offsetAt,
} from './risk_token_types';
import { lower } from './risk_word_text';

const LINE_FEED = '\n';
/** At most this many segments of one statement are handed over at once. */
const STATEMENT_WINDOW = 64;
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
