// Reads a command line the way a shell would before the hint rules look at it: hidden
// characters dropped, look-alike spaces, dashes and quotes taken for what the shells take them
// for, PowerShell backtick and cmd caret escapes undone, quotes removed from words, and the line
// cut into commands at every chain, pipe, bracket and line break. Every character keeps the
// offset it had in the original text, so a rule can point at what it matched.
//
// One pass over the text, no regular expressions, no recursion: linear in the text's length.

/** A text with, for each of its UTF-16 units, where it stood in the original (one more at the end). */
export interface MappedText {
  text: string;
  at: number[];
}

export interface Word {
  /** The value as the program receives it: escapes undone, quotes removed, case kept. */
  raw: string;
  /** `raw` in lower case. */
  low: string;
  /** Original offset of the word's first and one past its last character. */
  start: number;
  end: number;
  /** Original offset of every unit of `raw`, and of its end. */
  at: number[];
  /** The word held quoted parts. */
  quoted: boolean;
  /** Escapes in front of ordinary letters, and quotes that split letters: ways to hide a name. */
  tricks: number;
  /** A redirection (`>`, `>>`, `<`, `2>`...) rather than an argument. */
  redirect: boolean;
}

export interface Segment {
  words: Word[];
  /** What joined it to the segment before: "|" for a pipe, "" at the start or after a break. */
  joint: string;
  /** Segments of one statement share this number; a pipe or a bracket does not end a statement. */
  statement: number;
}

export interface TokenOptions {
  /** Free text (a task for an agent): backticks mark code, they do not escape. */
  prose?: boolean;
}

const LINE_FEED = '\n';

/**
 * What a shell makes of one code point: dropped (hidden and format characters), a space, a line
 * break, a plain dash or quote, or the character itself.
 */
function mapped(code: number): string | null {
  if (code === 0x09 || code === 0x0b || code === 0x0c) return ' ';
  if (code === 0x0a || code === 0x0d || code === 0x85 || code === 0x2028 || code === 0x2029) {
    return LINE_FEED;
  }
  if (code < 0x20 || (code >= 0x7f && code < 0xa0)) return null;
  if (code === 0xa0 || code === 0x1680 || code === 0x202f || code === 0x205f || code === 0x3000) {
    return ' ';
  }
  if (code >= 0x2000 && code <= 0x200a) return ' ';
  if (code >= 0x2010 && code <= 0x2015) return '-';
  if (code === 0x2212) return '-';
  if (code >= 0x2018 && code <= 0x201b) return "'";
  if (code >= 0x201c && code <= 0x201e) return '"';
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
    return null;
  }
  return String.fromCodePoint(code);
}

/** The part [from, to) of a text as a shell reads its characters, each mapped to its offset. */
export function shellText(text: string, from = 0, to = text.length): MappedText {
  let out = '';
  const at: number[] = [];
  let i = from;
  while (i < to) {
    const code = text.codePointAt(i) ?? 0;
    const width = code > 0xffff ? 2 : 1;
    const char = mapped(code);
    if (char !== null) {
      out += char;
      for (let k = 0; k < char.length; k += 1) at.push(i);
    }
    i += width;
  }
  at.push(to);
  return { text: out, at };
}

function isSpace(char: string): boolean {
  return char === ' ';
}

function isLetter(char: string | undefined): boolean {
  if (char === undefined) return false;
  const code = char.charCodeAt(0);
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
}

/** Letters after a PowerShell backtick that make a real escape (`n is a line feed...). */
const BACKTICK_ESCAPES = '0abefnrtuv';

class WordBuilder {
  raw = '';
  at: number[] = [];
  start = -1;
  end = -1;
  /** One past the last character taken, which a closing quote does not move. */
  valueEnd = -1;
  quoted = false;
  tricks = 0;

  add(char: string, offset: number, end: number): void {
    if (this.start < 0) this.start = offset;
    this.raw += char;
    this.at.push(offset);
    this.end = end;
    this.valueEnd = end;
  }

  touch(offset: number, end: number): void {
    if (this.start < 0) this.start = offset;
    this.end = end;
  }

  get open(): boolean {
    return this.start >= 0;
  }

