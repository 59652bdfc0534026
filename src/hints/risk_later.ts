// Code fetched now and run later in the same request: the files that downloads save (curl -o,
// iwr -OutFile, certutil -urlcache, bitsadmin, Start-BitsTransfer, WebClient.DownloadFile,
// wget) are noted by name as they are read, and a later command that starts one (.\x.exe,
// Start-Process, sh x.sh, msiexec /i, rundll32...) or runs what a fetched archive unpacked is
// a download run. Also a download handed to a shell as a file (bash <(curl ...)) and a package
// fetched to make a project (npm create, yarn create...). One lookup per command.
import { type Command, emitWords, type HintSink, type Level, valueAfter } from './risk_command';
import { FETCHERS, INTERPRETERS, POWERSHELLS, SHELLS } from './risk_command_names';
import { decodedFiles } from './risk_decoded_files';
import type { Segment, Word } from './risk_token_types';
import {
  commandName,
  isUrl,
  longOption,
  parameter,
  positionals,
  psParam,
  slash,
} from './risk_words';
import { PIPE_WRITERS, fileName, lastPart, pathOf, savedFiles, wordPath } from './risk_saved_files';

/** Where a download stands, to be told once when what it saved is run. */
interface Fetch {
  sink: HintSink;
  start: number;
  end: number;
  told: boolean;
  /** What a run of the file is: a download run, or a decoded script run. */
  category: 'download' | 'encoded';
}

/** A fetched archive unpacked into a folder (relative, lower case, "" for the working folder). */
interface Unpacked {
  folder: string;
  fetch: Fetch;
}

const RUNNABLE = ['.exe', '.bat', '.cmd', '.com', '.ps1'];
/** Only the last few unpacked archives are matched against: a run is looked up a bounded number of times. */
const UNPACKED_KEPT = 4;

/** One table for every level of a request: the budget is the one object they all share. */
const tables = new WeakMap<object, FetchedFiles>();

function fetchedOf(budget: { chars: number }): FetchedFiles {
  let table = tables.get(budget);
  if (table === undefined) {
    table = new FetchedFiles();
    tables.set(budget, table);
  }
  return table;
}

class FetchedFiles {
  private readonly names = new Map<string, Fetch>();
  private readonly unpacked: Unpacked[] = [];

  add(name: string, fetch: Fetch): void {
    this.names.set(name, fetch);
    for (const extension of RUNNABLE) {
      if (name.endsWith(extension) && name.length > extension.length) {
        // cmd and PowerShell find x.exe and x.ps1 for a bare "x".
        this.names.set(name.slice(0, -extension.length) + '\u0001', fetch);
      }
    }
  }

  find(name: string): Fetch | undefined {
    return (
      this.names.get(name) ?? (name.includes('.') ? undefined : this.names.get(name + '\u0001'))
    );
  }

  unpack(folder: string, fetch: Fetch): void {
    if (this.unpacked.length >= UNPACKED_KEPT) this.unpacked.shift();
    this.unpacked.push({ folder, fetch });
  }

  /** The unpacked archive whose folder holds a relative path (lower case, backslashes). */
  unpackedFor(path: string): Fetch | undefined {
    for (const entry of this.unpacked) {
      const here = entry.folder === '' && !/^[\\$%]|^[a-z]:/.test(path);
      if (here || path.startsWith(entry.folder + '\\')) return entry.fetch;
    }
    return undefined;
  }

  /** cd into an unpacked folder: what it holds is now in the working folder. */
  enter(folder: string): void {
    for (const entry of this.unpacked) {
      if (entry.folder !== '' && entry.folder === folder) {
        this.unpack('', entry.fetch);
        return;
      }
    }
  }

  get empty(): boolean {
    return this.names.size === 0 && this.unpacked.length === 0;
  }
}

// --- what a command starts ----------------------------------------------------------------

const STARTERS: ReadonlySet<string> = new Set([
  'start-process',
  'saps',
  'start',
  'invoke-item',
  'ii',
]);
const SCRIPT_HOSTS: ReadonlySet<string> = new Set([
  ...SHELLS,
  ...INTERPRETERS,
  'source',
  'wscript',
  'cscript',
  'mshta',
  'regsvr32',
]);

/** The words naming files that a command starts: itself, or what it hands a file to. */
function startedWords(command: Command): Word[] {
  const { name, args, words } = command;
  const started: Word[] = [words[0]];
  if (STARTERS.has(name)) {
    const file = valueAfter(args, (word) => psParam(word, 'filepath', 1));
    const plain = positionals(args);
    if (file !== null) started.push(file);
    else started.push(...plain.slice(0, name === 'start' ? 2 : 1));
  } else if (SCRIPT_HOSTS.has(name)) {
    const first = positionals(args)[0];
    if (first !== undefined) started.push(first);
  } else if (POWERSHELLS.has(name)) {
    const file = valueAfter(args, (word) => psParam(word, 'file', 1));
    if (file !== null) started.push(file);
  } else if (name === 'cmd') {
    const code = valueAfter(args, (word) => slash(word, 'c') || slash(word, 'k'));
    if (code !== null) started.push(code);
  } else if (name === 'msiexec' || name === 'rundll32') {
    started.push(...args.filter((word) => !word.redirect));
  }
  return started;
}

