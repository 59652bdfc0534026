// The value of a PowerShell expression, worked out where it is made of literals and variables
// whose values are known: strings, "+", -join, -f formats, [char] codes of numbers, lists,
// brackets, and a -replace of plain text. Anything else (a command's output, a method call)
// cannot be worked out and gives null. A variable that was never set, or set to what cannot be
// worked out, stands as UNKNOWN inside the value, so that a file name around it can still be read.
//
// One pass over the expression, brackets at most a few dozen deep; every string made is paid
// for from the request's budget and none grows past MAX_VALUE.
import { findWithin, type ValueContext } from './risk_expand';
import { lookupVariable, MAX_VALUE, UNKNOWN } from './risk_variable_table';
import { isNameCode } from './risk_name_chars';
import {
  type Value,
  backtickEscape,
  charOf,
  formatted,
  isDigit,
  isHexCode,
  listOf,
  numberOf,
  replaced,
  text,
} from './risk_ps_text';

const MAX_NESTING = 32;

/** An operand, or null: what cannot be worked out. */
type Got = Value | null;

export class Reader {
  i: number;
  dynamic = false;
  spent = false;

  constructor(
    private readonly source: string,
    from: number,
    private readonly limit: number,
    private readonly context: ValueContext,
  ) {
    this.i = from;
  }

  private code(at = this.i): number {
    return at < this.limit ? this.source.charCodeAt(at) : -1;
  }

  spaces(lines: boolean): void {
    while (this.i < this.limit) {
      const code = this.source.charCodeAt(this.i);
      if (code === 0x20 || (lines && code === 0x0a)) this.i += 1;
      else break;
    }
  }

  /**
   * A string made: paid for (by default all of it; a string added to another costs only what
   * was added), and never past the limit.
   */
  private made(value: string | null, cost = value?.length ?? 0): string | null {
    if (value === null || value.length > MAX_VALUE) return null;
    this.context.budget.chars -= cost;
    if (this.context.budget.chars < 0) {
      this.spent = true;
      return null;
    }
    return value;
  }

  /** The operator -name here (case aside), not followed by a letter. */
  private operator(name: string): boolean {
    if (this.code() !== 0x2d) return false;
    const end = this.i + 1 + name.length;
    if (end > this.limit) return false;
    if (this.source.slice(this.i + 1, end).toLowerCase() !== name) return false;
    if (isNameCode(this.code(end))) return false;
    this.i = end;
    return true;
  }

  expression(depth: number, lines: boolean): Got {
    let value = this.sum(depth, lines);
    while (value !== null) {
      const mark = this.i;
      this.spaces(lines);
      if (this.operator('join')) {
        this.spaces(lines);
        const by = this.sum(depth, lines);
        if (by === null) return null;
        value = this.made(listOf(value).map(text).join(text(by)));
      } else if (this.operator('replace') || this.operator('ireplace')) {
        this.spaces(lines);
        const args = this.sum(depth, lines);
        if (args === null) return null;
        const [pattern, by] = listOf(args).map(text);
        value = this.made(replaced(text(value), pattern ?? '', by ?? ''));
      } else {
        this.i = mark;
        return value;
      }
      this.dynamic = true;
    }
    return null;
  }

  private sum(depth: number, lines: boolean): Got {
    let value = this.format(depth, lines);
    while (value !== null) {
      const mark = this.i;
      this.spaces(lines);
      if (this.code() !== 0x2b) {
        this.i = mark;
        return value;
      }
      this.i += 1;
      this.spaces(lines);
      const right = this.format(depth, lines);
      value = right === null ? null : this.plus(value, right);
      this.dynamic = true;
    }
    return null;
  }

  private plus(left: Value, right: Value): Got {
    if (Array.isArray(left)) {
      const list = [...left, ...listOf(right)];
      return list.length > MAX_VALUE ? null : list;
    }
    if (typeof left === 'number') return typeof right === 'number' ? left + right : null;
    const added = text(right);
    return this.made(left + added, added.length);
  }

  private format(depth: number, lines: boolean): Got {
    let value = this.list(depth, lines);
    while (value !== null) {
      const mark = this.i;
      this.spaces(lines);
      if (!this.operator('f')) {
        this.i = mark;
        return value;
      }
      this.spaces(lines);
      const args = this.list(depth, lines);
      if (args === null) return null;
      value = this.made(formatted(text(value), listOf(args).map(text)));
      this.dynamic = true;
    }
    return null;
  }

  private list(depth: number, lines: boolean): Got {
    const first = this.unary(depth, lines);
    if (first === null) return null;
    let items: Value[] | null = null;
    for (;;) {
      const mark = this.i;
      this.spaces(lines);
      if (this.code() !== 0x2c) {
        this.i = mark;
        return items ?? first;
      }
      this.i += 1;
      this.spaces(lines);
      items ??= [first];
      const item = this.unary(depth, lines);
      if (item === null || items.length >= MAX_VALUE) return null;
      items.push(item);
    }
  }

  unary(depth: number, lines: boolean): Got {
    if (this.operator('join')) {
      this.spaces(lines);
      this.dynamic = true;
      const value = this.unary(depth, lines);
      return value === null ? null : this.made(listOf(value).map(text).join(''));
    }
    if (this.code() === 0x5b) {
      const type = this.castType();
      if (type === null) return null;
      this.spaces(lines);
      this.dynamic = true;
      const value = this.unary(depth, lines);
      return value === null ? null : this.cast(type, value);
    }
    return this.primary(depth);
  }

