// Programs and calls that hand code on to be run, beyond the shells' own switches (those are in
// risk_scan.ts): wmic and the WMI/CIM process-create calls, script blocks and InvokeScript made
// from a literal, git settings and variables whose value git runs as a command, code given to
// python, node, perl, ruby or php, a command run on another machine by ssh, and PowerShell code
// written without quotes that goes on past a bracket. What they hand on is read one level
// down through the reader, so that it shares the request's one budget and depth limit.
import { type Command, type Level } from './risk_command';
import { FETCHERS, INTERPRETERS, POWERSHELLS, SHELLS } from './risk_command_names';
import { resolveNames } from './risk_aliases';
import { onAnotherMachine } from './risk_places';
import { type CodeReader } from './risk_script_code';
import { type ScriptLanguage } from './risk_script_calls';
import { joinWords, wordText } from './risk_word_text';
import { offsetAt, type Segment, type Word } from './risk_token_types';
import { commandName, parameter, positionals, psParam } from './risk_words';
import { indexAt, slice, sourceSpan } from './risk_source_spans';
import { echoedCode, sshCommand } from './risk_echoed_code';

// --- what each shape hands on -----------------------------------------------------------

function readWord(word: Word, level: Level, reader: CodeReader): void {
  reader.shell(wordText(word), level, word.start, word.end);
}

/** wmic [/node:x] process call create "cmd /c ..." */
function wmicCreate(args: readonly Word[]): Word | null {
  const at = args.findIndex((word) => word.low === 'process');
  if (at < 0) return null;
  const call = args.findIndex((word, index) => index > at && word.low === 'call');
  if (call < 0 || args[call + 1]?.low !== 'create') return null;
  return args[call + 2] ?? null;
}

/** Invoke-WmiMethod -Class Win32_Process -Name Create -ArgumentList "..." */
function wmiCreate(args: readonly Word[]): Word | null {
  let process = false;
  let create = false;
  let list: Word | null = null;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    if (word.low.endsWith('win32_process')) process = true;
    else if (word.low === 'create') create = true;
    else if (psParam(word, 'argumentlist', 1) || psParam(word, 'args', 4)) {
      list = parameter(word)?.value ? word : (args[i + 1] ?? null);
      i += 1;
    }
  }
  return process && create ? list : null;
}

const CIM_CALLERS: ReadonlySet<string> = new Set([
  'invoke-cimmethod',
  'icim',
  'invoke-wmimethod',
  'iwmi',
]);

/** Methods that take code as text and run it, or make a script block of it. */
function takesCode(word: Word | undefined): boolean {
  if (word === undefined) return false;
  const low = word.low;
  return (
    low.endsWith('.invokescript') ||
    low.endsWith('::create') ||
    low.endsWith('.create') ||
    low.endsWith('.newscriptblock') ||
    low.endsWith('.addscript')
  );
}

/** Git settings whose value git runs as a command. */
function gitRuns(key: string, value: string): boolean {
  if (key.startsWith('alias.')) return value.startsWith('!');
  if (key === 'credential.helper') return value.startsWith('!');
  if (key === 'core.fsmonitor') return value !== 'true' && value !== 'false' && value !== '';
  if (key.startsWith('pager.')) return true;
  if (key.startsWith('filter.')) return /\.(clean|smudge|process)$/.test(key);
  if (key.startsWith('diff.'))
    return key === 'diff.external' || key.endsWith('.textconv') || key.endsWith('.command');
  if (key.startsWith('merge.')) return key.endsWith('.driver');
  return GIT_COMMAND_KEYS.has(key);
}

const GIT_COMMAND_KEYS: ReadonlySet<string> = new Set([
  'core.sshcommand',
  'core.pager',
  'core.editor',
  'core.askpass',
  'sequence.editor',
  'gpg.program',
  'gpg.ssh.program',
  'uploadpack.packobjectshook',
]);

/** Variables whose value git, ssh or an editor-driven tool runs as a command. */
const COMMAND_VARIABLES: ReadonlySet<string> = new Set([
  'git_ssh_command',
  'git_ssh',
  'git_pager',
  'git_editor',
  'git_sequence_editor',
  'git_external_diff',
  'git_askpass',
  'ssh_askpass',
  'git_proxy_command',
  'pager',
  'editor',
  'visual',
]);

/** The code in a git setting's value: after the "!" of an alias or a helper. */
function gitValue(word: Word, from: number, level: Level, reader: CodeReader): void {
  const text = wordText(word);
  let at = from;
  if (text.text[at] === '!') at += 1;
  reader.shell(slice(text, at, text.text.length), level, word.start, word.end);
}