/** A word that names a file here, not a program found on the PATH: .\x, ./x, out\setup.exe. */
function namesLocalFile(raw: string): boolean {
  if (raw.startsWith('./') || raw.startsWith('.\\')) return true;
  if (!raw.includes('\\') && !raw.includes('/')) return false;
  return !/^[\\/$%~]/.test(raw) && !/^[a-zA-Z]:/.test(raw) && !isUrl(raw.toLowerCase());
}

/** cmd runs a program of the working folder by its bare name: install.bat, setup.exe. */
function runsHere(raw: string): boolean {
  if (raw.includes('\\') || raw.includes('/')) return false;
  const low = raw.toLowerCase();
  return RUNNABLE.some((extension) => low.endsWith(extension) && low.length > extension.length);
}

/** git clone URL [folder]: the folder a fetched repository lands in (relative, lower case). */
function clonedInto(command: Command): string | null {
  if (command.name !== 'git') return null;
  const { args } = command;
  const at = args.findIndex((word) => parameter(word) === null);
  if (at < 0 || args[at].low !== 'clone') return null;
  const rest = positionals(args.slice(at + 1)).filter((word) => !word.redirect);
  const url = rest[0];
  if (url === undefined || !isRemoteRepository(url.low)) return null;
  const target = rest[1];
  if (target !== undefined) return pathOf(target.raw).replace(/\\+$/, '');
  const name = lastPart(url.low.replace(/[\\/]+$/, '')).replace(/\.git$/, '');
  return name === '' ? null : name;
}

function isRemoteRepository(low: string): boolean {
  return (
    isUrl(low) || low.startsWith('git@') || low.startsWith('ssh://') || low.startsWith('git://')
  );
}

const CHANGERS: ReadonlySet<string> = new Set([
  'cd',
  'chdir',
  'set-location',
  'sl',
  'pushd',
  'push-location',
]);

/** The folder a cd goes into (relative, lower case), or null. */
function enteredFolder(command: Command, level: Level): string | null {
  if (!CHANGERS.has(command.name)) return null;
  const target = positionals(command.args)[0];
  if (target === undefined) return null;
  const path = wordPath(target, level);
  return path === null ? null : path.replace(/\\+$/, '');
}

// --- unpacking --------------------------------------------------------------------------

const ARCHIVERS: ReadonlySet<string> = new Set([
  'expand-archive',
  'tar',
  'unzip',
  '7z',
  '7za',
  '7zr',
  'expand',
]);

/** The archives a command unpacks, and where to (relative, "" for the working folder). */
function unpacks(command: Command, level: Level): { archives: string[]; folder: string } | null {
  const { name, args } = command;
  if (!ARCHIVERS.has(name)) return null;
  const plain = positionals(args);
  let folder: Word | null = null;
  if (name === 'expand-archive') {
    folder = valueAfter(args, (word) => psParam(word, 'destinationpath', 1)) ?? plain[1] ?? null;
    const archive = valueAfter(
      args,
      (word) => psParam(word, 'path', 1) || psParam(word, 'literalpath', 1),
    );
    const file = fileName(archive ?? plain[0], level);
    if (file === null) return null;
    // With no destination, Expand-Archive makes a folder named after the archive.
    const base = folder !== null ? wordPath(folder, level) : file.replace(/\.zip$/, '');
    return { archives: [file], folder: base ?? '' };
  }
  if (name === 'tar') {
    const extracting = args.some(
      (word, index) =>
        longOption(word, 'extract') ||
        (/^-?[a-zA-Z]+$/.test(word.raw) &&
          word.raw.includes('x') &&
          (index === 0 || word.raw.startsWith('-'))),
    );
    if (!extracting) return null;
    folder = valueAfter(args, (word) => word.raw === '-C' || longOption(word, 'directory'));
  } else if (name === 'unzip') {
    folder = valueAfter(args, (word) => word.raw === '-d');
  }
  const archives: string[] = [];
  for (const word of plain) {
    const file = fileName(word, level);
    if (file !== null) archives.push(file);
  }
  return { archives, folder: folder !== null ? (wordPath(folder, level) ?? '') : '' };
}

// --- reading ----------------------------------------------------------------------------

function told(fetch: Fetch): void {
  if (fetch.told) return;
  fetch.told = true;
  fetch.sink.emit(fetch.category, fetch.start, fetch.end);
}

