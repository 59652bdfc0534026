// What the hint rules share: the commands of a text with their names and arguments and the
// places hits go (the fixed lists of names and words are in risk_command_names.ts).
import { type RiskCategory } from './risk_categories';
import type { PlaceContext } from './risk_place_context';
import { type Segment, type Word } from './risk_token_types';
import { commandIndex, commandName, parameter } from './risk_words';
import { type Screen } from './risk_screen';
import {
  EVALUATORS,
  FETCHERS,
  INTERPRETERS,
  POWERSHELLS,
  PROGRAM_OPTIONS,
  READERS,
  REG_READS,
  SHELLS,
} from './risk_command_names';

/** Where hits go: the scan of the scope text, or of a decoded script inside it. */
export interface HintSink {
  emit(category: RiskCategory, start: number, end: number, detail?: string): void;
  /** An encoded command at [start, end) decoding to `script`: the sink its own hits go to. */
  encoded(start: number, end: number, script: string | null): HintSink;
}

export interface ScanOptions {
  roots: readonly string[];
  /** The roots as they are compared (see `folderPrefixes`). */
  prefixes: readonly string[];
  /** The working folder that relative paths are resolved against. */
  cwd: string | null;
  prose?: boolean;
  /** What the text prints is run (sh -c "$(...)"): a decoding in it runs what it decodes. */
  runsOutput?: boolean;
  /** How the request's paths are spelled out for the comparison (see risk_places.ts). */
  places?: PlaceContext;
}

/** How deep code inside code is followed. */
export const MAX_DEPTH = 4;

export interface Level {
  /** What the text of this level may hold (see `screen`). */
  screen: Screen;
  sink: HintSink;
  options: ScanOptions;
  depth: number;
  budget: { chars: number };
}

/** A command that prints what it is given (echo): every argument is text. */
export const PRINTED = 'printed';

/** A command that only reads (reg query, Get-ItemProperty, dir): naming a place is not changing it. */
export function onlyReads(command: Command): boolean {
  if (command.name === 'reg') return REG_READS.has(command.args[0]?.low ?? '');
  return READERS.has(command.name);
}

/** The span of a run of words, from the first one's start to the last one's end. */
export function emitWords(level: Level, category: RiskCategory, words: readonly Word[]): void {
  if (words.length === 0) return;
  level.sink.emit(category, words[0].start, words[words.length - 1].end);
}

export interface GitCall {
  sub: string;
  rest: Word[];
}

export interface Command {
  /** For git: its subcommand and what follows it, read once. */
  git?: GitCall | null;
  /** Which rules' lists of names hold the command's name (risk_rules.ts), looked up once. */
  names?: number;
  /** The words it takes as text, not places (risk_text_words.ts), found once; null for none. */
  text?: ReadonlySet<Word> | typeof PRINTED | null;
  /** It downloads; it evaluates text as code (worked out once, asked often). */
  fetch: boolean;
  evaluate: boolean;
  segment: Segment;
  /** The command's words from the command word on (prefixes left out). */
  words: Word[];
  name: string;
  args: Word[];
}

export function commandOf(segment: Segment, screen: Screen): Command | null {
  const index = commandIndex(segment.words);
  if (index < 0) return null;
  const words = index === 0 ? segment.words : segment.words.slice(index);
  const command: Command = {
    fetch: false,
    evaluate: false,
    segment,
    words,
    name: commandName(words[0]),
    args: words.slice(1),
  };
  command.fetch = fetches(command, screen);
  command.evaluate = evaluates(command, screen);
  return command;
}

/** The first word that is not an option, and the options before it (git -C x push). */
function subcommand(args: readonly Word[], withValue: readonly string[] = []): number {
  let i = 0;
  while (i < args.length) {
    const p = parameter(args[i]);
    if (p === null) return i;
    if (p.value === null && withValue.includes(p.lead + p.name)) i += 2;
    else i += 1;
  }
  return -1;
}

