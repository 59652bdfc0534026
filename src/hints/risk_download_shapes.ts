// Downloads run at once in shapes of their own, one command at a time: an interpreter given as
// its code what a download prints (python3 -c "$(curl …)"), pip told to install what a list
// fetched from an address names (pip install -r https://…), programs that fetch and run what an
// address holds (hh.exe https://…, wmic … /format:https://…), and commands that run a command
// line of their own choosing: ssh's ProxyCommand and LocalCommand, git's ext:: transport. The
// command lines they run are read one level down through the reader, so that a download in
// them is seen as one.
import { type Command, emitWords, type Level } from './risk_command';
import { INTERPRETERS, SHELLS } from './risk_command_names';
import { type CodeReader } from './risk_script_code';
import { wordText } from './risk_word_text';
import { type MappedText, type Word } from './risk_token_types';
import { commandName, isUrl, longOption, parameter } from './risk_words';

const DOWNLOAD_CALLS = [
  'curl',
  'wget',
  'iwr',
  'irm',
  'invoke-webrequest',
  'invoke-restmethod',
  'downloadstring',
];

/** A word that is what a download prints: "$(curl …)", `wget -qO- …`. */
function printsDownload(word: Word): boolean {
  const low = word.low;
  if (!low.startsWith('$(') && !low.startsWith('`')) return false;
  return DOWNLOAD_CALLS.some((call) => low.includes(call));
}

function interpreter(name: string): boolean {
  return INTERPRETERS.has(name) || name.startsWith('python') || name === 'nodejs';
}

/** pip install -r URL, pip install -c URL: the list that says what to install is fetched. */
function pipListFromUrl(args: readonly Word[]): boolean {
  const at = args.findIndex((word) => word.low === 'install');
  if (at < 0) return false;
  for (let i = at + 1; i < args.length; i += 1) {
    const word = args[i];
    const low = word.low;
    const listed =
      low === '-r' ||
      low === '-c' ||
      longOption(word, 'requirement') ||
      longOption(word, 'constraint');
    if (!listed) continue;
    const eq = low.indexOf('=');
    const value = eq > 0 ? low.slice(eq + 1) : (args[i + 1]?.low ?? '');
    if (isUrl(value)) return true;
  }
  return false;
}

function pipCommand(command: Command): boolean {
  const { name, args } = command;
  if (name === 'pip' || name === 'pip3' || name === 'uv') return true;
  // python -m pip install …
  return interpreter(name) && args[0]?.low === '-m' && args[1]?.low === 'pip';
}

/** hh.exe URL (a help file from the web runs its scripts); wmic … /format:URL (a style sheet's script). */
function fetchesAndRuns(command: Command): boolean {
  const { name, args } = command;
  if (name === 'hh') return args.some((word) => isUrl(word.low));
  if (name === 'wmic') {
    return args.some((word) => word.low.startsWith('/format:') && word.low.includes('://'));
  }
  return false;
}

/** The part of a word's value from `from` on, where it stood. */
function tail(word: Word, from: number): MappedText {
  const text = wordText(word);
  const at = text.at ?? [];
  return { text: text.text.slice(from), at: Array.prototype.slice.call(at, from), base: 0 };
}

const SSH_COMMANDS = ['proxycommand', 'localcommand'];

/** ssh -o ProxyCommand=… (or "ProxyCommand …"): a command line run here, before any connection. */
function sshLocalCommands(command: Command, level: Level, reader: CodeReader): void {
  const { args } = command;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    let option: Word | undefined;
    let skip = 0;
    if (word.raw === '-o') {
      option = args[i + 1];
      i += 1;
    } else if (word.raw.startsWith('-o') && !word.raw.startsWith('--')) {
      option = word;
      skip = 2;
    }
    if (option === undefined) continue;
    const low = option.low.slice(skip);
    const name = SSH_COMMANDS.find((one) => low.startsWith(one));
    if (name === undefined) continue;
    let from = skip + name.length;
    while (from < option.low.length && (option.low[from] === '=' || option.low[from] === ' ')) {
      from += 1;
    }
    if (from >= option.low.length) continue;
    reader.shell(tail(option, from), level, option.start, option.end);
  }
}

/** git … "ext::cmd /c …": the ext transport runs its address as a command line. */
function gitExtCommands(command: Command, level: Level, reader: CodeReader): void {
  for (const word of command.args) {
    if (!word.low.startsWith('ext::')) continue;
    if (word.raw.length <= 5) continue;
    reader.shell(tail(word, 5), level, word.start, word.end);
  }
}

/** Reads one command for downloads run in the shapes above. */
export function downloadShapes(command: Command, level: Level, reader: CodeReader): void {
  const { name, args } = command;
  if (interpreter(name) && args.some(printsDownload)) {
    emitWords(level, 'download', command.words);
  } else if (pipCommand(command) && pipListFromUrl(args)) {
    emitWords(level, 'download', command.words);
  } else if (fetchesAndRuns(command)) {
    emitWords(level, 'download', command.words);
  }
  if (name === 'ssh' || name === 'scp' || name === 'sftp') sshLocalCommands(command, level, reader);
  else if (name === 'git') gitExtCommands(command, level, reader);
}

const SELECTORS: ReadonlySet<string> = new Set(['select-object', 'select']);
const EACH: ReadonlySet<string> = new Set(['foreach-object', '%', 'foreach']);

/**
 * A command that hands on what it is given, or its content, unchanged: `(iwr …).Content`,
 * `Select-Object -Expand Content`, `% Content`, `Out-String`. What a download prints is still
 * a download after it, for the shell it is piped into.
 */
export function passesContent(command: Command): boolean {
  const { name, args } = command;
  if (name === '.content' || name === 'out-string') return true;
  if (SELECTORS.has(name) || EACH.has(name)) {
    return args.some((word) => word.low === 'content' || word.low === 'rawcontent');
  }
  return false;
}

const WSL_VALUED: ReadonlySet<string> = new Set(['-u', '--user', '-d', '--distribution', '--cd']);

/** wsl, wsl bash, wsl -d Ubuntu -- sh: a shell inside WSL that runs what is piped into it. */
export function wslRunsInput(command: Command): boolean {
  if (command.name !== 'wsl') return false;
  const { args } = command;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    if (word.redirect) continue;
    if (word.low === '-e' || word.low === '--exec' || word.low === '--') continue;
    if (WSL_VALUED.has(word.low)) {
      i += 1;
      continue;
    }
    if (parameter(word) !== null) return false;
    // The program it starts, with nothing after it but options: it reads its input.
    const name = commandName(word);
    if (!SHELLS.has(name) && !interpreter(name)) return false;
    return args
      .slice(i + 1)
      .every((rest) => rest.redirect || rest.low === '-s' || rest.low === '-');
  }
  return true;
}
