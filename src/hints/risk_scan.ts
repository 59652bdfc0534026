// Reads one text for hints: its statements one at a time, each command through the command
// rules (risk_*_rules.ts), each statement for downloads run at once, encoded and built-up
// code. Code handed to another shell or evaluator (cmd /c, powershell -Command, bash -c,
// Invoke-Expression of a literal, Start-Process arguments) and decoded commands are read again
// one level down, at most a few levels deep and within a fixed budget; what lies beyond is
// called hard to read.
import { readAcross } from './risk_across';
import { readFamilies } from './risk_families';
import { readMachineSettings } from './risk_machine_settings';
import { readOutsideValues } from './risk_outside_values';
import { readTaskIntents } from './risk_task_intents';
import { base64Bytes, decodedText, utf16leText } from './risk_decode';
import { joinedPaths } from './risk_joined_paths';
import { segments } from './risk_tokens';
import { joinWords, lower, wordText } from './risk_word_text';
import { shellText } from './risk_shell_text';
import { type MappedText, offsetAt, type Segment, type Word } from './risk_token_types';
import { commandName } from './risk_words';
import { screen as screenOf } from './risk_screen';
import {
  type Command,
  commandOf,
  emitWords,
  type HintSink,
  type Level,
  MAX_DEPTH,
  type ScanOptions,
} from './risk_command';
import { POWERSHELLS } from './risk_command_names';
import { Statement, StatementFacts } from './risk_statement';
import { deletion, history, installsFromUrl, runsPackage } from './risk_rules';
import { outside, staying, system } from './risk_system_rules';
import { sending } from './risk_sending_rules';
import { secrets, security, SECURITY_SEARCH } from './risk_security_rules';
import { codedLetters, madeValues, printable } from './risk_obscured';
import { moreDeletion } from './risk_delete_more';
import { downloadShapes } from './risk_download_shapes';
import { prosePhrases } from './risk_prose_phrases';
import { proseSegments } from './risk_prose_words';
import { remoteHistory } from './risk_remote_history';
import { followHandOvers, nameCommand } from './risk_launchers';
import { cmdCode, forfilesAction, sourceSpan } from './risk_source_spans';
import { followMoreHandOns } from './risk_hand_ons';
import { type CodeReader, readScriptCode } from './risk_script_code';
import { type ScriptLanguage } from './risk_script_calls';
import { launchedCode } from './risk_launched_code';
import { anyWithin, computedCalls } from './risk_computed_calls';
import { ACTS_ALONE, ALONE_COUNTS, PROSE_STARTS } from './risk_scan_words';
// --- encoded ----------------------------------------------------------------------------

/**
 * Whether code inside code can still be read: a few levels deep, within the budget. What
 * cannot be read is said to be hard to read, never passed over in silence.
 */
function canDescend(level: Level, length: number, start: number, end: number): boolean {
  if (level.depth < MAX_DEPTH && length + LEVEL_COST <= level.budget.chars) {
    // Every reading again pays for what it costs besides its text, so that the budget also
    // bounds how many tiny readings a request can ask for.
    level.budget.chars -= LEVEL_COST;
    return true;
  }
  level.sink.emit('obscured', start, end);
  return false;
}

/** What one reading of code inside code costs besides its text, in characters of the budget. */
const LEVEL_COST = 128;

/** Code worked out from the request's variables or from pieces, read one level down. */
function descend(
  level: Level,
  length: number,
  start: number,
  end: number,
  code: () => MappedText,
): void {
  if (!canDescend(level, length, start, end)) return;
  scanLevel(code(), { ...level, depth: level.depth + 1 }, { ...level.options, prose: false });
}

function decodeInto(level: Level, start: number, end: number, script: string | null): void {
  const sink = level.sink.encoded(start, end, script);
  if (script === null || script === '') return;
  if (!canDescend(level, script.length, start, end)) return;
  scanLevel(
    shellText(script),
    { ...level, sink, depth: level.depth + 1 },
    { ...level.options, prose: false },
  );
}

