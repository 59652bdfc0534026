// Commands whose name or code is put together when they run: cmd's %X% and delayed !a!!b!
// (with substrings), the POSIX shells' $x, ${x} and $'\x72m', PowerShell's & (...) and . (...)
// of a built string or a variable, and Invoke-Expression of a variable set earlier. Where the
// request's table of variables gives the whole value, the command is read again as the shell
// would run it, one level down; where a name is put together from pieces that cannot be known,
// it is hard to read. Each command looks only at its own words and the expression it calls.
import { type Command, emitWords, type Level } from './risk_command';
import { EVALUATORS } from './risk_command_names';
import { expand, valueContext } from './risk_expand';
import { SpanSink, spliced, writtenRange } from './risk_mapped';
import { psOperand } from './risk_ps_expression';
import { type Reading } from './risk_ps_text';
import { type MappedText, offsetAt, type Segment } from './risk_token_types';
import { psParam } from './risk_words';
import { isKnown } from './risk_variable_table';

/**
 * Reads code one level down when the request's budget and depth allow (scanLevel's
 * canDescend): `length` is what it will cost, and the code is made only then.
 */
export type Descend = (
  level: Level,
  length: number,
  start: number,
  end: number,
  code: () => MappedText,
) => void;

/** What may stand before PowerShell's dot-source operator: a space, the start of a command. */
const DOT_LEADS: ReadonlySet<number> = new Set(Array.from(' ;|(&{\n', (c) => c.charCodeAt(0)));

/** The segment is an assignment ($x = ...): its "command" is the value. */
function isAssignment(segment: Segment): boolean {
  const first = segment.words[0];
  if (first === undefined || !first.low.startsWith('$')) return false;
  if (first.low.includes('=')) return true;
  return /^[-+*/]?=$/.test(segment.words[1]?.low ?? '');
}

/** Where the operand of a call operator (& or .) before `from` starts, or -1 for none. */
function callOperand(text: string, from: number): number {
  let j = from - 1;
  while (j >= 0 && (text.charCodeAt(j) === 0x20 || text.charCodeAt(j) === 0x28)) j -= 1;
  if (j < 0) return -1;
  const code = text.charCodeAt(j);
  if (code === 0x26 && text.charCodeAt(j - 1) !== 0x26) return j + 1;
  if (code === 0x2e && j + 1 < from && (j === 0 || DOT_LEADS.has(text.charCodeAt(j - 1)))) {
    return j + 1;
  }
  return -1;
}

/** Where the arguments of a call end: the end of the segment that holds the first word after it. */
function argumentsEnd(parsed: readonly Segment[], index: number, after: number): number {
  for (let s = index; s < parsed.length; s += 1) {
    const { words, joint } = parsed[s];
    const lastTo = writtenRange(words[words.length - 1]).to;
    if (lastTo <= after) continue;
    // Piped on: the call has no arguments.
    if (s > index && joint === '|' && writtenRange(words[0]).from >= after) return after;
    return lastTo;
  }
  return after;
}

/** Reads a worked-out `head` and the units [from, to) of `source` after it, one level down. */
function readAgain(
  level: Level,
  descend: Descend,
  head: string,
  start: number,
  end: number,
  source: MappedText,
  from: number,
  to: number,
): void {
  const sink = new SpanSink(level.sink, start, end);
  descend({ ...level, sink }, head.length + Math.max(0, to - from), start, end, () =>
    spliced(head, start, end, source, from, to),
  );
}

/** & ("Rem"+"ove-Item") -Recurse x, & $cmd x, . ('{0}{1}' -f 'I','EX') (...). */
function calledOperand(
  parsed: readonly Segment[],
  index: number,
  level: Level,
  descend: Descend,
  source: MappedText,
  operand: number,
): Reading {
  const { text } = source;
  let at = operand;
  while (text.charCodeAt(at) === 0x20) at += 1;
  const reading = psOperand(text, at, text.length, valueContext(level));
  const value = reading.value;
  const bracketed = text.charCodeAt(at) === 0x28;
  if (isKnown(value) && (reading.dynamic || bracketed)) {
    const start = offsetAt(source, at);
    const end = offsetAt(source, reading.end);
    const to = argumentsEnd(parsed, index, reading.end);
    readAgain(level, descend, value, start, end, source, reading.end, to);
  }
  return reading;
}

/** iex $s, Invoke-Expression -Command ($a + $b), $s | iex: the variable's value read as code. */
function evaluatedValue(
  previous: Segment | undefined,
  command: Command,
  level: Level,
  descend: Descend,
): void {
  const { words, args } = command;
  const source = words[0].source;
  const { text } = source;
  let at: number;
  if (args.length === 0 && command.segment.joint === '|' && previous !== undefined) {
    const before = previous.words;
    if (before.length !== 1) return;
    at = writtenRange(before[0]).from;
  } else {
    const lead = args[0] !== undefined && psParam(args[0], 'command', 1) ? args[0] : words[0];
    at = writtenRange(lead).to;
    while (text.charCodeAt(at) === 0x20) at += 1;
  }
  const reading = psOperand(text, at, text.length, valueContext(level));
  if (reading.spent) emitWords(level, 'obscured', words);
  // A literal is read as code by the launcher rules already.
  if (!reading.dynamic || !isKnown(reading.value)) return;
  const start = words[0].start;
  const end = Math.max(words[words.length - 1].end, offsetAt(source, reading.end));
  readAgain(level, descend, reading.value, start, end, source, 0, 0);
}

/** Reads a command whose name or code is put together at run time. */
export function readAssembled(
  parsed: readonly Segment[],
  index: number,
  previous: Segment | undefined,
  command: Command,
  level: Level,
  descend: Descend,
): void {
  const segment = parsed[index];
  if (isAssignment(segment)) return;
  if (EVALUATORS.has(command.name)) {
    evaluatedValue(previous, command, level, descend);
    return;
  }
  const first = command.words[0];
  const source = first.source;
  const { from, to } = writtenRange(first);
  const operand = callOperand(source.text, from);
  if (operand >= 0) {
    const reading = calledOperand(parsed, index, level, descend, source, operand);
    if (reading.spent) emitWords(level, 'obscured', command.words);
    if (!reading.none) return;
  }
  const raw = first.raw;
  if (!raw.includes('$') && !raw.includes('%') && !raw.includes('!')) return;
  const expansion = expand(source.text, from, to, valueContext(level), 'word');
  if (expansion === null && level.budget.chars < 0) {
    level.sink.emit('obscured', first.start, first.end);
  }
  if (expansion === null || expansion.refs === 0) return;
  if (isKnown(expansion.text)) {
    // A name put together from pieces is hard to read even where the rules can tell it.
    if (expansion.pieces) level.sink.emit('obscured', first.start, first.end);
    const words = segment.words;
    const end = writtenRange(words[words.length - 1]).to;
    readAgain(level, descend, expansion.text, first.start, first.end, source, to, end);
    return;
  }
  if (expansion.assembled && !level.options.prose) {
    level.sink.emit('obscured', first.start, first.end);
  }
}
