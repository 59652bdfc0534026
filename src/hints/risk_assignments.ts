// The assignments of one segment, put in the request's table of variables as they are read:
// PowerShell's $x = ..., $x += ..., $env:X = ..., Set-Variable and New-Variable; cmd's
// set X=... and set "X=..."; the POSIX shells' X=..., export X=... Each reads only its own words
// and the expression after it.
import type { Level } from './risk_command';
import { expand, findWithin, valueContext } from './risk_expand';
import { writtenRange } from './risk_mapped';
import { psExpression, psOperand } from './risk_ps_expression';
import type { Segment, Word } from './risk_token_types';
import { commandName, parameter, psParam } from './risk_words';
import { lookupVariable, UNKNOWN, variableKey, variablesOf } from './risk_variable_table';
import { isNameCode } from './risk_name_chars';

const POSIX_DECLARES: ReadonlySet<string> = new Set([
  'export',
  'declare',
  'local',
  'readonly',
  'typeset',
]);
const PS_SETTERS: ReadonlySet<string> = new Set(['set-variable', 'sv', 'new-variable', 'nv']);
/** What may follow a PowerShell assignment's value: the end of the statement. */
const STATEMENT_ENDS: ReadonlySet<number> = new Set(Array.from(';\n)}#', (c) => c.charCodeAt(0)));

/** The old value and the new one, for `+=`: what was never set in the request is not known. */
function appended(old: string | null | undefined, value: string | null): string | null {
  if (value === null) return null;
  return (old ?? UNKNOWN) + value;
}

/** $name = ..., $name += ... at the start of the segment. */
function psAssignment(first: Word, level: Level): void {
  const { text } = first.source;
  const { from } = writtenRange(first);
  let j = from + 1;
  let name: string;
  if (text.charCodeAt(j) === 0x7b) {
    const close = findWithin(text, 0x7d, j + 1, text.length, 128);
    if (close < 0) return;
    name = text.slice(j + 1, close);
    j = close + 1;
  } else {
    const start = j;
    while (j < text.length && j - start <= 128) {
      const code = text.charCodeAt(j);
      if (isNameCode(code) || (code === 0x3a && j > start && isNameCode(text.charCodeAt(j + 1))))
        j += 1;
      else break;
    }
    name = text.slice(start, j);
  }
  if (name === '') return;
  while (text.charCodeAt(j) === 0x20) j += 1;
  let append = false;
  if (text.charCodeAt(j) === 0x2b && text.charCodeAt(j + 1) === 0x3d) {
    append = true;
    j += 2;
  } else if (text.charCodeAt(j) === 0x3d && text.charCodeAt(j + 1) !== 0x3d) j += 1;
  else return;
  while (text.charCodeAt(j) === 0x20) j += 1;
  const reading = psExpression(text, j, text.length, valueContext(level));
  if (reading.spent) level.sink.emit('obscured', first.start, first.end);
  let value = reading.value;
  if (value !== null) {
    let k = reading.end;
    while (text.charCodeAt(k) === 0x20) k += 1;
    // A value piped on or followed by more is what that gives, not the expression.
    if (k < text.length && !STATEMENT_ENDS.has(text.charCodeAt(k))) value = null;
  }
  const key = variableKey(name);
  const variables = variablesOf(level.budget);
  variables.set(key, append ? appended(lookupVariable(variables, key), value) : value);
}

