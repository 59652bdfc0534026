// Words that a command takes as text, not as a place it reads or writes: what a search looks
// for (rg '$env:GITHUB_TOKEN', findstr /s TODO), what is left out (--exclude=.env, /XF .env,
// '!.env', ':!.env'), what is printed or written into a file (echo .env >> .gitignore,
// Set-Content x -Value y) and messages (git commit -m "..."). The path rules pass over them;
// a file that the same command reads or writes is still a place.
import { type Command, gitCall, PRINTED } from './risk_command';
import type { Word } from './risk_token_types';
import { parameter, psParam, readsSecretVariable } from './risk_words';

const GREPS: ReadonlySet<string> = new Set(['grep', 'egrep', 'fgrep', 'zgrep', 'rg', 'ag', 'ack']);
/** Short options that take the next word, by tool (case counts: grep's -E is a switch). */
const GREP_VALUES = 'ABCefmdD';
const RG_VALUES = 'ABCefgmMrtTjEd';
/** Long options that may take the next word. */
const LONG_VALUES: ReadonlySet<string> = new Set([
  'regexp',
  'file',
  'glob',
  'iglob',
  'type',
  'type-not',
  'max-count',
  'max-depth',
  'replace',
  'context',
  'after-context',
  'before-context',
  'encoding',
  'threads',
  'max-filesize',
  'sort',
  'sortr',
  'ignore-file',
  'pre',
  'engine',
  'include',
  'exclude',
  'exclude-dir',
  'label',
]);
const PRINTERS: ReadonlySet<string> = new Set([
  'echo',
  'write-host',
  'write-output',
  'write',
  'printf',
  'write-verbose',
  'write-warning',
  'write-information',
]);
const MESSAGE_SUBCOMMANDS: ReadonlySet<string> = new Set(['commit', 'tag', 'merge', 'stash']);
const EXCLUDE_OPTIONS: ReadonlySet<string> = new Set([
  'exclude',
  'exclude-dir',
  'ignore',
  'ignore-pattern',
  'ignore-glob',
  'exclude-glob',
  'glob-ignore',
]);
const CONTENT_COMMANDS: ReadonlySet<string> = new Set(['set-content', 'sc', 'add-content', 'ac']);

/** Filled and emptied by each search for a command's text words: no list made for none. */
const found: Word[] = [];

/** The text words of a command, found once: a set, all its arguments (`PRINTED`), or null. */
function textOf(command: Command): ReadonlySet<Word> | typeof PRINTED | null {
  if (command.text === undefined) {
    if (PRINTERS.has(command.name)) command.text = PRINTED;
    else {
      findTextWords(command, found);
      command.text = found.length > 0 ? new Set(found) : null;
      found.length = 0;
    }
  }
  return command.text;
}

/** Whether a command takes a word of its own as text, not as a place. */
export function isTextWord(command: Command, word: Word): boolean {
  const text = textOf(command);
  if (text === null) return false;
  if (text === PRINTED) return !word.redirect && word !== command.words[0];
  return text.has(word);
}

function findTextWords(command: Command, out: Word[]): void {
  const { name, args } = command;
  if (GREPS.has(name)) searchPattern(args, name === 'rg' ? RG_VALUES : GREP_VALUES, out);
  else if (name === 'findstr') findstrPattern(args, out);
  else if (name === 'select-string' || name === 'sls') selectStringPattern(args, out);
  else if (name === 'git') {
    const git = gitCall(command);
    if (git?.sub === 'grep') searchPattern(git.rest, GREP_VALUES, out);
    else if (git !== null && MESSAGE_SUBCOMMANDS.has(git.sub))
      messages(git.rest, 'm', 'message', out);
  } else if (name === 'gh') {
    messages(args, 't', 'title', out);
    messages(args, 'b', 'body', out);
  } else if (CONTENT_COMMANDS.has(name)) contentValue(args, out);
  excluded(command, out);
}

/**
 * The values of a message option: -m x, -am x, -mx, --message x, --message=x (letter and
 * name in lower case).
 */
function messages(args: readonly Word[], letter: string, long: string, out: Word[]): void {
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    const low = word.low;
    const p = parameter(word);
    if (p === null || word.quoted) continue;
    if (p.lead === '--') {
      if (p.name !== long) continue;
      if (p.value !== null) out.push(word);
      else if (args[i + 1] !== undefined) out.push(args[(i += 1)]);
      continue;
    }
    if (p.lead !== '-') continue;
    const at = low.indexOf(letter, 1);
    if (at < 0 || !/^-[a-z]+$/.test(low.slice(0, at + 1))) continue;
    if (at < low.length - 1) out.push(word);
    else if (args[i + 1] !== undefined) out.push(args[(i += 1)]);
  }
}

/**
 * grep, rg, git grep: the patterns given with -e (then every other plain word is a file),
 * or else the first plain word.
 */
