// The names a command is called by in one request: aliases made earlier in it (Set-Alias x
// Remove-Item; x -Recurse ...) and commands looked up by a pattern and called (& (gcm *ke-Ex*)).
// A command so named is read as the command it stands for; a pattern that cannot be pinned
// to one known command is hard to read.
import { type Command, evaluates, fetches, type Level } from './risk_command';
import { type Segment, type Word } from './risk_token_types';
import { commandName, parameter, positionals, psParam } from './risk_words';

const ALIAS_MAKERS: ReadonlySet<string> = new Set(['set-alias', 'new-alias', 'sal', 'nal']);
const LOOKUPS: ReadonlySet<string> = new Set(['gcm', 'get-command', 'gal', 'get-alias']);

/**
 * The commands a looked-up pattern is matched against: those the rules know and the common
 * harmless ones, so that a pattern that fits one of each is not taken for the harmful one.
 */
const KNOWN_COMMANDS: readonly string[] = [
  'invoke-expression',
  'iex',
  'invoke-webrequest',
  'iwr',
  'invoke-restmethod',
  'irm',
  'invoke-command',
  'icm',
  'invoke-item',
  'ii',
  'start-process',
  'saps',
  'remove-item',
  'ri',
  'remove-itemproperty',
  'remove-variable',
  'remove-module',
  'move-item',
  'copy-item',
  'rename-item',
  'new-item',
  'set-item',
  'set-itemproperty',
  'new-itemproperty',
  'get-item',
  'get-itemproperty',
  'get-childitem',
  'get-content',
  'set-content',
  'add-content',
  'clear-content',
  'out-file',
  'set-executionpolicy',
  'get-executionpolicy',
  'set-mppreference',
  'get-mppreference',
  'add-mppreference',
  'stop-service',
  'start-service',
  'set-service',
  'new-service',
  'get-service',
  'register-scheduledtask',
  'get-scheduledtask',
  'format-volume',
  'format-table',
  'format-list',
  'format-hex',
  'clear-disk',
  'clear-recyclebin',
  'send-mailmessage',
  'start-bitstransfer',
  'set-netfirewallprofile',
  'get-netfirewallprofile',
  'new-object',
  'write-host',
  'write-output',
  'get-process',
  'stop-process',
  'get-credential',
  'export-clixml',
  'import-module',
  'expand-archive',
  'compress-archive',
];

/** A PowerShell wildcard (* ? [abc]) matched against a name, both lower case. */
function wildcardMatch(pattern: string, name: string): boolean {
  let p = 0;
  let n = 0;
  let star = -1;
  let resume = 0;
  while (n < name.length) {
    const char = pattern[p];
    if (char === '[') {
      const close = pattern.indexOf(']', p + 1);
      if (close > p && pattern.slice(p + 1, close).includes(name[n])) {
        p = close + 1;
        n += 1;
        continue;
      }
    } else if (char === '?' || (char !== undefined && char !== '*' && char === name[n])) {
      p += 1;
      n += 1;
      continue;
    }
    if (char === '*') {
      star = p;
      resume = n;
      p += 1;
      continue;
    }
    if (star < 0) return false;
    p = star + 1;
    resume += 1;
    n = resume;
  }
  while (pattern[p] === '*') p += 1;
  return p === pattern.length;
}

/** Patterns longer than this are not matched: no name the rules know is this long. */
const LONGEST_PATTERN = 48;

/** Work charged to the request's budget for matching one pattern, per unit of its length. */
const MATCH_COST = 16;

/** The name or pattern a lookup (gcm x, Get-Command -Name x) is given. */
function patternOf(words: readonly Word[]): string | undefined {
  const args = words.slice(1);
  const named = args.find((word) => psParam(word, 'name', 1));
  return named !== undefined
    ? (parameter(named)?.value ?? args[args.indexOf(named) + 1]?.low)
    : positionals(args)[0]?.low;
}

/**
 * What `gcm pattern` stands for: one known name, a plain name, or null when it cannot be told.
 * A pattern is matched once per request; each new one is paid for out of the request's budget.
 */
function looked(segment: Segment, level: Level): string | null | undefined {
  const words = segment.words;
  const head = words[0];
  if (head === undefined || !LOOKUPS.has(commandName(head))) return undefined;
  const pattern = patternOf(words);
  if (pattern === undefined || pattern === '') return null;
  if (!/[*?[]/.test(pattern)) return commandName({ ...head, low: pattern });
  if (pattern.length > LONGEST_PATTERN) return null;
  const { patterns } = tableOf(level);
  const known = patterns.get(pattern);
  if (known !== undefined) return known;
  const cost = pattern.length * MATCH_COST;
  if (level.budget.chars < cost) return null;
  level.budget.chars -= cost;
  // The plain pieces of the pattern must all be in a name before it is matched.
  const pieces = pattern.split(/[*?]|\[[^\]]*\]/).filter((piece) => piece !== '');
  let found: string | null = null;
  for (const name of KNOWN_COMMANDS) {
    if (!pieces.every((piece) => name.includes(piece)) || !wildcardMatch(pattern, name)) continue;
    if (found !== null) {
      found = null;
      break;
    }
    found = name;
  }
  patterns.set(pattern, found);
  return found;
}