function gitSettings(command: Command, level: Level, reader: CodeReader): void {
  const { args } = command;
  let configAt = -1;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    if (word.low === '-c' && i + 1 < args.length) {
      const setting = args[i + 1];
      const eq = setting.low.indexOf('=');
      if (eq > 0 && gitRuns(setting.low.slice(0, eq), setting.low.slice(eq + 1))) {
        gitValue(setting, eq + 1, level, reader);
      }
      i += 1;
      continue;
    }
    if (parameter(word) === null) {
      if (word.low === 'config') configAt = i;
      break;
    }
  }
  if (configAt < 0) return;
  // git config [--global] KEY VALUE
  const rest = positionals(args.slice(configAt + 1));
  const [key, value] = rest;
  if (key !== undefined && value !== undefined && gitRuns(key.low, value.low)) {
    gitValue(value, 0, level, reader);
  }
}

/** NAME=VALUE before a command, after export or set, or as $env:NAME = VALUE. */
function commandVariables(segment: Segment, level: Level, reader: CodeReader): void {
  const { words } = segment;
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i];
    const low = word.low;
    const eq = low.indexOf('=');
    const head = low.startsWith('$env:') ? 5 : 0;
    if (eq < 0) {
      // $env:GIT_SSH_COMMAND = "..."
      if (head > 0 && COMMAND_VARIABLES.has(low.slice(head)) && words[i + 1]?.low === '=') {
        const value = words[i + 2];
        if (value !== undefined) readWord(value, level, reader);
      }
      continue;
    }
    if (eq === low.length - 1 || !COMMAND_VARIABLES.has(low.slice(head, eq))) continue;
    const lastWord = words[words.length - 1];
    if (i === 1 && commandName(words[0]) === 'set' && !word.quoted && lastWord !== word) {
      // cmd's set takes the rest of its line: set GIT_SSH_COMMAND=cmd /c ...
      const line = sourceSpan(word, lastWord);
      const cut = line.text.indexOf('=');
      reader.shell(slice(line, cut + 1, line.text.length), level, word.start, lastWord.end);
      return;
    }
    gitValue(word, eq + 1, level, reader);
  }
}

/** The code an interpreter is given on its command line, and in which language. */
function interpreterCode(command: Command): { code: Word; language: ScriptLanguage } | null {
  const { name, args } = command;
  const language: ScriptLanguage | null =
    name.startsWith('python') || name === 'py' || name === 'pypy' || name === 'pypy3'
      ? 'python'
      : name === 'node' || name === 'deno' || name === 'bun' || name === 'nodejs'
        ? 'js'
        : name === 'perl'
          ? 'perl'
          : name === 'ruby'
            ? 'ruby'
            : name === 'php'
              ? 'php'
              : null;
  if (language === null) return null;
  if (name === 'deno') {
    const at = args.findIndex((word) => word.low === 'eval');
    const code = at >= 0 ? positionals(args.slice(at + 1))[0] : undefined;
    return code !== undefined ? { code, language } : null;
  }
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    const raw = word.raw;
    if (word.quoted && !raw.startsWith('-')) return null;
    const p = parameter(word);
    if (p === null) return null;
    const flag =
      language === 'python'
        ? raw === '-c'
        : language === 'js'
          ? raw === '-e' || raw === '-p' || raw === '-pe' || raw === '--eval' || raw === '--print'
          : language === 'php'
            ? raw === '-r'
            : /^-[a-zA-Z]*[eE]$/.test(raw);
    if (flag) {
      const code = args[i + 1];
      return code !== undefined ? { code, language } : null;
    }
    // Options that take a value: python -X utf8, -W ignore; node -r module.
    if (p.value === null && (raw === '-X' || raw === '-W' || raw === '-r' || raw === '--require')) {
      if (language !== 'php') i += 1;
    }
  }
  return null;
}

/** Whether a word's text names a downloader or an evaluator: code a launcher is told to run. */
function fetcherWord(word: Word): boolean {
  const name = commandName(word);
  return (
    FETCHERS.has(name) || word.low.includes('downloadstring') || word.low.includes('net.webclient')
  );
}

/**
 * PowerShell given code without quotes, where the line goes on past a bracket:
 * powershell IEX(New-Object Net.WebClient).DownloadString('...'). The program gets the whole
 * rest of the line, up to a pipe: that span is read as its code.
 */
function powershellTail(
  command: Command,
  statementWords: readonly Word[],
  level: Level,
  reader: CodeReader,
): void {
  const lastOwn = command.words[command.words.length - 1];
  const source = lastOwn.source;
  // Where the command's last word stands in the statement, found by its offset.
  let lo = 0;
  let hi = statementWords.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (statementWords[mid].start < lastOwn.end) lo = mid + 1;
    else hi = mid;
  }
  if (lo >= statementWords.length || statementWords[lo].source !== source) return;
  const code = codeStart(command);
  if (code === null) return;
  const { text } = source;
  let gapFrom = indexAt(source, lastOwn.end);
  let bracket = false;
  let end = lastOwn;
  let budget = level.budget.chars;
  for (let k = lo; k < statementWords.length && budget > 0; k += 1) {
    const next = statementWords[k];
    if (next.source !== source) break;
    const gapTo = indexAt(source, next.start);
    let pipe = false;
    for (let g = gapFrom; g < gapTo; g += 1) {
      const char = text[g];
      if (char === '|') pipe = true;
      else if (char === '(' || char === ')' || char === '{' || char === '}') bracket = true;
    }
    budget -= gapTo - gapFrom + next.end - next.start;
    if (pipe) break;
    end = next;
    gapFrom = indexAt(source, next.end);
  }
  if (!bracket || end === lastOwn) return;
  // Closing brackets right after the last word belong to the code too.
  let to = indexAt(source, end.end);
  while (to < text.length && text[to] === ')') to += 1;
  const from = indexAt(source, code.start);
  reader.shell(slice(source, from, to), level, code.start, offsetAt(source, to));
}

