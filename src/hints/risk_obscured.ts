// Ways of writing a command so that a reader cannot see what it is: a name hidden by escapes or
// split by quotes (g^it, r"d", wevt""util, Set-Mp`Preference), and text put together from pieces
// for something that runs it (a string glued with "+", a variable indexed letter by letter, a
// static Join or Replace, a command looked up by a wildcard). Each test reads one word's written
// text once; the words of a statement are read once by the statement's facts.
import { writtenRange } from './risk_mapped';
import type { Word } from './risk_token_types';

function isLetter(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
}

const CARET = 0x5e;
const BACKTICK = 0x60;
const DOUBLE = 0x22;
const SINGLE = 0x27;

/** Letters after a PowerShell backtick inside double quotes that make a real escape (`n, `t). */
const BACKTICK_ESCAPES = '0abefnrtuv';

/** What a command's name is made of: no expression (a list, a variable, a sum) is a name. */
const NAME_LIKE = /^[\w.\-\\/:%~ ]+$/;

/**
 * Whether a command's name is written to hide it: an escape before a letter (g^it, i`ex), or
 * quotes glued to its letters (r"d", "r"d, wevt""util). A name quoted whole ("C:\Program
 * Files\x.exe") or a path with a quoted folder (C:\"Program Files"\x.exe) hides nothing. In free
 * text an apostrophe is no quote, so only escapes count there.
 */
export function hiddenName(word: Word, prose: boolean): boolean {
  if (!NAME_LIKE.test(word.raw)) return false;
  if (word.tricks > 0 && !prose) return true;
  // A word of one piece holds no escape and no quote.
  if (word.runs === null && !word.quoted) return false;
  const text = word.source.text;
  const { from, to } = writtenRange(word);
  let i = from;
  while (i < to) {
    const code = text.charCodeAt(i);
    if (code === CARET || code === BACKTICK) {
      if (i + 1 < to && isLetter(text.charCodeAt(i + 1))) return true;
      i += 2;
      continue;
    }
    if ((code === DOUBLE || code === SINGLE) && !prose) {
      let close = i + 1;
      while (close < to && text.charCodeAt(close) !== code) {
        const inner = text.charCodeAt(close);
        if (code === DOUBLE && inner === BACKTICK && close + 1 < to) {
          const next = text[close + 1];
          if (isLetter(next.charCodeAt(0)) && !BACKTICK_ESCAPES.includes(next)) return true;
          close += 1;
        }
        close += 1;
      }
      if (close >= to) return false;
      if (i > from && isLetter(text.charCodeAt(i - 1))) return true;
      if (close + 1 < to && isLetter(text.charCodeAt(close + 1))) return true;
      i = close + 1;
      continue;
    }
    i += 1;
  }
  return false;
}

const PLUS = 0x2b;
const DOLLAR = 0x24;
const OPEN_SQUARE = 0x5b;
const CLOSE_SQUARE = 0x5d;
const CLOSE = 0x29;

/** Static calls and methods that make a text out of others. */
const TEXT_MAKERS = [
  '::join',
  '::concat',
  '::replace',
  '::format',
  '.replace',
  '.substring',
  '.tochararray',
  '.insert',
];

function isNameCode(code: number): boolean {
  return isLetter(code) || (code >= 0x30 && code <= 0x39) || code === 0x5f || code === 0x3a;
}

/**
 * Whether a word puts a text together in a way a plain reader cannot follow: literals or
 * variables glued by "+" ('Ge'+'t-Date', $a+$b), a variable read letter by letter ($pshome[4],
 * $env:ComSpec[4,15,25], a result's [1,3]), a static Join, Concat or Replace.
 */
export function gluesPieces(word: Word): boolean {
  const low = word.low;
  if (low.includes('::') || low.includes('.')) {
    for (const maker of TEXT_MAKERS) if (low.includes(maker)) return true;
  }
  // [1,3]+'x': the letters of what the bracket before it gave.
  if (low.charCodeAt(0) === OPEN_SQUARE && low.charCodeAt(1) >= 0x30 && low.charCodeAt(1) <= 0x39) {
    return true;
  }
  const text = word.source.text;
  const hasPlus = low.includes('+');
  const hasIndex = low.includes('$') && low.includes('[');
  if (!hasPlus && !hasIndex) return false;
  const { from, to } = writtenRange(word);
  for (let i = from; i < to; i += 1) {
    const code = text.charCodeAt(i);
    if (code === PLUS && hasPlus && i > from && i + 1 < to && gluedAt(text, i)) return true;
    if (code === DOLLAR && hasIndex) {
      let j = i + 1;
      while (j < to && isNameCode(text.charCodeAt(j))) j += 1;
      if (j > i + 1 && text.charCodeAt(j) === OPEN_SQUARE && picksLetters(text, j + 1, to)) {
        return true;
      }
      i = j - 1;
    }
  }
  return false;
}

function isSeparator(code: number): boolean {
  return code === 0x5c || code === 0x2f;
}

/**
 * Whether the "+" at `i` glues pieces of one name: a literal, a variable or a bracket on either
 * side, but not a folder joined to a path ($env:ProgramFiles+'\7-Zip\7z.exe').
 */