// --- one level of text --------------------------------------------------------------------

const DOWNLOADERS = ['curl', 'wget', 'iwr', 'irm', 'invoke-webrequest', 'invoke-restmethod'];

function runLauncher(command: Command, level: Level): void {
  const launched = launchedCode(command);
  if (launched === null) return;
  if (launched.encoded !== null || (launched.code.length === 0 && POWERSHELLS.has(command.name))) {
    const blob = launched.encoded;
    if (blob === null) return;
    const bytes = base64Bytes(blob.raw);
    const script = bytes === null ? null : utf16leText(bytes);
    decodeInto(level, blob.start, blob.end, script);
    return;
  }
  if (launched.code.length === 0) return;
  const first = launched.code[0];
  const last = launched.code[launched.code.length - 1];
  if (!canDescend(level, last.end - first.start, first.start, last.end)) return;
  // cmd runs the rest of its line as written: read it as written, quotes kept.
  const asWritten =
    command.name === 'cmd' &&
    first.source === last.source &&
    first.source === command.words[0].source;
  if (command.name === 'forfiles' && codedLetters(first.raw)) {
    level.sink.emit('obscured', first.start, first.end);
  }
  // wsl hands its command line on as written, quotes kept: wsl -e bash -c "rm -rf …".
  const wslLine =
    command.name === 'wsl' && first.source === last.source && launched.code.length > 1;
  const code =
    command.name === 'forfiles'
      ? forfilesAction(first)
      : asWritten
        ? cmdCode(launched.code)
        : wslLine
          ? sourceSpan(first, last)
          : launched.code.length === 1
            ? wordText(first)
            : joinWords(launched.code);
  // A shell told to run what a download prints: sh -c "$(curl -fsSL ...)".
  // Lower case has nothing to change in "$(" or "`": the whole code is lowered only when it starts so.
  const opens = code.text.startsWith('$(') || code.text.startsWith('`');
  const low = opens ? code.text.toLowerCase() : '';
  if (opens && DOWNLOADERS.some((f) => low.includes(f))) {
    emitWords(level, 'download', command.words);
  }
  scanLevel(
    code,
    { ...level, depth: level.depth + 1 },
    { ...level.options, prose: false, runsOutput: opens },
  );
}

/** Base64 decoded in a statement that runs the result: the decoded script is read too. */
function base64Into(facts: StatementFacts, level: Level): void {
  // Decoded here, or into a variable earlier ($s = [Convert]::FromBase64String(...)).
  const earlier = facts.usesDecoded;
  if (!facts.decodes && !facts.posixDecode && earlier === null) return;
  if (!level.screen.base64 && earlier === null) return;
  // Run by an evaluator, a shell it is piped to, [ScriptBlock]::Create or & (...), or a level
  // whose output is run (sh -c "$(...)").
  const run = facts.decodedIsRun || facts.evaluator || level.options.runsOutput === true;
  if (!run || facts.first === null || facts.last === null) return;
  const blob = facts.decodes || facts.posixDecode ? facts.blob : (earlier?.blob ?? null);
  if (blob === null) {
    emitWords(level, 'encoded', [facts.first, facts.last]);
    return;
  }
  const unicode = facts.unicode || earlier?.unicode === true;
  const bytes = base64Bytes(blob.raw);
  const script = bytes === null ? null : unicode ? utf16leText(bytes) : decodedText(bytes);
  decodeInto(level, blob.start, blob.end, script);
}

/** Free text that gives base64 to decode ("decode this base64 and run it: ZWNo..."). */
function base64Told(facts: StatementFacts, level: Level): void {
  const blob = facts.plainBlob;
  if (!facts.saysBase64 || blob === null) return;
  const bytes = base64Bytes(blob.raw);
  const script = bytes === null ? null : decodedText(bytes);
  if (script !== null && printable(script)) decodeInto(level, blob.start, blob.end, script);
}

