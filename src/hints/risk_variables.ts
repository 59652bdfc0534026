// Environment variables a command sets, in the spellings of cmd (set X=1, setx X 1 /M),
// PowerShell ($env:X = 1, Set-Item env:X 1, [Environment]::SetEnvironmentVariable('X','1',
// 'Machine')), POSIX shells (X=1 cmd, export X=1) and code (process.env.X = '1'), with how far
// the value reaches: this process, the user's account or the whole machine.
import { type Command, has } from './risk_command';
import { textAfter } from './risk_text_after';
import { type Word } from './risk_token_types';
import { parameter, positionals, psParam, slash } from './risk_words';

type VariableScope = 'process' | 'user' | 'machine';

export interface VariableSet {
  /** The variable's name, lower case. */
  name: string;
  /** Its value, lower case, quotes removed; '' when none could be read. */
  value: string;
  scope: VariableScope;
  /** The words that set it, for the span of a hint. */
  words: readonly Word[];
}

const NAME = /^[a-z_][a-z0-9_]*$/;

function unquoted(text: string): string {
  return text.replace(/^['"]+|['"]+$/g, '');
}

/** "$env:x", "${env:x}", "env:x", "process.env.x": the name, or null. */
function variableName(low: string): string | null {
  let name = low;
  if (name.startsWith('${env:') && name.endsWith('}')) name = name.slice(6, -1);
  else if (name.startsWith('$env:')) name = name.slice(5);
  else if (name.startsWith('env:')) name = name.slice(4);
  else if (name.startsWith('process.env.')) name = name.slice(12);
  else return null;
  return NAME.test(name) ? name : null;
}

/** A "name=value" word as POSIX shells and cmd's set take it. */
function plainAssignment(low: string): { name: string; value: string } | null {
  const eq = low.indexOf('=');
  if (eq <= 0) return null;
  const name = unquoted(low.slice(0, eq));
  return NAME.test(name) ? { name, value: unquoted(low.slice(eq + 1)) } : null;
}

/**
 * An assignment that starts at words[i]: `$env:X = 1`, `$env:X=1`, `X=1`, `X = 1`, or null.
 * `i + 2` at most is read.
 */
function assignmentAt(words: readonly Word[], i: number): VariableSet | null {
  const word = words[i];
  const low = word.low;
  const eq = low.indexOf('=');
  const head = eq > 0 ? low.slice(0, eq) : low;
  const name = variableName(head) ?? (NAME.test(head) ? head : null);
  if (name === null) return null;
  if (eq > 0) return { name, value: unquoted(low.slice(eq + 1)), scope: 'process', words: [word] };
  const next = words[i + 1];
  if (next === undefined || !next.low.startsWith('=')) return null;
  if (next.low.length > 1) {
    return { name, value: unquoted(next.low.slice(1)), scope: 'process', words: [word, next] };
  }
  const value = words[i + 2];
  return {
    name,
    value: value === undefined ? '' : unquoted(value.low),
    scope: 'process',
    words: value === undefined ? [word, next] : [word, next, value],
  };
}

/** The items of a call's argument list: ('X','1','Machine') as its lower-case texts. */
export function callArguments(word: Word): string[] | null {
  const after = textAfter(word, 240).trimStart();
  if (!after.startsWith('(')) return null;
  const close = after.indexOf(')');
  const inside = close >= 0 ? after.slice(1, close) : after.slice(1);
  return inside.split(',').map((item) => unquoted(item.trim().toLowerCase()));
}

function scopeOf(target: string | undefined): VariableScope {
  if (target === undefined) return 'process';
  if (target.endsWith('machine') || target === '2') return 'machine';
  if (target.endsWith('user') || target === '1') return 'user';
  return 'process';
}

/** Every variable the command sets; each word is read a bounded number of times. */
export function variablesSet(command: Command): VariableSet[] {
  const found: VariableSet[] = [];
  const { segment, words, name, args } = command;
  // Assignments in front of the command (X=1 make, $env:X = 1) or in its place ($env:X=1, X = 1).
  const lead = segment.words.length - words.length;
  for (let i = 0; i <= lead; i += 1) {
    const set = assignmentAt(segment.words, i);
    if (set !== null) {
      found.push(set);
      i += set.words.length - 1;
    }
  }
  if (name === 'set' || name === 'export') {
    for (const word of args) {
      const plain = plainAssignment(word.low);
      if (plain !== null) found.push({ ...plain, scope: 'process', words: [word] });
    }
  } else if (name === 'setx') {
    const plain = positionals(args);
    const variable = plain[0];
    if (variable !== undefined && NAME.test(variable.low)) {
      const machine = has(args, (word) => slash(word, 'm') || word.low === '-m');
      found.push({
        name: variable.low,
        value: unquoted(plain[1]?.low ?? ''),
        scope: machine ? 'machine' : 'user',
        words,
      });
    }
  } else if (name === 'set-item' || name === 'si' || name === 'new-item' || name === 'ni') {
    const plain = positionals(args);
    const path = plain.find((word) => variableName(word.low) !== null);
    if (path !== undefined) {
      const at = args.findIndex((word) => psParam(word, 'value', 1));
      const value = at >= 0 ? (parameter(args[at])?.value ?? args[at + 1]?.low) : plain[1]?.low;
      const variable = variableName(path.low) ?? '';
      found.push({ name: variable, value: unquoted(value ?? ''), scope: 'process', words });
    }
  }
  // [Environment]::SetEnvironmentVariable('X', '1', 'Machine'): the call's list follows the name.
  const last = words[words.length - 1];
  if (last.low.endsWith('setenvironmentvariable')) {
    const items = callArguments(last);
    if (items !== null && items.length >= 2 && NAME.test(items[0])) {
      found.push({ name: items[0], value: items[1], scope: scopeOf(items[2]), words: [last] });
    }
  }
  return found;
}