/** The first word of the code handed to powershell, when it is written out (not a file, not encoded). */
function codeStart(command: Command): Word | null {
  const { args } = command;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    const p = parameter(word);
    if (p === null) return word.quoted ? null : word;
    if (psParam(word, 'command', 1) && word.low !== '-co' && word.low !== '-con') {
      const next = args[i + 1];
      return next === undefined || next.quoted ? null : next;
    }
    if (
      psParam(word, 'file', 1) ||
      psParam(word, 'encodedcommand', 2) ||
      word.low === '-e' ||
      word.low === '-ec'
    ) {
      return null;
    }
    if (
      p.value === null &&
      (psParam(word, 'executionpolicy', 2) ||
        psParam(word, 'ep', 2) ||
        psParam(word, 'windowstyle', 1) ||
        psParam(word, 'workingdirectory', 2) ||
        psParam(word, 'version', 1))
    ) {
      i += 1;
    }
  }
  return null;
}

/**
 * Follows what one command hands on to be run, beyond the shells' own switches. Called for
 * every command after its own rules; reads only the command's words and its own segment.
 */
export function followHandOvers(
  command: Command,
  previous: Segment | undefined,
  statementWords: readonly Word[],
  level: Level,
  reader: CodeReader,
): void {
  const { name, args } = command;
  if (name === 'wmic') {
    const code = wmicCreate(args);
    if (code !== null) readWord(code, level, reader);
  } else if (CIM_CALLERS.has(name)) {
    const code = wmiCreate(args);
    if (code !== null) readWord(code, level, reader);
  } else if (name === 'git') {
    gitSettings(command, level, reader);
  } else if (name === 'ssh') {
    const remote = sshCommand(args);
    // ssh joins its arguments with spaces and the other machine's shell reads the line.
    if (remote !== null) {
      const line = remote.length === 1 ? wordText(remote[0]) : joinWords(remote);
      reader.shell(line, onAnotherMachine(level), remote[0].start, remote[remote.length - 1].end);
    }
  } else if (INTERPRETERS.has(name) || name.startsWith('python') || name === 'nodejs') {
    const given = interpreterCode(command) ?? echoedCode(command, previous);
    if (given !== null) {
      const { code, language } = given;
      reader.script(wordText(code), language, level, code.start, code.end);
    }
  } else if (POWERSHELLS.has(name)) {
    powershellTail(command, statementWords, level, reader);
  }
  commandVariables(command.segment, level, reader);
  // Code given as text to a method: $ExecutionContext.InvokeCommand.InvokeScript('...'),
  // [ScriptBlock]::Create('...'), ([wmiclass]'win32_process').Create('...'), and the
  // CommandLine of Invoke-CimMethod's arguments.
  if (previous === undefined || command.segment.joint !== '(') return;
  const words = command.segment.words;
  const head = words[0];
  if (takesCode(previous.words[previous.words.length - 1]) && words.every((word) => word.quoted)) {
    for (const word of words) readWord(word, level, reader);
    return;
  }
  const caller = previous.words[0];
  if (
    caller !== undefined &&
    CIM_CALLERS.has(commandName(caller)) &&
    head.low.startsWith('commandline')
  ) {
    const value =
      head.low === 'commandline' ? (words[1]?.low === '=' ? words[2] : undefined) : head;
    if (value === undefined) return;
    const eq = value === head ? head.low.indexOf('=') : -1;
    if (value === head && eq < 0) return;
    if (value === head) gitValue(head, eq + 1, level, reader);
    else readWord(value, level, reader);
  }
}

/**
 * What a command is known as before any rule reads it: the command an alias or a looked-up
 * pattern stands for, and a launcher told to run a download as one that downloads (what it
 * prints is what it fetched: cmd /c powershell -c iwr x | iex).
 */
export function nameCommand(command: Command, previous: Segment | undefined, level: Level): void {
  resolveNames(command, previous, level);
  const { name, args } = command;
  if ((name === 'cmd' || POWERSHELLS.has(name) || SHELLS.has(name)) && args.some(fetcherWord)) {
    command.fetch = true;
  }
}