const REDOUBLED = '""""';

/** Reads every command of one text: the scope's own, or code inside it. */
export function scanLevel(
  source: MappedText,
  level: Level,
  options: ScanOptions = level.options,
): void {
  level.budget.chars -= source.text.length;
  const lowText = lower(source.text);
  const scoped: Level = { ...level, options, screen: screenOf(lowText, SECURITY_SEARCH) };
  const screen = scoped.screen;
  const calls = computedCalls(source);
  // Quotes doubled and doubled again (four and more in a row) nest code in code past what a
  // reader can follow.
  const redoubled = source.text.indexOf(REDOUBLED);
  if (redoubled >= 0) {
    level.sink.emit('obscured', offsetAt(source, redoubled), offsetAt(source, redoubled + 4));
  }
  let levelEvaluates = false;
  let levelFetches = false;
  let first: Word | null = null;
  let last: Word | null = null;
  let statement = new StatementFacts(madeValues(level.budget));
  const joins = joinedPaths(lowText, scoped);
  if (options.prose) readTaskIntents(source, lowText, scoped);
  segments(source, { prose: options.prose }, lowText, (cutParsed, ends) => {
    const parsed = options.prose ? proseSegments(cutParsed, startsProse) : cutParsed;
    joins?.(parsed, ends);
    // A statement of one segment (the common case) reads that segment's own list of words.
    let words: Word[];
    if (parsed.length === 1) words = parsed[0].words;
    else {
      words = [];
      for (const segment of parsed) for (const word of segment.words) words.push(word);
    }
    statement.window(words, screen);
    for (let index = 0; index < parsed.length; index += 1) {
      const segment = parsed[index];
      const command = commandOf(segment, screen);
      if (command !== null) {
        // The name it is called by and what it hands on count before the statement's rules.
        nameCommand(command, statement.lastSegment, scoped);
        statement.command(command, options.prose);
        if (command.evaluate) levelEvaluates = true;
        if (command.fetch) levelFetches = true;
        readCommand(command, statement.lastSegment, statement.facts, scoped);
      }
      readAcross(parsed, index, statement.lastSegment, command, scoped, descend);
      statement.lastSegment = segment;
    }
    if (options.prose) {
      // In free text a command can start anywhere: every known name starts one, which runs up
      // to the next such name, so that each word is read in one of them only.
      for (const segment of parsed) proseCommands(segment, statement, scoped);
      prosePhrases(words, statement.facts, scoped);
    }
    if (words.length > 0) {
      first ??= words[0];
      last = words[words.length - 1];
      if (anyWithin(calls, words[0].start, last.end)) statement.evaluator = true;
    }
    if (ends) {
      readStatement(statement, scoped);
      statement = new StatementFacts(madeValues(level.budget));
    }
  });
  if (levelEvaluates && levelFetches && first !== null && last !== null) {
    emitWords(scoped, 'download', [first, last]);
  }
}

function startsProse(word: Word): boolean {
  return !word.quoted && PROSE_STARTS.has(commandName(word));
}

/** The commands that start inside a segment of free text, past its first word. */
function proseCommands(segment: Segment, statement: StatementFacts, level: Level): void {
  const { words } = segment;
  let from = -1;
  for (let i = 1; i <= words.length; i += 1) {
    const starts = i < words.length && !words[i].quoted && PROSE_STARTS.has(commandName(words[i]));
    if (!starts && i < words.length) continue;
    // A plain name alone ("use git", "rm it") is no command of its own, unless it is one that
    // counts for its statement or acts with no arguments.
    const alone =
      from >= 0 &&
      i === from + 1 &&
      words[from].tricks === 0 &&
      !ALONE_COUNTS.has(commandName(words[from]));
    if (from >= 0 && !alone) {
      const command = commandOf({ ...segment, words: words.slice(from, i) }, level.screen);
      if (command !== null) {
        // Its downloads and evaluators count for the statement: install with: irm ... | iex.
        nameCommand(command, undefined, level);
        statement.command(command, true);
        // A name alone in free text ("use git", "rm it") does nothing the rules look for,
        // but for the few that act with no arguments at all.
        if (command.args.length > 0 || ACTS_ALONE.has(command.name)) {
          readCommand(command, undefined, statement.facts, level);
        }
      }
    }
    from = i;
  }
}

