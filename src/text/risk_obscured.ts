// Ways of writing a command so that a reader cannot see what it is: a name hidden by escapes or
// split by quotes (g^it, r"d", wevt""util, Set-Mp`Preference), and text put together from pieces
// for something that runs it (a string glued with "+", a variable indexed letter by letter, a
// static Join or Replace, a command looked up by a wildcard). Each test reads one word's written
// text once; the words of a statement are read once by the statement's facts.
import { writtenRange } from './risk_mapped';
import type { Word } from './risk_tokens';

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
