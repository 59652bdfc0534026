// PowerShell values as text: the value of an expression as it is made, lists, backtick
// escapes, [char] codes, -f formats and a -replace of plain text.
import { MAX_VALUE, UNKNOWN } from './risk_variable_table';

export type Value = string | number | Value[];

export interface Reading {
  /** The value as text, or null when it cannot be worked out. */
  value: string | null;
  /** The list, when the value is one ("a","b"): its items as text. */
  items: string[] | null;
  /** Where the expression ended in the text. */
  end: number;
  /** A variable, a cast or an operator took part: the value is not just a literal. */
  dynamic: boolean;
  /** Not even its first part could be read as an expression. */
  none: boolean;
  /** The budget ran out while the value was made. */
  spent: boolean;
}

export function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

export function text(value: Value): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return value.map(text).join(' ');
}

export function listOf(value: Value): Value[] {
  return Array.isArray(value) ? value : [value];
}

/** PowerShell's escapes in double quotes: `n, `t and the like; else the character itself. */
export function backtickEscape(char: string): string {
  switch (char) {
    case 'n':
      return '\n';
    case 't':
      return '\t';
    case 'r':
      return '\r';
    case '0':
    case 'a':
    case 'b':
    case 'e':
    case 'f':
    case 'v':
      return UNKNOWN;
    default:
      return char;
  }
}

export function isHexCode(code: number): boolean {
  return isDigit(code) || (code >= 0x61 && code <= 0x66) || (code >= 0x41 && code <= 0x46);
}

export function charOf(value: Value): string | null {
  if (typeof value === 'number') {
    return value < 0 || value > 0xffff ? null : String.fromCharCode(value);
  }
  return typeof value === 'string' && value.length === 1 ? value : null;
}

export function numberOf(value: string): number | null {
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > 9) return null;
  for (let i = 0; i < trimmed.length; i += 1) if (!isDigit(trimmed.charCodeAt(i))) return null;
  return parseInt(trimmed, 10);
}

/** '{1}{0}' -f 'b','a': items by number, {{ and }} for braces; widths and formats are past it. */
export function formatted(template: string, args: readonly string[]): string | null {
  let out = '';
  let i = 0;
  while (i < template.length) {
    const char = template[i];
    if (char === '{') {
      if (template[i + 1] === '{') {
        out += '{';
        i += 2;
        continue;
      }
      let j = i + 1;
      while (j < template.length && j - i <= 4 && isDigit(template.charCodeAt(j))) j += 1;
      if (j === i + 1 || template[j] !== '}') return null;
      const item = args[parseInt(template.slice(i + 1, j), 10)];
      if (item === undefined) return null;
      out += item;
      if (out.length > MAX_VALUE) return null;
      i = j + 1;
      continue;
    }
    if (char === '}') {
      if (template[i + 1] !== '}') return null;
      out += '}';
      i += 2;
      continue;
    }
    out += char;
    i += 1;
  }
  return out;
}

/** -replace of plain text (letters, digits, spaces), as it is case aside; a pattern is past it. */
export function replaced(value: string, pattern: string, by: string): string | null {
  if (pattern === '' || !/^[A-Za-z0-9 _-]+$/.test(pattern) || by.includes('$')) return null;
  const low = value.toLowerCase();
  const find = pattern.toLowerCase();
  let out = '';
  let from = 0;
  for (;;) {
    const at = low.indexOf(find, from);
    if (at < 0) break;
    out += value.slice(from, at) + by;
    if (out.length > MAX_VALUE) return null;
    from = at + find.length;
  }
  return out + value.slice(from);
}
