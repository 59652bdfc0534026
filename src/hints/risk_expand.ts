// A word as the shells expand it before they run it: cmd's %name% and delayed !name!, with
// their substrings (%x:~0,1%) and replacements (%x:a=b%); the POSIX shells' $name, ${name},
// quotes and ANSI-C $'\x72m'; PowerShell's $env:name. Values come from the request's table of
// variables; one never set stands as UNKNOWN. One pass over the word.
import {
  lookupVariable,
  MAX_VALUE,
  UNKNOWN,
  type Variables,
  variablesOf,
} from './risk_variable_table';
import { isNameCode } from './risk_name_chars';

/** The request's variables, and its budget, which pays for every value put in. */
export interface ValueContext {
  variables: Variables;
  budget: { chars: number };
}

/** The values of a level's request: its table of variables and its budget. */
export function valueContext(level: { budget: { chars: number } }): ValueContext {
  return { variables: variablesOf(level.budget), budget: level.budget };
}

export interface Expansion {
  /** The expanded text, with UNKNOWN where a value is not known. */
  text: string;
  /** How many references were expanded (ANSI-C quotes count as one). */
  refs: number;
  /**
   * The last part of the name was put together from several values, one of them unknown, or
   * cut from an unknown value: a name hidden on purpose, not a folder given by a variable.
   */
  assembled: boolean;
  /** The last part of the name was put together from several values, or cut out of one. */
  pieces: boolean;
}

/** "word": a command word as written; "cmd": the text of cmd's `set`, quotes kept. */
export type ExpandMode = 'word' | 'cmd';

/** Characters of a cmd variable's name (ProgramFiles(x86) has brackets). */
function isCmdNameCode(code: number): boolean {
  return isNameCode(code) || code === 0x28 || code === 0x29 || code === 0x2e || code === 0x2d;
}

const ANSI_ESCAPES: Readonly<Record<string, string>> = {
  n: '\n',
  t: '\t',
  r: '\r',
  a: UNKNOWN,
  b: UNKNOWN,
  e: UNKNOWN,
  f: UNKNOWN,
  v: UNKNOWN,
  '\\': '\\',
  "'": "'",
  '"': '"',
};

/** Where `code` first stands in [from, min(to, from + most)), or -1: a bounded look ahead. */
export function findWithin(text: string, code: number, from: number, to: number, most: number) {
  const end = Math.min(to, from + most);
  for (let i = from; i < end; i += 1) if (text.charCodeAt(i) === code) return i;
  return -1;
}

class Expander {
  out = '';
  refs = 0;
  /** References in the last part of the name so far, and whether one of them is unknown. */
  private partRefs = 0;
  private unknownRef = false;
  private cutUnknown = false;
  /** The last part of the name holds a value cut or edited out of another (%x:~0,1%). */
  private edited = false;

  /** The budget ran out: what is left is not expanded. */
  spent = false;

  constructor(
    private readonly source: string,
    private readonly context: ValueContext,
  ) {}

  literal(char: string): void {
    if (char === '\\' || char === '/') {
      this.partRefs = 0;
      this.unknownRef = false;
      this.edited = false;
    }
    this.out += char;
  }

  value(value: string): void {
    this.context.budget.chars -= value.length;
    if (this.context.budget.chars < 0) this.spent = true;
    this.refs += 1;
    this.partRefs += 1;
    if (value.includes(UNKNOWN)) this.unknownRef = true;
    this.out += value;
  }

  cut(): void {
    this.cutUnknown = true;
  }

  get assembled(): boolean {
    return this.cutUnknown || (this.partRefs >= 2 && this.unknownRef);
  }

  get pieces(): boolean {
    return this.partRefs >= 2 || this.edited || this.cutUnknown;
  }

  /** cmd's %name[:~a,b|:x=y]% or !name[...]! at i: where it ends, or -1 when it is not one. */
  cmdReference(i: number, end: number, mark: number): number {
    const text = this.source;
    let j = i + 1;
    if (j >= end || !isCmdNameCode(text.charCodeAt(j)) || (mark === 0x25 && /\d/.test(text[j]))) {
      return -1;
    }
    while (j < end && j - i <= 64 && isCmdNameCode(text.charCodeAt(j))) j += 1;
    const name = text.slice(i + 1, j);
    let edit = '';
    if (text.charCodeAt(j) === 0x3a) {
      const close = findWithin(text, mark, j + 1, end, 64);
      if (close < 0) return -1;
      edit = text.slice(j + 1, close);
      j = close;
    }
    if (j >= end || text.charCodeAt(j) !== mark) return -1;
    const found = lookupVariable(this.context.variables, 'env:' + name);
    const value = found ?? UNKNOWN;
    if (edit === '') {
      this.value(value);
      return j + 1;
    }
    this.edited = true;
    if (value.includes(UNKNOWN)) {
      this.cut();
      this.value(UNKNOWN);
      return j + 1;
    }
    const edited = cmdEdit(value, edit);
    if (edited === null) {
      this.cut();
      this.value(UNKNOWN);
    } else this.value(edited);
    return j + 1;
  }