  /** [char], [char[]], [string], [int]...: the type's name in lower case, "system." left off. */
  private castType(): string | null {
    const start = this.i + 1;
    let j = start;
    while (j < this.limit && j - start < 40) {
      const code = this.source.charCodeAt(j);
      if (isNameCode(code) || code === 0x2e) j += 1;
      else break;
    }
    if (this.source.startsWith('[]', j)) j += 2;
    if (j === start || this.code(j) !== 0x5d) return null;
    let type = this.source.slice(start, j).toLowerCase();
    if (type.startsWith('system.')) type = type.slice('system.'.length);
    this.i = j + 1;
    // A static member ([Convert]::FromBase64String) is no cast.
    return this.code() === 0x3a ? null : type;
  }

  private cast(type: string, value: Value): Got {
    switch (type) {
      case 'char':
        return charOf(value);
      case 'char[]': {
        if (typeof value === 'string') return Array.from(value);
        const chars: Value[] = [];
        for (const item of listOf(value)) {
          const char = charOf(item);
          if (char === null) return null;
          chars.push(char);
        }
        return chars;
      }
      case 'string':
        return this.made(text(value));
      case 'int':
      case 'int32':
      case 'int64':
      case 'long':
      case 'byte':
        return typeof value === 'number' ? value : numberOf(text(value));
      default:
        return null;
    }
  }

  private primary(depth: number): Got {
    if (depth > MAX_NESTING) return null;
    const code = this.code();
    let value: Got;
    if (code === 0x27) value = this.single();
    else if (code === 0x22) value = this.double();
    else if (isDigit(code)) value = this.number();
    else if (code === 0x24) {
      value = this.code(this.i + 1) === 0x28 ? null : this.variable();
    } else if (code === 0x28 || (code === 0x40 && this.code(this.i + 1) === 0x28)) {
      this.i += code === 0x40 ? 2 : 1;
      this.spaces(true);
      value = this.code() === 0x29 ? [] : this.expression(depth + 1, true);
      this.spaces(true);
      if (this.code() !== 0x29) return null;
      this.i += 1;
    } else return null;
    // A member or an index ('x'.Replace(...), $a[0]) is past what is worked out.
    const next = this.code();
    if (next === 0x2e || next === 0x5b) return null;
    return value;
  }

  private single(): string | null {
    let out = '';
    let from = this.i + 1;
    let j = from;
    for (;;) {
      if (j >= this.limit) return null;
      if (this.source.charCodeAt(j) === 0x27) {
        out += this.source.slice(from, j);
        if (this.code(j + 1) === 0x27) {
          out += "'";
          j += 2;
          from = j;
          continue;
        }
        break;
      }
      j += 1;
    }
    this.i = j + 1;
    return this.made(out);
  }

  private double(): string | null {
    let out = '';
    let j = this.i + 1;
    for (;;) {
      if (j >= this.limit || out.length > MAX_VALUE) return null;
      const code = this.source.charCodeAt(j);
      if (code === 0x22) {
        if (this.code(j + 1) === 0x22) {
          out += '"';
          j += 2;
          continue;
        }
        break;
      }
      if (code === 0x60 && j + 1 < this.limit) {
        out += backtickEscape(this.source[j + 1]);
        j += 2;
        continue;
      }
      if (code === 0x24) {
        const next = this.code(j + 1);
        if (next === 0x28) return null;
        if (isNameCode(next) || next === 0x7b) {
          this.i = j;
          const value = this.variable();
          if (value === null) return null;
          out += value;
          j = this.i;
          continue;
        }
      }
      out += this.source[j];
      j += 1;
    }
    this.i = j + 1;
    return this.made(out);
  }

  private number(): number | null {
    let j = this.i;
    let value: number;
    if (this.source.startsWith('0x', j) || this.source.startsWith('0X', j)) {
      j += 2;
      const from = j;
      while (j < this.limit && isHexCode(this.source.charCodeAt(j))) j += 1;
      if (j === from || j - from > 8) return null;
      value = parseInt(this.source.slice(from, j), 16);
    } else {
      const from = j;
      while (j < this.limit && isDigit(this.source.charCodeAt(j))) j += 1;
      if (j - from > 9) return null;
      value = parseInt(this.source.slice(from, j), 10);
    }
    // 1kb, 2.5, 10d: other kinds of numbers.
    if (isNameCode(this.code(j)) || this.code(j) === 0x2e) return null;
    this.i = j;
    return value;
  }

  /** $name, $env:name, $script:name, ${name}: its value, or UNKNOWN. */
  private variable(): string | null {
    let j = this.i + 1;
    let name: string;
    if (this.code(j) === 0x7b) {
      const close = findWithin(this.source, 0x7d, j + 1, this.limit, 128);
      if (close < 0) return null;
      name = this.source.slice(j + 1, close);
      j = close + 1;
    } else {
      const from = j;
      while (j < this.limit && j - from <= 128) {
        const code = this.source.charCodeAt(j);
        // A scope or a drive ($env:X, $script:X) is one ":" inside the name.
        if (isNameCode(code) || (code === 0x3a && isNameCode(this.code(j + 1)) && j > from)) {
          j += 1;
        } else break;
      }
      name = this.source.slice(from, j);
      if (name === '') return null;
    }
    this.i = j;
    this.dynamic = true;
    const value = lookupVariable(this.context.variables, name);
    return value === null || value === undefined ? UNKNOWN : this.made(value);
  }
}