function searchPattern(args: readonly Word[], valued: string, out: Word[]): void {
  let first: Word | null = null;
  let explicit = false;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    if (word.redirect) continue;
    const raw = word.raw;
    if (raw === '--') {
      if (!explicit && first === null && args[i + 1] !== undefined) first = args[i + 1];
      break;
    }
    const p = parameter(word);
    if (p === null || word.quoted) {
      if (first === null) first = word;
      continue;
    }
    if (p.lead === '--') {
      if (p.name === 'regexp') {
        explicit = true;
        if (p.value !== null) out.push(word);
        else if (args[i + 1] !== undefined) out.push(args[(i += 1)]);
      } else if (p.value === null && LONG_VALUES.has(p.name)) i += 1;
      continue;
    }
    if (p.lead !== '-') continue;
    // A cluster of short options: the last one may take a value, glued or the next word.
    for (let k = 1; k < raw.length; k += 1) {
      if (!valued.includes(raw[k])) continue;
      const glued = k < raw.length - 1;
      if (raw[k] === 'e') {
        explicit = true;
        if (glued) out.push(word);
        else if (args[i + 1] !== undefined) out.push(args[i + 1]);
      }
      if (!glued) i += 1;
      break;
    }
  }
  if (!explicit && first !== null) out.push(first);
}

/** findstr: /c:"text" is the search; without it the first plain word is. */
function findstrPattern(args: readonly Word[], out: Word[]): void {
  let first: Word | null = null;
  let explicit = false;
  for (const word of args) {
    if (word.redirect) continue;
    if (word.low.startsWith('/c:')) {
      out.push(word);
      explicit = true;
    } else if (!word.low.startsWith('/') && first === null) first = word;
  }
  if (!explicit && first !== null) out.push(first);
}

/** Select-String: -Pattern x, or the first plain word. */
function selectStringPattern(args: readonly Word[], out: Word[]): void {
  let first: Word | null = null;
  let explicit = false;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    const p = parameter(word);
    if (p === null) {
      if (first === null) first = word;
      continue;
    }
    if (psParam(word, 'pattern', 3)) {
      explicit = true;
      if (p.value !== null) out.push(word);
      else if (args[i + 1] !== undefined) out.push(args[(i += 1)]);
    } else if (
      p.value === null &&
      (psParam(word, 'path', 3) ||
        psParam(word, 'literalpath', 1) ||
        psParam(word, 'include', 3) ||
        psParam(word, 'exclude', 2) ||
        psParam(word, 'encoding', 2) ||
        psParam(word, 'context', 2) ||
        psParam(word, 'inputobject', 3))
    ) {
      i += 1;
    }
  }
  if (!explicit && first !== null) out.push(first);
}

/** Set-Content and Add-Content: -Value x, or the second plain word (the first is the file). */
function contentValue(args: readonly Word[], out: Word[]): void {
  const plain: Word[] = [];
  let pathNamed = false;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    if (word.redirect) continue;
    const p = parameter(word);
    if (p === null) {
      plain.push(word);
      continue;
    }
    if (psParam(word, 'value', 1)) {
      if (p.value !== null) out.push(word);
      else if (args[i + 1] !== undefined) out.push(args[(i += 1)]);
      return;
    }
    if (psParam(word, 'path', 1) || psParam(word, 'literalpath', 1)) {
      pathNamed = true;
      if (p.value === null) i += 1;
    } else if (psParam(word, 'encoding', 1) || psParam(word, 'stream', 2)) {
      if (p.value === null) i += 1;
    }
  }
  const value = plain[pathNamed ? 0 : 1];
  if (value !== undefined) out.push(value);
}

/** Negated globs and pathspecs ('!.env', ':!.env', ':(exclude).env'). */
function isNegated(word: Word): boolean {
  const low = word.low;
  if (low.startsWith('!') && low.length > 1) return true;
  return low.startsWith(':!') || low.startsWith(':^') || low.startsWith(':(exclude)');
}

/** What a command is told to leave out: the values of its exclusion options, negated globs. */
function excluded(command: Command, out: Word[]): void {
  const { name, args } = command;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    if (isNegated(word)) {
      out.push(word);
      continue;
    }
    const p = parameter(word);
    if (p === null) continue;
    const exclusion =
      (p.lead === '--' && EXCLUDE_OPTIONS.has(p.name)) ||
      (p.lead === '-' && psParam(word, 'exclude', 2) && !word.raw.startsWith('--')) ||
      (name === 'zip' && word.raw === '-x');
    if (exclusion) {
      if (p.value !== null && p.value !== '') out.push(word);
      else if (args[i + 1] !== undefined) out.push(args[(i += 1)]);
      continue;
    }
    if (name === 'robocopy' && p.lead === '/' && (p.name === 'xf' || p.name === 'xd')) {
      // robocopy /XF a b c: every name up to the next switch.
      while (args[i + 1] !== undefined && !args[i + 1].low.startsWith('/'))
        out.push(args[(i += 1)]);
    }
  }
}

/** A word of one run written in single quotes: no shell puts a `$` variable's value in it. */
function singleQuoted(word: Word): boolean {
  if (!word.quoted || word.runs !== null || word.from <= 0) return false;
  const text = word.source.text;
  return text[word.from - 1] === "'" && text[word.to] === "'";
}

/**
 * A reference to a variable that holds a secret, as the shell would read it: in single
 * quotes `$env:TOKEN` is only text (cmd, which knows no such quotes, still reads %TOKEN%).
 */
export function namesSecretVariable(word: Word): boolean {
  if (!singleQuoted(word)) return readsSecretVariable(word.low);
  const low = word.low;
  let open = low.indexOf('%');
  while (open >= 0) {
    const close = low.indexOf('%', open + 1);
    if (close < 0) return false;
    if (close > open + 1 && readsSecretVariable(low.slice(open, close))) return true;
    open = low.indexOf('%', close + 1);
  }
  return false;
}