  take(redirect: boolean): Word {
    const at = this.at;
    at.push(this.valueEnd >= 0 ? this.valueEnd : this.end);
    const word: Word = {
      raw: this.raw,
      low: lower(this.raw),
      start: this.start,
      end: this.end,
      at,
      quoted: this.quoted,
      tricks: this.tricks,
      redirect,
    };
    this.raw = '';
    this.at = [];
    this.start = -1;
    this.end = -1;
    this.valueEnd = -1;
    this.quoted = false;
    this.tricks = 0;
    return word;
  }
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

const BREAKS = new Set([';', '|', '&', '(', ')', '{', '}', LINE_FEED]);

/**
 * Cuts a text into commands and their words. Chains (`;`, `&`, `&&`, `|`, `||`), brackets of
 * every kind and line breaks end a command; only a pipe or a bracket keeps it in the same
 * statement, so a rule can see a download piped into an evaluator.
 */
export function segments(source: MappedText, options: TokenOptions = {}): Segment[] {
  const { text, at } = source;
  const prose = options.prose === true;
  const out: Segment[] = [];
  let words: Word[] = [];
  let joint = '';
  let statement = 0;
  const word = new WordBuilder();
  let redirectNext = false;

  const endWord = () => {
    if (word.open) {
      words.push(word.take(redirectNext));
      redirectNext = false;
    }
  };
  const endSegment = (next: string, newStatement: boolean) => {
    endWord();
    if (words.length > 0) out.push({ words, joint, statement });
    words = [];
    joint = next;
    if (newStatement) statement += 1;
  };

  let i = 0;
  const n = text.length;
  while (i < n) {
    const char = text[i];
    if (isSpace(char)) {
      endWord();
      i += 1;
      continue;
    }
    if (char === '`' && prose) {
      endWord();
      i += 1;
      continue;
    }
    if ((char === '`' || char === '^') && i + 1 < n) {
      const next = text[i + 1];
      if (next === LINE_FEED) {
        // A line continuation: the command goes on on the next line.
        i += 2;
        continue;
      }
      // Outside quotes an escape gives the next character itself; before a letter it only hides.
      if (isLetter(next)) word.tricks += 1;
      word.add(next, at[i], at[i + 2]);
      i += 2;
      continue;
    }
    if (char === "'" || char === '"') {
      const before = word.raw[word.raw.length - 1];
      word.quoted = true;
      word.touch(at[i], at[i + 1]);
      let j = i + 1;
      let inner = 0;
      while (j < n && text[j] !== char) {
        if (char === '"' && text[j] === '`' && j + 1 < n) {
          const next = text[j + 1];
          if (next !== LINE_FEED) {
            if (isLetter(next) && !BACKTICK_ESCAPES.includes(next)) word.tricks += 1;
            const escaped = next === 'n' ? LINE_FEED : next === 't' ? ' ' : next;
            word.add(escaped, at[j], at[j + 2]);
            inner += 1;
          }
          j += 2;
          continue;
        }
        word.add(text[j], at[j], at[j + 1]);
        inner += 1;
        j += 1;
      }
      const closed = j < n;
      word.touch(at[i], at[closed ? j + 1 : n]);
      // Quotes that split a name ("p""ower""shell", p'o'wershell) hide it from a plain reader.
      if (isLetter(before) && isLetter(text[j + 1]) && inner <= 2) word.tricks += 1;
      i = closed ? j + 1 : n;
      continue;
    }
    if (char === '>' || char === '<') {
      // A redirection: its own word, and the next word is its target.
      const digit = word.open && word.raw.length === 1 && /[0-9*]/.test(word.raw);
      if (!digit) endWord();
      let j = i + 1;
      while (j < n && (text[j] === '>' || text[j] === '&')) j += 1;
      word.add(text.slice(i, j), at[i], at[j]);
      words.push(word.take(true));
      redirectNext = true;
      i = j;
      continue;
    }
    if (BREAKS.has(char)) {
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
      // A "$(", "@(" or "@{" opens a group like a plain bracket does.
      if ((char === '(' || char === '{') && (word.raw === '$' || word.raw === '@')) {
        word.raw = '';
        word.at = [];
        word.start = -1;
      }
      const bracket = char === '(' || char === ')' || char === '{' || char === '}';
      endSegment(bracket ? '(' : '', !bracket);
      i += 1;
      continue;
    }
    word.add(char, at[i], at[i + 1]);
    i += 1;
  }
  endSegment('', true);
  return out;
}

/** The words of a part of a command as one text again, spaces between, offsets kept. */
export function joinWords(words: readonly Word[]): MappedText {
  let text = '';
  const at: number[] = [];
  words.forEach((word, index) => {
    if (index > 0) {
      text += ' ';
      at.push(word.start);
    }
    text += word.raw;
    for (let k = 0; k < word.raw.length; k += 1) at.push(word.at[k]);
  });
  const last = words[words.length - 1];
  at.push(last === undefined ? 0 : last.at[last.raw.length]);
  return { text, at };
}