/** The git subcommand of a command (git -C x push -f: "push" and ["-f"]), or null. */
export function gitCall(command: Command): GitCall | null {
  if (command.name !== 'git') return null;
  if (command.git === undefined) {
    const at = subcommand(command.args, ['-c', '--git-dir', '--work-tree', '--namespace']);
    command.git = at < 0 ? null : { sub: command.args[at].low, rest: command.args.slice(at + 1) };
  }
  return command.git;
}

export function has(args: readonly Word[], test: (word: Word) => boolean): boolean {
  return args.some(test);
}

function lowIs(...names: string[]): (word: Word) => boolean {
  const set = new Set(names);
  return (word) => set.has(word.low);
}

export const IS_DELETE = lowIs('delete');
export const IS_SHADOWCOPY = lowIs('shadowcopy');
export const IS_DELETE_OPTION = lowIs('-delete');
export const IS_EXPIRE_DELETE = lowIs('expire', 'delete');
export const IS_CLEAR_DROP = lowIs('clear', 'drop');
export const IS_ADVFIREWALL_FIREWALL = lowIs('advfirewall', 'firewall');
export const IS_BOOT_SECURITY = lowIs(
  'testsigning',
  'nointegritychecks',
  'recoveryenabled',
  'bootstatuspolicy',
);
export const IS_CONFIG = lowIs('config');
export const IS_FALSE_0 = lowIs('false', '0');
export const IS_GET_ACCESS_TOKEN = lowIs('get-access-token');
export const IS_RAW = lowIs('--raw');
export const IS_UPLOAD = lowIs('upload');
export const IS_ADD_SET_URL = lowIs('add', 'set-url');
export const IS_CP_RSYNC = lowIs('cp', 'rsync');
export const IS_UPLOADS = lowIs('upload', 'upload-batch');
export const IS_L = lowIs('-l');
export const IS_BASE64_ENC = lowIs('base64', 'enc');
export const IS_D = lowIs('-d');

/** The value after a parameter: in the same word (-x:v, --x=v) or the next word. */
export function valueAfter(args: readonly Word[], test: (word: Word) => boolean): Word | null {
  for (let i = 0; i < args.length; i += 1) {
    if (!test(args[i])) continue;
    const p = parameter(args[i]);
    if (p !== null && p.value !== null && p.value !== '') {
      return args[i];
    }
    return args[i + 1] ?? null;
  }
  return null;
}

export function fetches(command: Command, screen: Screen): boolean {
  if (FETCHERS.has(command.name)) return true;
  if (command.name === 'certutil')
    return has(command.args, (word) => word.low.includes('urlcache'));
  if (!screen.dotnet) return false;
  return command.words.some(
    (word) =>
      word.low.includes('net.webclient') ||
      word.low.includes('.downloadstring') ||
      word.low.includes('.downloaddata') ||
      word.low.includes('.downloadfile') ||
      word.low.includes('net.http.httpclient') ||
      word.low.includes('.getstringasync'),
  );
}

/** A command that runs what it reads: Invoke-Expression, a script block built from text. */
export function evaluates(command: Command, screen: Screen): boolean {
  if (EVALUATORS.has(command.name)) return true;
  if (!screen.dotnet) return false;
  return command.words.some(
    (word) =>
      word.low.includes('scriptblock]::create') ||
      word.low.includes('.invokescript') ||
      word.low.includes('.newscriptblock'),
  );
}

/** A shell or an interpreter that runs the program it is given on its input. */
export function runsInput(command: Command): boolean {
  const { name, args } = command;
  if (!SHELLS.has(name) && !INTERPRETERS.has(name) && !POWERSHELLS.has(name) && name !== 'cmd') {
    return false;
  }
  for (const word of args) {
    if (word.low === '--') return true;
    if (word.redirect) continue;
    if (word.low === '-') return true;
    if (parameter(word) === null) return false;
    if (PROGRAM_OPTIONS.has(word.low)) {
      return word.low === '-command' && args[args.indexOf(word) + 1]?.low === '-';
    }
  }
  return true;
}