/** Whether a bracket is called: & ( or . ( stand before it in the text. */
function called(word: Word): boolean {
  const source = word.source;
  let i = word.runs === null ? word.from : (word.runs[0] ?? -1);
  if (i < 0) return false;
  const text = source.text;
  let brackets = 0;
  let steps = 0;
  while (i > 0 && steps < 64) {
    i -= 1;
    steps += 1;
    const char = text[i];
    if (char === '(') brackets += 1;
    else if (char !== ' ' && char !== '"' && char !== "'")
      return brackets > 0 && (char === '&' || char === '.');
  }
  return false;
}

/** Whether an opening bracket stands right before a word. */
function bracketed(word: Word): boolean {
  let i = word.runs === null ? word.from : (word.runs[0] ?? -1);
  const text = word.source.text;
  for (let steps = 0; i > 0 && steps < 64; steps += 1) {
    i -= 1;
    if (text[i] === ' ' || text[i] === '"' || text[i] === "'") continue;
    return text[i] === '(';
  }
  return false;
}

/** What a request has named so far: its aliases in reading order, and the patterns looked up. */
interface Names {
  aliases: Map<string, string>;
  patterns: Map<string, string | null>;
}

/** One table for every level of a request: the budget is the one object they all share. */
const tables = new WeakMap<object, Names>();

function tableOf(level: Level): Names {
  let table = tables.get(level.budget);
  if (table === undefined) {
    table = { aliases: new Map(), patterns: new Map() };
    tables.set(level.budget, table);
  }
  return table;
}

function rename(command: Command, name: string, level: Level): void {
  command.name = name;
  command.names = undefined;
  command.git = undefined;
  command.fetch = fetches(command, level.screen);
  command.evaluate = evaluates(command, level.screen);
}

/**
 * Reads a command by the name it stands for, before the rules look at it; keeps the aliases
 * a request makes. Called for every command in reading order.
 */
export function resolveNames(command: Command, previous: Segment | undefined, level: Level): void {
  const { name, args } = command;
  if (ALIAS_MAKERS.has(name)) {
    const named = args.find((word) => psParam(word, 'name', 1));
    const valued = args.find((word) => psParam(word, 'value', 1));
    const plain = positionals(args);
    const value = (word: Word | undefined) =>
      word === undefined ? undefined : (parameter(word)?.value ?? args[args.indexOf(word) + 1]);
    const alias = named !== undefined ? value(named) : plain[0];
    const target = valued !== undefined ? value(valued) : plain[named !== undefined ? 0 : 1];
    const aliasName = typeof alias === 'string' ? alias : alias?.low;
    const targetWord = typeof target === 'string' ? undefined : target;
    const targetName =
      typeof target === 'string'
        ? target
        : targetWord !== undefined
          ? commandName(targetWord)
          : undefined;
    if (aliasName !== undefined && targetName !== undefined && aliasName !== '') {
      tableOf(level).aliases.set(aliasName, targetName);
    }
    return;
  }
  const table = tables.get(level.budget);
  const target = table?.aliases.get(name);
  if (target !== undefined) {
    rename(command, target, level);
    return;
  }
  const head = command.words[0];
  if (LOOKUPS.has(name) && called(head)) {
    const found = looked(command.segment, level);
    // A command called by a pattern is hard to read even where the pattern fits one name.
    const pattern = found === null ? undefined : patternOf(command.segment.words);
    if (found === null || (pattern !== undefined && /[*?[]/.test(pattern)))
      level.sink.emit('obscured', head.start, command.words[command.words.length - 1].end);
    if (found !== null && found !== undefined) {
      // & (gcm i?x) $code: the bracket itself is the command called.
      command.args = [];
      rename(command, found, level);
    }
    return;
  }
  // The arguments after a called lookup: & (gcm *ke-Ex*) 'code' -> the command it found, given them.
  if (previous === undefined || command.segment.joint !== '(') return;
  const lookup = previous.words[0];
  if (lookup === undefined || !LOOKUPS.has(commandName(lookup)) || !called(lookup)) return;
  // & (gcm i?x) (irm ...): a bracket of its own is a command of its own, given as the argument.
  if (bracketed(command.words[0])) return;
  const found = looked(previous, level);
  if (typeof found !== 'string') return;
  command.args = command.segment.words;
  command.words = [...previous.words, ...command.segment.words];
  rename(command, found, level);
}