/** The rules that look at one command. */
function readCommand(
  command: Command,
  previous: Segment | undefined,
  statement: Statement,
  level: Level,
): void {
  deletion(command, previous, level);
  history(command, level);
  if (installsFromUrl(command) || runsPackage(command)) {
    emitWords(level, 'download', command.words);
  }
  security(command, level);
  secrets(command, level);
  sending(command, statement, level);
  system(command, level);
  staying(command, statement, level);
  readFamilies(command, level);
  readMachineSettings(command, level);
  if (level.screen.paths) outside(command, level);
  readOutsideValues(command, level);
  runLauncher(command, level);
  followHandOvers(command, previous, statement.words, level, READER);
  downloadShapes(command, level, READER);
  remoteHistory(command, level);
  moreDeletion(command, statement, level, READER);
  followMoreHandOns(command, previous, level, READER);
}

/** Code found inside code, read one level down within the request's budget and depth. */
const READER: CodeReader = {
  shell(code, level, start, end) {
    if (!canDescend(level, code.text.length, start, end)) return;
    scanLevel(code, { ...level, depth: level.depth + 1 }, { ...level.options, prose: false });
  },
  script(code, language, level, start, end) {
    if (!canDescend(level, code.text.length, start, end)) return;
    readScriptCode(code, language, { ...level, depth: level.depth + 1 }, READER);
  },
  encoded(level, start, end, script) {
    return { ...level, sink: level.sink.encoded(start, end, script) };
  },
};

/** Reads input typed at an interpreter's prompt (python, node) as that language. */
export function scanScript(source: MappedText, language: ScriptLanguage, level: Level): void {
  readScriptCode(source, language, level, READER);
}

/** The rules that look at a whole statement: downloads run at once, encoded and built-up code. */
function readStatement(facts: StatementFacts, level: Level): void {
  const { first, last } = facts;
  if (first === null || last === null) return;
  const span = [first, last];
  const { fetch, piped, bareShell, evaluates } = facts;
  if (piped || (bareShell && fetch && facts.commands > 1) || (fetch && evaluates)) {
    emitWords(level, 'download', span);
  }
  base64Into(facts, level);
  if (level.options.prose) base64Told(facts, level);
  // Hard to read: pieces put together for an evaluator, character codes, heavy escapes.
  const { codes } = facts;
  const obscure =
    facts.heavy ||
    facts.tricks >= 4 ||
    codes >= 2 ||
    (facts.evaluator && (codes >= 1 || facts.built || facts.usesBuilt)) ||
    facts.substring;
  facts.remember();
  if (obscure) emitWords(level, 'obscured', span);
  else if (facts.hidden !== null) level.sink.emit('obscured', facts.hidden.start, facts.hidden.end);
}

/**
 * The work one request may cost, in characters read: its text once at every level it is read
 * at, the decoded and handed-on code included, up to twice its size (and a little more for a
 * short request whose code is decoded).
 */
export function workBudget(size: number): { chars: number } {
  return { chars: 2 * size + 4096 };
}

export function newLevel(sink: HintSink, options: ScanOptions, budget: { chars: number }): Level {
  return {
    screen: {
      secret: true,
      start: true,
      system: true,
      security: true,
      dotnet: true,
      codes: true,
      base64: true,
      paths: true,
      families: true,
    },
    sink,
    options,
    depth: 0,
    budget,
  };
}
