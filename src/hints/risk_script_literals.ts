// The string literals of code handed to an interpreter: their values with escapes undone,
// each unit keeping its offset, and literals glued into one.
import { type MappedText, offsetAt } from './risk_token_types';

export interface Literal {
  /** Its value, escapes undone, with the original offset of each unit. */
  value: MappedText;
  start: number;
  end: number;
}

/** Backslash escapes of a string undone (\\ \' \" \n \t), each unit keeping its offset. */
export function literalValue(
  source: MappedText,
  from: number,
  to: number,
  raw: boolean,
): MappedText {
  const { text } = source;
  const at: number[] = [];
  let value = '';
  let i = from;
  while (i < to) {
    const char = text[i];
    if (char === '\\' && !raw && i + 1 < to) {
      const next = text[i + 1];
      const mapped =
        next === 'n' ? '\n' : next === 't' ? ' ' : '\\\'"'.includes(next) ? next : null;
      if (mapped !== null) {
        at.push(offsetAt(source, i));
        value += mapped;
        i += 2;
        continue;
      }
    }
    at.push(offsetAt(source, i));
    value += char;
    i += 1;
  }
  at.push(offsetAt(source, to));
  return { text: value, at, base: 0 };
}

export function skipSpaces(text: string, from: number): number {
  let i = from;
  while (i < text.length && text.charCodeAt(i) === 0x20) i += 1;
  return i;
}

/** Whether the literal at `at` is added to one that ended at `end`: 'sy' + 'stem'. */
export function gluedLiteral(text: string, at: number, end: number): boolean {
  if (end < 0) return false;
  let k = at - 1;
  while (k >= end && text.charCodeAt(k) === 0x20) k -= 1;
  if (k < end || text.charCodeAt(k) !== 0x2b) return false;
  k -= 1;
  while (k >= end && text.charCodeAt(k) === 0x20) k -= 1;
  return k === end - 1;
}

/** Literals joined by spaces, as a list of arguments becomes one command line. */
export function joined(literals: readonly Literal[]): MappedText {
  if (literals.length === 1) return literals[0].value;
  let text = '';
  const at: number[] = [];
  literals.forEach((literal, index) => {
    if (index > 0) {
      text += ' ';
      at.push(literal.start);
    }
    text += literal.value.text;
    for (let u = 0; u < literal.value.text.length; u += 1) at.push(offsetAt(literal.value, u));
  });
  const last = literals[literals.length - 1].value;
  at.push(offsetAt(last, last.text.length));
  return { text, at, base: 0 };
}