/** cmd's set X=value (to the end of the segment), set "X=value"; /a and /p are not known. */
function cmdSet(segment: Segment, level: Level): void {
  const { words } = segment;
  let at = 1;
  let known = true;
  if (words[at] !== undefined && /^\/[ap]$/.test(words[at].low)) {
    at += 1;
    known = false;
  }
  const word = words[at];
  if (word === undefined) return;
  const { text } = word.source;
  const { from, to } = writtenRange(word);
  const eq = word.raw.indexOf('=');
  if (eq <= 0) return;
  const name = word.raw.slice(0, eq).trim();
  if (name === '' || name.includes(' ')) return;
  const key = 'env:' + name.toLowerCase();
  if (!known) {
    variablesOf(level.budget).set(key, null);
    return;
  }
  if (text.charCodeAt(from) === 0x22) {
    // set "X=value": the value is what the quotes hold.
    const value = word.raw.slice(eq + 1);
    const expanded = expand(value, 0, value.length, valueContext(level), 'cmd');
    variablesOf(level.budget).set(key, expanded?.text ?? null);
    return;
  }
  let start = from;
  while (start < to && text.charCodeAt(start) !== 0x3d) start += 1;
  const last = words[words.length - 1];
  const end = writtenRange(last).to;
  const expanded = expand(text, start + 1, end, valueContext(level), 'cmd');
  variablesOf(level.budget).set(key, expanded?.text ?? null);
}

/** X=value as a POSIX word (quotes and expansions in the value undone). */
function posixAssignment(word: Word, level: Level): boolean {
  const { text } = word.source;
  const { from, to } = writtenRange(word);
  let j = from;
  if (j >= to || !isNameCode(text.charCodeAt(j)) || /\d/.test(text[j])) return false;
  while (j < to && j - from <= 128 && isNameCode(text.charCodeAt(j))) j += 1;
  let append = false;
  if (text.charCodeAt(j) === 0x2b) {
    append = true;
    j += 1;
  }
  if (text.charCodeAt(j) !== 0x3d || j >= to) return false;
  const name = text.slice(from, append ? j - 1 : j);
  const expanded = expand(text, j + 1, to, valueContext(level), 'word');
  const value = expanded?.text ?? null;
  const key = 'env:' + name.toLowerCase();
  const variables = variablesOf(level.budget);
  variables.set(key, append ? appended(variables.get(key), value) : value);
  return true;
}

/** Set-Variable [-Name] x [-Value] v, and New-Variable. */
function psSetVariable(words: readonly Word[], level: Level): void {
  let name: Word | null = null;
  /** Where the value starts in the level's text. */
  let valueAt = -1;
  const plain: Word[] = [];
  for (let i = 1; i < words.length; i += 1) {
    const word = words[i];
    const p = parameter(word);
    if (p === null) {
      plain.push(word);
      continue;
    }
    if (psParam(word, 'value', 2)) {
      valueAt = writtenRange(word).to;
      i += 1;
    } else if (psParam(word, 'name', 1)) {
      name = words[i + 1] ?? null;
      i += 1;
    } else if (
      p.value === null &&
      (psParam(word, 'scope', 1) || psParam(word, 'option', 1) || psParam(word, 'description', 1))
    ) {
      i += 1;
    }
  }
  name ??= plain.shift() ?? null;
  if (valueAt < 0) {
    const value = plain.shift();
    if (value !== undefined) valueAt = writtenRange(value).from;
  }
  if (name === null || valueAt < 0) return;
  const { text } = name.source;
  while (text.charCodeAt(valueAt) === 0x20) valueAt += 1;
  const reading = psOperand(text, valueAt, text.length, valueContext(level));
  let value = reading.value;
  if (reading.none) {
    // A bare word (Set-Variable x rm) is its own text.
    let end = valueAt;
    while (end < text.length && end - valueAt <= 256 && !' ;|&()\n'.includes(text[end])) end += 1;
    value = text.slice(valueAt, end);
  }
  variablesOf(level.budget).set(variableKey(name.raw), value);
}

/** Puts the assignments that a segment makes in the request's table. */
export function rememberAssignments(segment: Segment, level: Level): void {
  const { words } = segment;
  const first = words[0];
  if (first === undefined) return;
  const low = first.low;
  if (low.startsWith('$')) {
    psAssignment(first, level);
    return;
  }
  const name = commandName(first);
  if (name === 'set') {
    cmdSet(segment, level);
    return;
  }
  if (PS_SETTERS.has(name)) {
    psSetVariable(words, level);
    return;
  }
  let i = POSIX_DECLARES.has(name) ? 1 : 0;
  while (i < words.length && (i > 0 || low.includes('='))) {
    if (!posixAssignment(words[i], level)) break;
    i += 1;
  }
}