function gluedAt(text: string, i: number): boolean {
  const before = text.charCodeAt(i - 1);
  const after = text.charCodeAt(i + 1);
  const quoteBefore = before === SINGLE || before === DOUBLE;
  const quoteAfter = after === SINGLE || after === DOUBLE;
  if (quoteAfter && isSeparator(text.charCodeAt(i + 2))) return false;
  if (quoteBefore && isSeparator(text.charCodeAt(i - 2))) return false;
  return (
    quoteBefore || quoteAfter || before === CLOSE_SQUARE || before === CLOSE || after === DOLLAR
  );
}

/** Whether an index [ ... ] from `at` picks several letters: [4,15,25], [9..0]. */
function picksLetters(text: string, at: number, to: number): boolean {
  for (let j = at; j < to && j - at < 64; j += 1) {
    const code = text.charCodeAt(j);
    if (code === CLOSE_SQUARE) return false;
    if (code === 0x2c || (code === 0x2e && text.charCodeAt(j + 1) === 0x2e)) return true;
  }
  return false;
}

/** Whether a word hands a text on to be run as PowerShell code: [ScriptBlock]::Create, InvokeScript. */
export function runsText(word: Word): boolean {
  const low = word.low;
  if (!low.includes('script')) return false;
  return (
    low.includes('scriptblock]::create') ||
    low.includes('.invokescript') ||
    low.includes('.newscriptblock')
  );
}

/** How many character-code casts a word holds, up to two: a cast of a list spells a word. */
export function charCodes(word: Word): number {
  const low = word.low;
  if (low.includes('[char[]]')) return 2;
  if (low === 'chr' || low.includes('fromcharcode')) return 1;
  const first = low.indexOf('[char]');
  if (first < 0) return 0;
  return low.indexOf('[char]', first + 6) >= 0 ? 2 : 1;
}

/** A variable set to bytes decoded from base64: the text they were decoded from, when written. */
export interface Decoded {
  blob: Word | null;
  unicode: boolean;
}

/** What a request's assignments made: variables set to built text, and to decoded bytes. */
export interface MadeValues {
  built: Set<string>;
  decoded: Map<string, Decoded>;
}

const madeTables = new WeakMap<object, MadeValues>();

/** The request's table of made values, found by its budget (one table for every level). */
export function madeValues(budget: { chars: number }): MadeValues {
  let table = madeTables.get(budget);
  if (table === undefined) {
    table = { built: new Set(), decoded: new Map() };
    madeTables.set(budget, table);
  }
  return table;
}

/** The first of `names` that a word refers to ($c, ($a+$b)), or null. */
export function referredName(word: Word, names: { has(name: string): boolean }): string | null {
  const low = word.low;
  let at = low.indexOf('$');
  while (at >= 0) {
    let j = at + 1;
    while (j < low.length && isNameCode(low.charCodeAt(j))) j += 1;
    const name = low.slice(at + 1, j);
    if (j > at + 1 && names.has(name)) return name;
    at = low.indexOf('$', j);
  }
  return null;
}

/** The variable a PowerShell assignment sets ($x = ..., $x=...), lower case, or null. */
export function assignedName(first: Word, second: Word | undefined): string | null {
  const low = first.low;
  if (low.charCodeAt(0) !== DOLLAR) return null;
  let j = 1;
  while (j < low.length && isNameCode(low.charCodeAt(j))) j += 1;
  if (j === 1) return null;
  const rest = low.charCodeAt(j);
  if (rest === 0x3d || (j === low.length && second !== undefined && second.low === '=')) {
    return low.slice(1, j);
  }
  return null;
}

/** Bytes written as hex digits (bytes.fromhex('7072...')), or null when the text is not that. */
export function hexBytes(text: string): Uint8Array | null {
  const clean = text.replace(/[\s:]/g, '');
  if (clean.length < 2 || clean.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(clean)) return null;
  const bytes = new Uint8Array(clean.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(clean.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** Whether forfiles' 0xHH escapes in an action spell letters or digits, not a quote or a tab. */
export function codedLetters(action: string): boolean {
  let at = action.indexOf('0x');
  while (at >= 0) {
    const code = parseInt(action.slice(at + 2, at + 4), 16);
    if (
      /^[0-9a-fA-F]{2}$/.test(action.slice(at + 2, at + 4)) &&
      (isLetter(code) || (code >= 0x30 && code <= 0x39))
    ) {
      return true;
    }
    at = action.indexOf('0x', at + 2);
  }
  return false;
}

/**
 * Whether a word of free text is plainly base64 rather than a long word: padded to a multiple
 * of four, with a digit, a "+", a "/" or padding in it.
 */
export function plainlyBase64(raw: string): boolean {
  if (raw.length < 12 || raw.length % 4 !== 0) return false;
  return /[0-9+/=]/.test(raw) && /^[A-Za-z0-9+/]+={0,2}$/.test(raw);
}

/** Whether decoded text reads as text: printable ASCII, tabs and line breaks. */
export function printable(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 || code > 0x7e) && code !== 0x0a && code !== 0x0d && code !== 0x09) {
      return false;
    }
  }
  return text.length > 0;
}