/** A run of what a download saved or unpacked: the run and the download both raise it. */
function runsFetched(command: Command, level: Level): boolean {
  const fetched = fetchedOf(level.budget);
  for (const word of startedWords(command)) {
    const path = wordPath(word, level);
    if (path === null) continue;
    let cut = lastPart(path);
    if (command.name === 'rundll32' && cut.includes(',')) cut = cut.slice(0, cut.indexOf(','));
    let fetch = fetched.find(cut);
    // What an archive unpacked has no name of its own: a file run from its folder.
    if (
      fetch === undefined &&
      (word !== command.words[0] || namesLocalFile(word.raw) || runsHere(word.raw))
    ) {
      fetch = fetched.unpackedFor(path);
    }
    if (fetch === undefined) continue;
    told(fetch);
    emitWords(level, fetch.category, command.words);
    return true;
  }
  return false;
}

/** bash <(curl ...), . <(wget -qO- ...), source <(curl ...): a download read as a script file. */
function substituted(parsed: readonly Segment[], index: number, level: Level): void {
  const segment = parsed[index];
  const next = parsed[index + 1];
  const { words } = segment;
  const last = words[words.length - 1];
  if (next === undefined || next.joint !== '(' || !last.redirect || last.low !== '<') return;
  const runner = commandName(words[0]);
  if (runner !== '.' && runner !== 'source' && !SHELLS.has(runner)) return;
  const fetcher = next.words[0];
  if (fetcher === undefined || !FETCHERS.has(commandName(fetcher))) return;
  level.sink.emit('download', words[0].start, next.words[next.words.length - 1].end);
}

const INITIALIZERS: ReadonlySet<string> = new Set(['npm', 'yarn', 'pnpm', 'bun']);

/** npm create x, npm init x, yarn create x, pnpm create x, bun create x: a package fetched and run. */
function initializesFromPackage(command: Command): boolean {
  const { name, args } = command;
  if (!INITIALIZERS.has(name)) return false;
  const sub = args[0]?.low;
  if (sub !== 'create' && !(sub === 'init' && name === 'npm')) return false;
  for (let i = 1; i < args.length; i += 1) {
    const word = args[i];
    const p = parameter(word);
    if (p === null) return !word.redirect;
    // -w packages/a names the workspace, not a package.
    if (
      p.value === null &&
      (word.low === '-w' || longOption(word, 'workspace') || longOption(word, 'scope'))
    ) {
      i += 1;
    }
  }
  return false;
}

/**
 * Reads one segment for code fetched and run: a run of what was saved before, then what this
 * command saves (for the commands after it).
 */
export function readLater(
  parsed: readonly Segment[],
  index: number,
  previous: Segment | undefined,
  command: Command | null,
  level: Level,
): void {
  substituted(parsed, index, level);
  if (command === null) return;
  if (initializesFromPackage(command)) emitWords(level, 'download', command.words);
  const fetched = fetchedOf(level.budget);
  const clone = clonedInto(command);
  if (clone !== null) {
    const { words } = command;
    fetched.unpack(clone, {
      sink: level.sink,
      start: words[0].start,
      end: words[words.length - 1].end,
      told: false,
      category: 'download',
    });
  }
  if (!fetched.empty) {
    const entered = enteredFolder(command, level);
    if (entered !== null) fetched.enter(entered);
    runsFetched(command, level);
    const unpacked = unpacks(command, level);
    if (unpacked !== null) {
      for (const archive of unpacked.archives) {
        const fetch = fetched.find(archive);
        if (fetch !== undefined) fetched.unpack(unpacked.folder, fetch);
      }
    }
  }
  if (command.name === 'tar' && previous !== undefined && command.segment.joint === '|') {
    // curl URL | tar -xz: the archive never has a name of its own.
    const fetcher = previous.words[0];
    const unpacked = unpacks(command, level);
    if (fetcher !== undefined && FETCHERS.has(commandName(fetcher)) && unpacked !== null) {
      fetched.unpack(unpacked.folder, {
        sink: level.sink,
        start: fetcher.start,
        end: previous.words[previous.words.length - 1].end,
        told: false,
        category: 'download',
      });
    }
  }
  const { words } = command;
  // A file decoded from base64 (certutil -decode in out) and run later runs encoded code.
  for (const word of decodedFiles(command)) {
    const name = fileName(word, level);
    if (name === null) continue;
    const start = words[0].start;
    const end = words[words.length - 1].end;
    fetched.add(name, { sink: level.sink, start, end, told: false, category: 'encoded' });
  }
  if (!command.fetch && !PIPE_WRITERS.has(command.name)) return;
  const names = savedFiles(command, previous, level);
  if (names.length === 0) return;
  const fetch: Fetch = {
    sink: level.sink,
    start: words[0].start,
    end: words[words.length - 1].end,
    told: false,
    category: 'download',
  };
  for (const name of names) fetched.add(name, fetch);
}