  /** $name, ${name}, $env:name, $1 at i: where it ends, or -1 when it is not one. */
  dollarReference(i: number, end: number): number {
    const text = this.source;
    let j = i + 1;
    let name: string;
    if (text.charCodeAt(j) === 0x7b) {
      const close = findWithin(text, 0x7d, j + 1, end, 128);
      if (close < 0) return -1;
      name = text.slice(j + 1, close);
      j = close + 1;
      // ${x:-default}, ${x#prefix}: the value is edited, and so not known here.
      if (!/^[A-Za-z_][A-Za-z0-9_:]*$/.test(name)) {
        this.cut();
        this.value(UNKNOWN);
        return j;
      }
    } else {
      const from = j;
      while (j < end && j - from <= 128) {
        const code = text.charCodeAt(j);
        if (isNameCode(code) || (code === 0x3a && j > from && isNameCode(text.charCodeAt(j + 1)))) {
          j += 1;
        } else break;
      }
      name = text.slice(from, j);
      if (name === '') return -1;
    }
    this.value(lookupVariable(this.context.variables, name) ?? UNKNOWN);
    return j;
  }

  /** $'...' at i (i at the "$"): where it ends, or -1 when unclosed. */
  ansiQuoted(i: number, end: number): number {
    const text = this.source;
    let out = '';
    let j = i + 2;
    while (j < end && text[j] !== "'") {
      if (text[j] !== '\\' || j + 1 >= end) {
        out += text[j];
        j += 1;
        continue;
      }
      const next = text[j + 1];
      if (next === 'x' || next === 'u') {
        const width = next === 'x' ? 2 : 4;
        let k = j + 2;
        while (k < end && k - (j + 2) < width && /[0-9a-fA-F]/.test(text[k])) k += 1;
        out += k > j + 2 ? String.fromCharCode(parseInt(text.slice(j + 2, k), 16)) : next;
        j = k;
      } else if (next >= '0' && next <= '7') {
        let k = j + 1;
        while (k < end && k - (j + 1) < 3 && text[k] >= '0' && text[k] <= '7') k += 1;
        out += String.fromCharCode(parseInt(text.slice(j + 1, k), 8));
        j = k;
      } else {
        out += ANSI_ESCAPES[next] ?? '\\' + next;
        j += 2;
      }
    }
    if (j >= end) return -1;
    this.value(out);
    return j + 1;
  }
}

/** cmd's edits of a value: ~start[,length] cuts it, old=new replaces (case aside). */
function cmdEdit(value: string, edit: string): string | null {
  if (edit.startsWith('~')) {
    const match = /^~(-?\d{1,6})(?:,(-?\d{1,6}))?$/.exec(edit);
    if (match === null) return null;
    const length = value.length;
    let start = parseInt(match[1], 10);
    if (start < 0) start = Math.max(0, length + start);
    start = Math.min(start, length);
    if (match[2] === undefined) return value.slice(start);
    const count = parseInt(match[2], 10);
    if (count < 0) return value.slice(start, Math.max(start, length + count));
    return value.slice(start, start + count);
  }
  const eq = edit.indexOf('=');
  if (eq <= 0 || edit.startsWith('*')) return null;
  const find = edit.slice(0, eq).toLowerCase();
  const by = edit.slice(eq + 1);
  const low = value.toLowerCase();
  let out = '';
  let from = 0;
  for (;;) {
    const at = low.indexOf(find, from);
    if (at < 0) break;
    out += value.slice(from, at) + by;
    from = at + find.length;
  }
  return out + value.slice(from);
}

/**
 * The expansion of `source` [from, to), or null where it holds what is past fixed rules (a
 * command's output: $(...)) or the budget ran out.
 */
export function expand(
  source: string,
  from: number,
  to: number,
  context: ValueContext,
  mode: ExpandMode,
): Expansion | null {
  const expander = new Expander(source, context);
  let quote = 0;
  let i = from;
  while (i < to) {
    if (expander.out.length > MAX_VALUE || expander.spent) return null;
    const code = source.charCodeAt(i);
    const char = source[i];
    if (code === 0x25 || code === 0x21) {
      // cmd expands in quotes too.
      const next = expander.cmdReference(i, to, code);
      if (next > 0) {
        i = next;
        continue;
      }
      expander.literal(char);
      i += 1;
      continue;
    }
    if (mode === 'cmd') {
      if (code === 0x5e && i + 1 < to) {
        expander.literal(source[i + 1]);
        i += 2;
        continue;
      }
      expander.literal(char);
      i += 1;
      continue;
    }
    if (quote === 0x27) {
      if (code === 0x27) quote = 0;
      else expander.literal(char);
      i += 1;
      continue;
    }
    if (code === 0x27 && quote === 0) {
      quote = 0x27;
      i += 1;
      continue;
    }
    if (code === 0x22) {
      quote = quote === 0x22 ? 0 : 0x22;
      i += 1;
      continue;
    }
    if (code === 0x24) {
      const next = source.charCodeAt(i + 1);
      if (next === 0x28) return null;
      if (next === 0x27 && quote === 0) {
        const end = expander.ansiQuoted(i, to);
        if (end < 0) return null;
        i = end;
        continue;
      }
      const end = expander.dollarReference(i, to);
      if (end > 0) {
        // $x.Name, $x[0]: PowerShell's members of a value, not a name.
        const after = source.charCodeAt(end);
        if (quote === 0 && end < to && (after === 0x2e || after === 0x5b)) return null;
        i = end;
        continue;
      }
    } else if (quote === 0 && (code === 0x60 || code === 0x5e) && i + 1 < to) {
      // PowerShell's backtick, cmd's caret: the next character itself.
      expander.literal(source[i + 1]);
      i += 2;
      continue;
    }
    expander.literal(char);
    i += 1;
  }
  if (expander.spent) return null;
  return {
    text: expander.out,
    refs: expander.refs,
    assembled: expander.assembled,
    pieces: expander.pieces,
  };
}
