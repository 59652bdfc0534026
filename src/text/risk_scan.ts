// The rules behind the hints: each reads the commands of a text (see risk_tokens.ts) and
// reports the part it matched. Code handed to another shell or evaluator (cmd /c, powershell
// -Command, bash -c, Invoke-Expression of a literal, Start-Process arguments) and decoded
// commands are read again one level down, at most a few levels deep and within a fixed budget.
import { base64Bytes, decodedText, looksLikeBase64, utf16leText } from './risk_decode';
import type { RiskCategory } from './risk_categories';
import { insideFolders, isAbsoluteWindowsPath } from './risk_paths';
import {
  joinWords,
  lower,
  offsetAt,
  segments,
  shellText,
  wordText,
  type MappedText,
  type Segment,
  type Word,
} from './risk_tokens';
import {
  commandIndex,
  commandName,
  isMachineRegistry,
  isRemoteSpec,
  isSecretPlace,
  isShare,
  isStartPlace,
  isSystemFolder,
  isUrl,
  longOption,
  parameter,
  pathForm,
  positionals,
  psParam,
  readsSecretVariable,
  anyOf,
  screen as screenOf,
  type Screen,
  shortCluster,
  slash,
} from './risk_words';

/** Where hits go: the scan of the scope text, or of a decoded script inside it. */
export interface HintSink {
  /**
   * Offsets are the `start` and `end` of words, so they point into the text that this sink stands
   * for. The rules pass whole commands or single words; `outside` is the one that gives `detail`,
   * the path it judged.
   */
  emit(category: RiskCategory, start: number, end: number, detail?: string): void;
  /** An encoded command at [start, end) decoding to `script`: the sink its own hits go to. */
  encoded(start: number, end: number, script: string | null): HintSink;
}

export interface ScanOptions {
  /**
   * Read just to see whether it is empty: with no approved folder, `outside` reports nothing. The
   * comparison itself goes through `prefixes`, so the two lists have to describe the same folders.
   */
  roots: readonly string[];
  /** The roots as they are compared (see `folderPrefixes`). */
  prefixes: readonly string[];
  /** The working folder that relative paths are resolved against. */
  cwd: string | null;
  /**
   * Set for free text. The parser and `scanLevel` then look for commands in the middle of a run of
   * words; code found inside code is read with this turned off.
   */
  prose?: boolean;
}

/** How deep code inside code is followed. */
const MAX_DEPTH = 4;

/**
 * What the rules carry while one text is read. Deeper levels are shallow copies made by spreading,
 * so a copy may change `depth` or `sink` without touching its parent, while `budget` stays one
 * shared object.
 */
interface Level {
  /** What the text of this level may hold (see `screen`). */
  screen: Screen;
  /**
   * Kept for launched code, which still lies in the same text, and replaced for a decoded script,
   * whose offsets are its own.
   */
  sink: HintSink;
  options: ScanOptions;
  /**
   * 0 for the scope text; `runLauncher` and `decodeInto` add one for each step inward.
   */
  depth: number;
  /**
   * An object rather than a number, so that characters spent in one nested script are also gone
   * for its siblings. A plain number would be copied by the spread and start afresh in each
   * branch.
   */
  budget: { chars: number };
}

/**
 * A name from this list is not yet a hit: `deletion` also wants a recursive, forced or quiet flag,
 * or a recursive listing piped into it. `rimraf` is the exception, since it deletes trees without
 * a flag.
 */
const DELETERS = new Set(['rm', 'del', 'erase', 'rd', 'rmdir', 'ri', 'remove-item', 'rimraf']);
const SHELLS = new Set(['sh', 'bash', 'zsh', 'dash', 'ksh', 'fish', 'ash', 'busybox']);
const POWERSHELLS = new Set(['powershell', 'pwsh', 'powershell_ise']);
const INTERPRETERS = new Set([
  'python',
  'python3',
  'py',
  'node',
  'perl',
  'ruby',
  'php',
  'deno',
  'bun',
]);
/**
 * Each of these counts as a download whatever its arguments are. Tools that download only in some
 * modes, such as certutil, are tested in `fetches`.
 */
const FETCHERS = new Set([
  'iwr',
  'invoke-webrequest',
  'irm',
  'invoke-restmethod',
  'curl',
  'wget',
  'start-bitstransfer',
  'bitsadmin',
]);
const EVALUATORS = new Set(['iex', 'invoke-expression']);
/**
 * Commands that may name a sensitive place without changing it. `security` and `staying` skip
 * their search for marker words and start places when `onlyReads` finds the command here.
 */
const READERS = new Set([
  'reg',
  'get-itemproperty',
  'gp',
  'get-item',
  'gi',
  'get-childitem',
  'gci',
  'dir',
  'ls',
  'test-path',
  'echo',
  'write-host',
  'write-output',
]);
/**
 * For these names `writesTo` takes each argument as a possible target, so the source of a copy
 * counts as much as its destination. `tar` is narrowed there to extraction, and `reg` is decided
 * by its subcommand instead.
 */
const WRITERS = new Set([
  'copy',
  'cp',
  'copy-item',
  'cpi',
  'move',
  'mv',
  'move-item',
  'mi',
  'ren',
  'rename',
  'rename-item',
  'rni',
  'del',
  'erase',
  'rm',
  'rd',
  'rmdir',
  'remove-item',
  'ri',
  'set-content',
  'sc',
  'add-content',
  'ac',
  'out-file',
  'new-item',
  'ni',
  'mkdir',
  'md',
  'xcopy',
  'robocopy',
  'icacls',
  'cacls',
  'takeown',
  'set-acl',
  'expand-archive',
  'attrib',
  'mklink',
  'new-itemproperty',
  'set-itemproperty',
  'sp',
  'remove-itemproperty',
  'rp',
  'rename-itemproperty',
  'set-item',
  'si',
  'clear-item',
  'clear-itemproperty',
  'regedit',
  'regini',
  'tee',
  'tee-object',
  'tar',
  'unzip',
  'install',
  'ln',
]);
const SECURITY_SERVICES = new Set([
  'windefend',
  'wdnissvc',
  'wdfilter',
  'sense',
  'mpssvc',
  'wscsvc',
  'securityhealthservice',
  'bfe',
]);

// Fixed lists of names and words, made once.
const REG_READS: ReadonlySet<string> = new Set(['query', 'export', 'compare']);
/**
 * The name alone is enough for a `delete` hit; no argument is checked.
 */
const WIPERS: ReadonlySet<string> = new Set([
  'format-volume',
  'clear-disk',
  'initialize-disk',
  'remove-partition',
  'diskpart',
  'sdelete',
  'sdelete64',
  'shred',
  'wipefs',
  'clear-recyclebin',
]);
/**
 * Options after which the program comes from the command line or a file. `runsInput` stops at
 * them, because what is piped in is then data and not code.
 */
const PROGRAM_OPTIONS: ReadonlySet<string> = new Set([
  '-c',
  '-m',
  '-e',
  '--eval',
  '-command',
  '-file',
  '-f',
  '-r',
]);
const PACKAGE_MANAGERS: ReadonlySet<string> = new Set(['npm', 'pnpm', 'yarn', 'bun']);
const INSTALLS: ReadonlySet<string> = new Set(['install', 'i', 'add']);
const FIREWALL_OFF: ReadonlySet<string> = new Set(['off', 'disable', 'state=off', 'mode=disable']);
/**
 * Holds both spellings, the value as a word of its own and the value glued to `-Enabled:`, since
 * the test compares whole words.
 */
const FALSE_VALUES: ReadonlySet<string> = new Set([
  'false',
  '0',
  '$false',
  '-enabled:$false',
  '-enabled:0',
]);
const SERVICE_CONTROLS: ReadonlySet<string> = new Set([
  'sc',
  'net',
  'stop-service',
  'spsv',
  'set-service',
  'suspend-service',
]);
const FEATURE_REMOVERS: ReadonlySet<string> = new Set([
  'uninstall-windowsfeature',
  'disable-windowsoptionalfeature',
  'remove-windowsfeature',
]);
const NPM_CLIENTS: ReadonlySet<string> = new Set(['npm', 'yarn', 'pnpm']);
/**
 * Policy values that raise no hint when given to a PowerShell command line. Any other value,
 * including one that is unknown here, is reported.
 */
const SAFE_POLICIES: ReadonlySet<string> = new Set(['restricted', 'allsigned', 'default']);
const AWS_CONFIG_READS: ReadonlySet<string> = new Set(['get', 'export-credentials']);
const FILE_READERS: ReadonlySet<string> = new Set(['get-content', 'gc', 'cat', 'type']);
const WEB_CMDLETS: ReadonlySet<string> = new Set([
  'iwr',
  'invoke-webrequest',
  'irm',
  'invoke-restmethod',
]);
const REMOTE_COPIERS: ReadonlySet<string> = new Set(['scp', 'pscp', 'rsync']);
const FILE_TRANSFERS: ReadonlySet<string> = new Set(['sftp', 'ftp', 'tftp']);
const NETCATS: ReadonlySet<string> = new Set(['nc', 'ncat', 'netcat', 'socat']);
const COPIERS: ReadonlySet<string> = new Set([
  'copy-item',
  'cpi',
  'copy',
  'cp',
  'xcopy',
  'robocopy',
  'move',
  'move-item',
  'mv',
]);
const S3_COPIES: ReadonlySet<string> = new Set(['cp', 'sync', 'mv']);
const RCLONE_COPIES: ReadonlySet<string> = new Set(['copy', 'sync', 'move', 'copyto']);
const CONTENT_WRITERS: ReadonlySet<string> = new Set([
  'out-file',
  'set-content',
  'add-content',
  'sc',
  'ac',
  'tee-object',
]);
/**
 * A `reg` call counts as a writer through this list alone, so a subcommand that is not listed
 * gives `writesTo` no targets from its arguments.
 */
const REG_WRITES: ReadonlySet<string> = new Set([
  'add',
  'delete',
  'import',
  'copy',
  'restore',
  'load',
  'unload',
]);
/**
 * Subcommands of the service tool. `sc` is also a PowerShell alias of Set-Content, which is why
 * the name stands in the writer lists too and why `system` looks at the first argument before it
 * reports a service change.
 */
const SC_CHANGES: ReadonlySet<string> = new Set([
  'create',
  'config',
  'delete',
  'failure',
  'sdset',
  'stop',
  'pause',
  'privs',
  'sidtype',
]);
const SERVICE_CHANGERS: ReadonlySet<string> = new Set([
  'new-service',
  'set-service',
  'remove-service',
  'stop-service',
  'spsv',
  'suspend-service',
]);
/**
 * `system` reports bcdedit unless all its arguments are in this list. A bare `bcdedit` has no
 * arguments, passes that test and is taken as a read.
 */
const BCDEDIT_READS: ReadonlySet<string> = new Set(['/enum', '/v', 'all', 'active']);
const BOOT_TOOLS: ReadonlySet<string> = new Set(['bcdboot', 'bootrec', 'bootsect', 'reagentc']);
const FEATURE_CHANGERS: ReadonlySet<string> = new Set([
  'enable-windowsoptionalfeature',
  'disable-windowsoptionalfeature',
  'install-windowsfeature',
  'uninstall-windowsfeature',
]);
const TASK_REGISTRARS: ReadonlySet<string> = new Set([
  'register-scheduledtask',
  'set-scheduledtask',
  'register-scheduledjob',
  'new-service',
]);
/**
 * Compared with the raw word, so that `-D` and `-d` are separate entries rather than one lowered
 * form.
 */
const BASE64_DECODE_FLAGS: ReadonlySet<string> = new Set(['-d', '--decode', '-D', '-di']);

/** Commands that upload a package or an image: program and subcommand. */
const PUBLISHES: ReadonlySet<string> = new Set([
  'npm publish',
  'pnpm publish',
  'yarn publish',
  'yarn npm',
  'cargo publish',
  'twine upload',
  'gem push',
  'dotnet nuget',
  'nuget push',
  'docker push',
  'podman push',
]);

/** A command that only reads (reg query, Get-ItemProperty, dir): naming a place is not changing it. */
function onlyReads(command: Command): boolean {
  // For `reg` the subcommand decides. A missing one becomes the empty string, which is not in the
  // list, so a bare `reg` does not count as reading.
  if (command.name === 'reg') return REG_READS.has(command.args[0]?.low ?? '');
  return READERS.has(command.name);
}

/** The span of a run of words, from the first one's start to the last one's end. */
function emitWords(level: Level, category: RiskCategory, words: readonly Word[]): void {
  // Without this check an empty list would fail on `words[0].start` below.
  if (words.length === 0) return;
  level.sink.emit(category, words[0].start, words[words.length - 1].end);
}

/**
 * `rest` starts after the subcommand, so global options such as `-c name=value` never reach the
 * tests of a subcommand's own flags.
 */
interface GitCall {
  sub: string;
  rest: Word[];
}

/**
 * One command of a statement, made by `commandOf`. `words[0]` is the command word and `args` is
 * the remainder, so a position in `args` is one lower than in `words`.
 */
interface Command {
  /** For git: its subcommand and what follows it, read once. */
  git?: GitCall | null;
  /** It downloads; it evaluates text as code (worked out once, asked often). */
  fetch: boolean;
  evaluate: boolean;
  /**
   * The segment it was cut from; the rules use its `joint` to see whether the command is fed by a
   * pipe.
   */
  segment: Segment;
  /** The command's words from the command word on (prefixes left out). */
  words: Word[];
  /**
   * Compared with the lower-case name sets throughout, so it has to be the form that `commandName`
   * gives, not the written word.
   */
  name: string;
  args: Word[];
}

function commandOf(segment: Segment, screen: Screen): Command | null {
  // A negative index means that the segment holds no command word, and callers skip the segment.
  const index = commandIndex(segment.words);
  if (index < 0) return null;
  const words = index === 0 ? segment.words : segment.words.slice(index);
  // The two flags start as false because `fetches` and `evaluates` need a complete command to
  // read. They are filled in right after, before anyone else sees the object.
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
  // With `-c` in `withValue`, `git -c a=b push` goes from index 0 to 2 and returns 2, the place of
  // `push`. Without that skip, `a=b` would be taken as the subcommand.
  let i = 0;
  while (i < args.length) {
    const p = parameter(args[i]);
    if (p === null) return i;
    // An option that carries its value in the same word (`--git-dir=x`) moves on by one; a listed
    // option without it also skips the next word.
    if (p.value === null && withValue.includes(p.lead + p.name)) i += 2;
    else i += 1;
  }
  return -1;
}

/** The git subcommand of a command (git -C x push -f: "push" and ["-f"]), or null. */
function gitCall(command: Command): GitCall | null {
  if (command.name !== 'git') return null;
  // `undefined` means not looked up yet and null means looked up and absent, so a git call without
  // a subcommand is not searched again by each rule.
  if (command.git === undefined) {
    const at = subcommand(command.args, ['-c', '--git-dir', '--work-tree', '--namespace']);
    command.git = at < 0 ? null : { sub: command.args[at].low, rest: command.args.slice(at + 1) };
  }
  return command.git;
}

function has(args: readonly Word[], test: (word: Word) => boolean): boolean {
  return args.some(test);
}

/**
 * Builds the set once and returns a test on the whole lowered word. The constants below are made
 * at load time, so no set is rebuilt for each command.
 */
function lowIs(...names: string[]): (word: Word) => boolean {
  const set = new Set(names);
  return (word) => set.has(word.low);
}

const IS_DELETE = lowIs('delete');
const IS_SHADOWCOPY = lowIs('shadowcopy');
const IS_DELETE_OPTION = lowIs('-delete');
const IS_EXPIRE_DELETE = lowIs('expire', 'delete');
const IS_CLEAR_DROP = lowIs('clear', 'drop');
const IS_ADVFIREWALL_FIREWALL = lowIs('advfirewall', 'firewall');
const IS_BOOT_SECURITY = lowIs(
  'testsigning',
  'nointegritychecks',
  'recoveryenabled',
  'bootstatuspolicy',
);
const IS_CONFIG = lowIs('config');
const IS_FALSE_0 = lowIs('false', '0');
const IS_GET_ACCESS_TOKEN = lowIs('get-access-token');
const IS_RAW = lowIs('--raw');
const IS_UPLOAD = lowIs('upload');
const IS_ADD_SET_URL = lowIs('add', 'set-url');
const IS_CP_RSYNC = lowIs('cp', 'rsync');
const IS_UPLOADS = lowIs('upload', 'upload-batch');
const IS_L = lowIs('-l');
const IS_BASE64_ENC = lowIs('base64', 'enc');
const IS_D = lowIs('-d');

/** The value after a parameter: in the same word (-x:v, --x=v) or the next word. */
function valueAfter(args: readonly Word[], test: (word: Word) => boolean): Word | null {
  for (let i = 0; i < args.length; i += 1) {
    // Only the first word that passes the test is considered; a later repeat of the same option is
    // not looked at.
    if (!test(args[i])) continue;
    const p = parameter(args[i]);
    // An option with an empty value, such as `-x:`, falls through to the next word.
    if (p !== null && p.value !== null && p.value !== '') {
      // This is the whole word, option name included. A caller that wants the bare value still has
      // to take it out with `parameter`, as `security` does for the execution policy.
      return args[i];
    }
    return args[i + 1] ?? null;
  }
  return null;
}

// --- deletion ---------------------------------------------------------------------------

function deleteFlag(word: Word): boolean {
  // Any one of these flags is enough, in Unix long form, cmd slash form, PowerShell form or as a
  // Unix short cluster. The style is not tied to the command's name, because several shells share
  // names such as `rm` and `rd`.
  if (longOption(word, 'recursive') || longOption(word, 'force')) return true;
  if (longOption(word, 'no-preserve-root')) return true;
  if (slash(word, 's') || slash(word, 'q') || slash(word, 'f')) return true;
  if (psParam(word, 'recurse', 1) || psParam(word, 'force', 2)) return true;
  return shortCluster(word, 'rRf', 'rRfdv');
}

/**
 * Covers `Get-ChildItem -Recurse | Remove-Item`, where the deleting command has no flag and the
 * recursion stands in the segment before the pipe. The first segment of a statement has no
 * predecessor and gives false.
 */
function recursiveListing(segment: Segment | undefined): boolean {
  if (segment === undefined) return false;
  return segment.words.some((word) => psParam(word, 'recurse', 1) || slash(word, 's'));
}

function deletion(command: Command, previous: Segment | undefined, level: Level): void {
  // Passes over commands that no branch below could match. The `dotnet` screen lets any name
  // through, since a .NET call can stand in any command, and `mkfs` is tested by prefix because it
  // comes as `mkfs.ext4` and the like.
  if (
    !DELETION_NAMES.has(command.name) &&
    !(level.screen.dotnet || command.name.startsWith('mkfs'))
  )
    return;
  const { name, args, words } = command;
  let hit = false;
  if (DELETERS.has(name)) {
    hit = name === 'rimraf' || has(args, deleteFlag);
    // `rmdir` is left out, so a recursive listing piped into it is not enough.
    if (!hit && name !== 'rmdir' && command.segment.joint === '|') hit = recursiveListing(previous);
  } else if (name === 'format') {
    // Wants a bare drive as an argument: `format d:` and `format d:\` match, while a word such as
    // `json` does not.
    hit = has(args, (word) => /^[a-z]:\\?$/.test(word.low));
  } else if (WIPERS.has(name) || name.startsWith('mkfs')) {
    hit = true;
  } else if (name === 'cipher') {
    hit = has(args, (word) => slash(word, 'w'));
  } else if (name === 'dd') {
    hit = has(args, (word) => word.low.startsWith('of='));
  } else if (name === 'vssadmin' || name === 'wbadmin') {
    hit = has(args, IS_DELETE);
  } else if (name === 'wmic') {
    hit = has(args, IS_SHADOWCOPY) && has(args, IS_DELETE);
  } else if (name === 'robocopy') {
    // Both switches make robocopy delete files at the destination that the source lacks, so a copy
    // tool becomes a deleting one.
    hit = has(args, (word) => slash(word, 'mir') || slash(word, 'purge'));
  } else if (name === 'find') {
    hit = has(args, IS_DELETE_OPTION);
  } else if (name === 'git') {
    const git = gitCall(command);
    // Tests `git.rest` rather than `args`, so that options before `clean` are not mistaken for its
    // own.
    if (git !== null && git.sub === 'clean') {
      hit = has(
        git.rest,
        (word) => longOption(word, 'force') || shortCluster(word, 'f', 'fdxXiqne'),
      );
    }
  }
  if (
    !hit &&
    level.screen.dotnet &&
    words.some((word) => word.low.endsWith('directory]::delete'))
  ) {
    hit = true;
  }
  // One hit for the whole command, however many of the tests matched.
  if (hit) emitWords(level, 'delete', words);
}

// --- history ----------------------------------------------------------------------------

function gitHistory(command: Command): boolean {
  const git = gitCall(command);
  if (git === null) return false;
  const rest = git.rest;
  switch (git.sub) {
    case 'push':
      // Besides the force and delete flags, a refspec can do the same without an option: `git push
      // origin +main` forces that branch and `git push origin :old` deletes it. The raw text is
      // used to see the leading sign.
      return has(
        rest,
        (word) =>
          longOption(word, 'force') ||
          longOption(word, 'force-with-lease') ||
          longOption(word, 'force-if-includes') ||
          longOption(word, 'mirror') ||
          longOption(word, 'delete') ||
          longOption(word, 'prune') ||
          shortCluster(word, 'fd', 'fduvnqo') ||
          (parameter(word) === null && (word.raw.startsWith('+') || word.raw.startsWith(':'))),
      );
    case 'reset':
      return has(rest, (word) => longOption(word, 'hard'));
    case 'branch':
      // In git the capital `-D` and `-M` are the forced forms of `-d` and `-m`, so the case of the
      // letters matters here.
      return has(
        rest,
        (word) => longOption(word, 'force') || shortCluster(word, 'DfM', 'DdfMmCcrq'),
      );
    // These subcommands are reported on their name alone, with no look at their arguments.
    case 'filter-branch':
    case 'filter-repo':
    case 'replace':
      return true;
    case 'rebase':
      return has(rest, (word) => longOption(word, 'root'));
    case 'reflog':
      return has(rest, IS_EXPIRE_DELETE);
    case 'gc':
      // Git normally keeps unreachable objects for a grace period; these two values drop them at
      // once. A plain `git gc` or another prune date raises nothing.
      return has(rest, (word) => word.low === '--prune=now' || word.low === '--prune=all');
    case 'update-ref':
      return has(rest, (word) => word.raw === '-d');
    case 'checkout':
      // A lone `.` overwrites the changes of the whole working folder. `git checkout main` has
      // neither the dot nor a force flag and passes.
      return has(
        rest,
        (word) => longOption(word, 'force') || shortCluster(word, 'f', 'fq') || word.low === '.',
      );
    case 'switch':
      return has(
        rest,
        (word) =>
          longOption(word, 'force') ||
          longOption(word, 'discard-changes') ||
          shortCluster(word, 'fC', 'fCq'),
      );
    case 'restore':
      // Limited to the whole tree: `.` is the current folder and `:/` the root of the repository.
      // Restoring a named file is not reported.
      return has(rest, (word) => word.low === '.' || word.low === ':/');
    case 'stash':
      return has(rest, IS_CLEAR_DROP);
    default:
      return false;
  }
}

function history(command: Command, level: Level): void {
  if (!HISTORY_NAMES.has(command.name)) return;
  const { name, args } = command;
  let hit = false;
  if (name === 'git') hit = gitHistory(command);
  else if (name === 'gh') hit = args[0]?.low === 'repo' && args[1]?.low === 'delete';
  if (hit) emitWords(level, 'history', command.words);
}

// --- download and run -------------------------------------------------------------------

function fetches(command: Command, screen: Screen): boolean {
  if (FETCHERS.has(command.name)) return true;
  // certutil serves many purposes, so its name is not enough; it downloads through the `urlcache`
  // option.
  if (command.name === 'certutil')
    return has(command.args, (word) => word.low.includes('urlcache'));
  if (!screen.dotnet) return false;
  // Goes through `words`, not `args`, because an expression such as `(New-Object
  // Net.WebClient).DownloadString(...)` can itself stand where the command word would be.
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
function evaluates(command: Command, screen: Screen): boolean {
  if (EVALUATORS.has(command.name)) return true;
  // The names above are checked first because they need no .NET text. If the level's text holds
  // none, the search through the words is skipped.
  if (!screen.dotnet) return false;
  return command.words.some(
    (word) =>
      word.low.includes('scriptblock]::create') ||
      word.low.includes('.invokescript') ||
      word.low.includes('.newscriptblock'),
  );
}

/** A shell or an interpreter that runs the program it is given on its input. */
function runsInput(command: Command): boolean {
  const { name, args } = command;
  if (!SHELLS.has(name) && !INTERPRETERS.has(name) && !POWERSHELLS.has(name) && name !== 'cmd') {
    return false;
  }
  for (const word of args) {
    if (word.low === '--') return true;
    if (word.redirect) continue;
    if (word.low === '-') return true;
    // The first plain argument is a script file, so `python tool.py` reads its input as data and
    // gives false.
    if (parameter(word) === null) return false;
    if (PROGRAM_OPTIONS.has(word.low)) {
      // `powershell -Command -` takes its code from the input, hence true. After any other listed
      // option the code is already given, so `python -c x` yields false.
      return word.low === '-command' && args[args.indexOf(word) + 1]?.low === '-';
    }
  }
  // No argument, or options that name no program: the shell runs what is piped in, as in `curl ...
  // | bash -s`.
  return true;
}

function installsFromUrl(command: Command): boolean {
  if (!INSTALL_NAMES.has(command.name)) return false;
  const { name, args } = command;
  const url = (word: Word) => word.low.includes('http://') || word.low.includes('https://');
  if (name === 'msiexec' || name === 'add-appxpackage' || name === 'add-apppackage')
    return has(args, url);
  // mshta also runs script written directly in its argument, so `javascript:` and `vbscript:`
  // count like an address.
  if (name === 'mshta') return has(args, (word) => url(word) || /^(java|vb)script:/.test(word.low));
  if (name === 'regsvr32' || name === 'rundll32') {
    return has(args, (word) => url(word) || word.low.includes('javascript:'));
  }
  const sub = args[0]?.low;
  if ((name === 'pip' || name === 'pip3') && sub === 'install') {
    return has(args.slice(1), (word) => word.low.includes('://') || word.low.startsWith('git+'));
  }
  // The arguments are tested from the second one on, past the install subcommand. A plain registry
  // name such as `npm install lodash` has no `://`, `github:` or `git+` and is not reported.
  if (PACKAGE_MANAGERS.has(name) && INSTALLS.has(sub ?? '')) {
    return has(
      args.slice(1),
      (word) =>
        word.low.includes('://') || word.low.startsWith('github:') || word.low.startsWith('git+'),
    );
  }
  return false;
}

/** A package spec that names a version or a place: fetched, not taken from the project. */
function fetchedSpec(word: Word | undefined): boolean {
  if (word === undefined) return false;
  const low = word.low;
  if (low.includes('://') || low.startsWith('github:') || low.startsWith('git+')) return true;
  if (low.endsWith('.tgz')) return true;
  return low.lastIndexOf('@') > 0;
}

function runsPackage(command: Command): boolean {
  if (!PACKAGE_RUNNER_NAMES.has(command.name)) return false;
  const { name, args } = command;
  const sub = args[0]?.low;
  // These runners are reported without a look at the package. The npx family below is reported
  // only with a flag or a spec that points outside the project.
  if (name === 'uvx' || name === 'pnpx') return true;
  if (name === 'pnpm' && sub === 'dlx') return true;
  if (name === 'yarn' && sub === 'dlx') return true;
  if (name === 'pipx' && sub === 'run') return true;
  if (name === 'uv' && sub === 'tool' && args[1]?.low === 'run') return true;
  if (name === 'deno' && sub === 'run') {
    return has(
      args.slice(1),
      (word) => isUrl(word.low) || word.low.startsWith('npm:') || word.low.startsWith('jsr:'),
    );
  }
  // `go run ./cmd` builds local code; an argument with `@` names a module version that has to be
  // fetched.
  if (name === 'go' && sub === 'run') return has(args.slice(1), (word) => word.low.includes('@'));
  // Stays null when the command is another use of the same tool, for example `npm test`, and the
  // function then gives false.
  let rest: Word[] | null = null;
  if (name === 'npx' || name === 'bunx') rest = args;
  else if (name === 'npm' && (sub === 'exec' || sub === 'x')) rest = args.slice(1);
  else if (name === 'bun' && sub === 'x') rest = args.slice(1);
  if (rest === null) return false;
  const flagged = has(
    rest,
    (word) =>
      word.low === '-y' ||
      longOption(word, 'yes') ||
      word.low === '-p' ||
      longOption(word, 'package'),
  );
  // `npx eslint` may run the project's own copy and passes, while `npx eslint@9` or `npx -y
  // eslint` counts. Only the first positional is the package; later ones are arguments to it.
  return flagged || fetchedSpec(positionals(rest)[0]);
}

// --- encoded ----------------------------------------------------------------------------

function encodedParameter(word: Word): boolean {
  const p = parameter(word);
  if (p === null) return false;
  if (p.name === 'e' || p.name === 'ec') return true;
  // PowerShell accepts shortened parameter names, so any beginning of `encodedcommand` from `en`
  // on matches. `-enc` is one; `-encoding` is not, because it departs from the full name after
  // `encod`.
  return p.name.length >= 2 && p.name.startsWith('en') && 'encodedcommand'.startsWith(p.name);
}

/**
 * Whether code inside code can still be read: a few levels deep, within the budget. What
 * cannot be read is said to be hard to read, never passed over in silence.
 */
function canDescend(level: Level, length: number, start: number, end: number): boolean {
  // Depths 0 to 3 may go one step further, so the deepest text read is at depth 4. A length equal
  // to the remaining budget is still allowed.
  if (level.depth < MAX_DEPTH && length <= level.budget.chars) return true;
  // The hint goes to the sink of the outer level, so it marks the place where the unread code
  // stands.
  level.sink.emit('obscured', start, end);
  return false;
}

function decodeInto(level: Level, start: number, end: number, script: string | null): void {
  // Called before any check, so a blob that cannot be decoded is still announced, with null as its
  // script.
  const sink = level.sink.encoded(start, end, script);
  if (script === null || script === '') return;
  if (!canDescend(level, script.length, start, end)) return;
  // The new sink receives the script's own hits, since offsets inside the script mean nothing in
  // the outer text. A decoded script is code even when it was found in free text, so `prose` is
  // switched off.
  scanLevel(
    shellText(script),
    { ...level, sink, depth: level.depth + 1 },
    { ...level.options, prose: false },
  );
}

// --- security ---------------------------------------------------------------------------

const SECURITY_WORDS = [
  'enablelua',
  'consentpromptbehavioradmin',
  'consentpromptbehavioruser',
  'promptonsecuredesktop',
  'localaccounttokenfilterpolicy',
  'filteradministratortoken',
  'disableantispyware',
  'disablerealtimemonitoring',
  'disableantivirus',
  'tamperprotection',
  'servercertificatevalidationcallback',
  'node_tls_reject_unauthorized=0',
];

/**
 * Built once from the list and handed to `screen` for each text, so that the words are compared
 * marker by marker only in texts that can hold one.
 */
const SECURITY_SEARCH = anyOf(SECURITY_WORDS);

function security(command: Command, level: Level): void {
  // A command outside the name list is still read when the text holds a marker word, because such
  // a setting can be changed through any writer, for instance a registry command.
  if (!SECURITY_NAMES.has(command.name) && !level.screen.security) return;
  const { name, args, words } = command;
  let hit = false;
  if (name === 'set-executionpolicy' || name === 'unblock-file') hit = true;
  else if (name === 'set-mppreference') {
    // Prefixes are tested because PowerShell parameters may be shortened:
    // `-DisableRealtimeMonitoring` begins with `di` and `-ExclusionPath` with `ex`.
    hit = has(
      args,
      (word) =>
        parameter(word)?.name.startsWith('di') === true ||
        parameter(word)?.name.startsWith('ex') === true ||
        parameter(word)?.name.startsWith('disable') === true,
    );
  } else if (name === 'add-mppreference')
    hit = has(args, (word) => parameter(word)?.name.startsWith('ex') === true);
  else if (name === 'mpcmdrun') hit = has(args, (word) => word.low.includes('removedefinitions'));
  else if (name === 'netsh') {
    // Two conditions together: the firewall area and a word that turns it off. `netsh advfirewall
    // set allprofiles state off` meets both, while `netsh interface ... disable` lacks the first.
    const firewall = has(args, IS_ADVFIREWALL_FIREWALL);
    hit = firewall && has(args, (word) => FIREWALL_OFF.has(word.low));
  } else if (name === 'set-netfirewallprofile') {
    hit = has(args, (word) => FALSE_VALUES.has(word.low));
  } else if (SERVICE_CONTROLS.has(name)) {
    hit = has(args, (word) => SECURITY_SERVICES.has(word.low));
  } else if (name === 'bcdedit') {
    hit = has(args, IS_BOOT_SECURITY);
  } else if (FEATURE_REMOVERS.has(name)) {
    hit = has(args, (word) => word.low.includes('defender'));
  } else if (name === 'net' && args[0]?.low === 'localgroup') {
    hit = has(args, (word) => word.low.startsWith('administrators') || word.low === '/add');
  } else if (name === 'add-localgroupmember') {
    hit = has(args, (word) => word.low.includes('administrators'));
  } else if (name === 'setenforce') hit = args[0]?.low === '0';
  else if (name === 'ufw') hit = args[0]?.low === 'disable';
  else if (name === 'git' && has(args, IS_CONFIG)) {
    // The key and its false value are looked for as separate words, so `git config http.sslVerify
    // false` matches and setting the same key to true does not.
    hit =
      has(args, (word) => word.low === 'http.sslverify' || word.low.endsWith('.sslverify')) &&
      has(args, IS_FALSE_0);
  } else if (NPM_CLIENTS.has(name) && has(args, IS_CONFIG)) {
    // Both tests may be met by one word, `strict-ssl=false`, or by two, `strict-ssl false`.
    hit =
      has(args, (word) => word.low.startsWith('strict-ssl')) &&
      has(args, (word) => word.low.endsWith('false'));
  } else if (POWERSHELLS.has(name)) {
    const policy = valueAfter(
      args,
      (word) => psParam(word, 'executionpolicy', 2) || psParam(word, 'ep', 2),
    );
    if (policy !== null) {
      // `valueAfter` returns either the option word itself (`-ep:bypass`), whose value must be
      // taken out, or the next word, which is the value. Quotes at the ends are dropped so that a
      // quoted policy compares equal.
      const value = (parameter(policy)?.value ?? policy.low).replace(/^['"]|['"]$/g, '');
      if (!SAFE_POLICIES.has(value)) {
        // The policy is what matters, not the rest of the command line.
        const at = args.indexOf(policy);
        // For `-ExecutionPolicy Bypass` the found word is `Bypass`, so the mark starts one
        // argument earlier, at the option. For the glued form the word holds both already.
        const from = parameter(policy) !== null ? policy : (args[at - 1] ?? policy);
        level.sink.emit('security', from.start, policy.end);
        // Leaves before the marker search, so the same command does not get a second, wider hit.
        // An accepted policy does not return and goes on to that search.
        return;
      }
    }
  }
  // Looking a setting up is not changing it: `reg query ... /v EnableLUA` passes, while `reg add`
  // with the same value is reported.
  if (!hit && level.screen.security && !onlyReads(command)) {
    hit = words.some((word) => SECURITY_WORDS.some((marker) => word.low.includes(marker)));
  }
  if (hit) emitWords(level, 'security', words);
}

// --- secrets ----------------------------------------------------------------------------

function tokenCommand(command: Command): boolean {
  if (!TOKEN_NAMES.has(command.name)) return false;
  const { name, args } = command;
  // Missing arguments become empty strings, which equal none of the subcommands below.
  const a = args[0]?.low ?? '';
  const b = args[1]?.low ?? '';
  switch (name) {
    case 'cmdkey':
    case 'vaultcmd':
    case 'get-storedcredential':
    case 'mimikatz':
    case 'ntdsutil':
      return true;
    case 'gh':
      return (
        a === 'auth' &&
        (b === 'token' ||
          has(args, (word) => longOption(word, 'show-token') || word.raw === '-t') ||
          has(args, (word) => longOption(word, 'with-token')))
      );
    case 'az':
      return has(args, IS_GET_ACCESS_TOKEN);
    case 'gcloud':
      return has(
        args,
        (word) => word.low === 'print-access-token' || word.low === 'print-identity-token',
      );
    case 'aws':
      // `get-login-password` is accepted under any service name in the first argument; the other
      // two are tied to `configure` and `sts`.
      return (
        (a === 'configure' && AWS_CONFIG_READS.has(b)) ||
        (a === 'sts' && b === 'get-session-token') ||
        b === 'get-login-password'
      );
    case 'npm':
    case 'pnpm':
    case 'yarn':
      return (
        a === 'token' ||
        (a === 'config' &&
          has(args, (word) => word.low.includes('authtoken') || word.low.includes('_auth')))
      );
    case 'heroku':
      return a === 'auth:token';
    case 'docker':
    case 'podman':
      return a === 'login';
    case 'git':
      return (
        has(args, (word) => word.low === 'credential' || word.low.startsWith('credential-')) ||
        has(args, (word) => word.low.startsWith('credential.helper'))
      );
    case 'op':
      return a === 'read' || (a === 'item' && b === 'get');
    case 'kubectl':
      // kubectl hides the secret parts of its configuration by default, and `--raw` is what shows
      // them.
      return a === 'config' && b === 'view' && has(args, IS_RAW);
    case 'firebase':
      return a === 'login:ci';
    case 'reg':
      // Saving one of these hives copies stored account data. The pattern is anchored at both
      // ends, so it matches the hive itself and not a key below it.
      return (
        a === 'save' &&
        has(args, (word) =>
          /^(hklm|hkey_local_machine)\\(sam|security|system)$/.test(pathForm(word)),
        )
      );
    default:
      return false;
  }
}

function secrets(command: Command, level: Level): void {
  if (!TOKEN_NAMES.has(command.name) && !level.screen.secret) return;
  if (tokenCommand(command)) {
    emitWords(level, 'secrets', command.words);
    // The whole command is marked already, so its words are not reported again one by one.
    return;
  }
  if (!level.screen.secret) return;
  // Unlike most rules this one reports each matching word by itself, so one command that names two
  // key files gives two hits.
  for (const word of command.words) {
    if (isSecretPlace(pathForm(word)) || readsSecretVariable(word.low)) {
      level.sink.emit('secrets', word.start, word.end);
    }
  }
}

// --- sending out ------------------------------------------------------------------------

function readsFile(words: readonly Word[]): boolean {
  // The command name is taken from each word, not just the first, because callers pass the words
  // of a whole statement and the reader may stand in another command of the pipe.
  return words.some(
    (word) => FILE_READERS.has(commandName(word)) || word.low.includes('io.file]::read'),
  );
}

function sending(command: Command, statementWords: readonly Word[], level: Level): void {
  if (!SENDING_NAMES.has(command.name) && !level.screen.paths) return;
  const { name, args, words } = command;
  // `npm publish` is looked up as exactly that pair, so the subcommand has to be the first
  // argument. Without arguments the key ends in a space and matches nothing.
  let hit = PUBLISHES.has(`${name} ${args[0]?.low ?? ''}`);
  if (hit) {
    // A package or an image published to a registry.
  } else if (name === 'curl') {
    // Tested on the raw text because curl's options depend on case: `-T` uploads a file and `-t`
    // means something else.
    hit = has(args, (word) => {
      const raw = word.raw;
      if (raw === '-T' || longOption(word, 'upload-file') || raw.startsWith('-T'))
        return raw.startsWith('-T') || longOption(word, 'upload-file');
      return false;
    });
    for (let i = 0; i < args.length && !hit; i += 1) {
      const word = args[i];
      const raw = word.raw;
      const dataOption =
        raw === '-d' ||
        raw === '-F' ||
        raw.startsWith('--data') ||
        longOption(word, 'form') ||
        longOption(word, 'json');
      const attached = /^-[dF].+/.test(raw) ? raw.slice(2) : null;
      // Glued text comes first, then a value inside the same word, then the next word. Null means
      // that this argument is no data option, while an empty string is a data option without a
      // value.
      const value =
        attached ?? (dataOption ? (parameter(word)?.value ?? args[i + 1]?.raw ?? '') : null);
      if (value === null) continue;
      // In curl `@` and `<` make it read the value from a file. Text written out on the command
      // line, as in `-d name=value`, matches none of these and is not a file being sent.
      if (
        value.startsWith('@') ||
        value.includes('=@') ||
        value.includes('=<') ||
        value.startsWith('<')
      )
        hit = true;
    }
    // Second chance for data that comes from a file by another route: the value itself looks
    // harmless, but some word of the same statement reads a file.
    if (!hit)
      hit =
        has(args, (word) => word.raw === '-d' || word.raw.startsWith('--data')) &&
        readsFile(statementWords);
  } else if (name === 'wget') {
    hit = has(args, (word) => longOption(word, 'post-file') || longOption(word, 'body-file'));
  } else if (WEB_CMDLETS.has(name)) {
    // `-InFile` and `-Form` are enough alone. `-Body` often carries plain text, so it counts only
    // when the statement also reads a file.
    hit =
      has(args, (word) => psParam(word, 'infile', 2) || psParam(word, 'form', 3)) ||
      (has(args, (word) => psParam(word, 'body', 1)) && readsFile(statementWords));
  } else if (name === 'start-bitstransfer') {
    hit = has(args, IS_UPLOAD);
  } else if (name === 'bitsadmin') {
    hit = has(args, (word) => slash(word, 'upload'));
  } else if (REMOTE_COPIERS.has(name)) {
    // The last positional is the destination. `scp a.txt host:/b` sends and is reported; with the
    // two swapped it fetches, and the destination is local.
    const targets = positionals(args);
    const last = targets[targets.length - 1];
    hit = last !== undefined && isRemoteSpec(last.low);
  } else if (FILE_TRANSFERS.has(name)) {
    hit = true;
  } else if (NETCATS.has(name)) {
    // Netcat sends its input, so it counts when something is piped into it or redirected to it
    // with `<`.
    hit = command.segment.joint === '|' || has(args, (word) => word.redirect && word.low === '<');
  } else if (name === 'send-mailmessage') {
    hit = has(args, (word) => psParam(word, 'attachments', 2));
  } else if (COPIERS.has(name)) {
    const targets = positionals(args);
    const last = targets[targets.length - 1];
    // A share counts as the destination only when at least two positionals are given; with one,
    // the share would be the source.
    hit =
      has(args, (word) => psParam(word, 'tosession', 2)) ||
      (targets.length >= 2 && last !== undefined && isShare(pathForm(last)));
  } else if (name === 'git') {
    const git = gitCall(command);
    const sub = git?.sub ?? '';
    const rest = git?.rest ?? [];
    // Adding or changing a remote transfers nothing yet, but it decides where later pushes go.
    if (sub === 'remote') hit = has(rest, IS_ADD_SET_URL);
    else if (sub === 'push') {
      const first = positionals(rest)[0];
      hit = first !== undefined && (first.low.includes('://') || isRemoteSpec(first.low));
    } else if (sub === 'config')
      hit = has(rest, (word) => /^remote\..*\.(push)?url$/.test(word.low));
  } else if (name === 'gh') {
    hit =
      (args[0]?.low === 'gist' && args[1]?.low === 'create') ||
      (args[0]?.low === 'release' && args[1]?.low === 'upload');
  } else if (name === 'aws' && args[0]?.low === 's3') {
    hit =
      S3_COPIES.has(args[1]?.low ?? '') &&
      positionals(args.slice(2)).slice(-1)[0]?.low.startsWith('s3://') === true;
  } else if (name === 'gsutil' || name === 'gcloud') {
    hit =
      has(args, IS_CP_RSYNC) && positionals(args).slice(-1)[0]?.low.startsWith('gs://') === true;
  } else if (name === 'az') {
    hit = has(args, IS_UPLOADS);
  } else if (name === 'rclone') {
    const targets = positionals(args.slice(1));
    hit =
      RCLONE_COPIES.has(args[0]?.low ?? '') &&
      targets.length >= 2 &&
      isRemoteSpec(targets[targets.length - 1].low);
  }
  // Output written to another machine's share.
  if (!hit && level.screen.paths) {
    // Stops one word early because the target is the word after the redirection. This applies to
    // any command, not just the names above.
    for (let i = 0; i < words.length - 1; i += 1) {
      if (words[i].redirect && words[i].low.includes('>') && isShare(pathForm(words[i + 1])))
        hit = true;
    }
    if (!hit && CONTENT_WRITERS.has(name)) {
      hit = has(args, (word) => isShare(pathForm(word)));
    }
  }
  if (hit) emitWords(level, 'sending', words);
}

// --- system and staying -----------------------------------------------------------------

function writesTo(command: Command): Word[] {
  const { name, args, words } = command;
  const targets: Word[] = [];
  // A redirection target counts for any command, so `echo x > C:\Windows\y` gives a target
  // although `echo` is no writer.
  for (let i = 0; i < words.length - 1; i += 1) {
    if (words[i].redirect && words[i].low.includes('>')) targets.push(words[i + 1]);
  }
  let writer = WRITERS.has(name);
  // Replaces the answer of the name list, as the next test does for `tar`: `tar -x` writes files
  // where it is told, while creating or listing an archive gives no target from the arguments.
  if (name === 'reg') writer = REG_WRITES.has(args[0]?.low ?? '');
  if (name === 'tar')
    writer = has(
      args,
      (word) => shortCluster(word, 'x', 'xvfzjJpC') || longOption(word, 'extract'),
    );
  if (writer) targets.push(...args.filter((word) => !word.redirect));
  return targets;
}

function system(command: Command, level: Level): void {
  if (!SYSTEM_NAMES.has(command.name) && !level.screen.system) return;
  const { name, args, words } = command;
  let hit = false;
  // The places are checked only when the text may hold one. The name tests further down do not
  // depend on this screen.
  if (level.screen.system) {
    for (const word of writesTo(command)) {
      const path = pathForm(word);
      if (isSystemFolder(path) || isMachineRegistry(path)) hit = true;
    }
  }
  if (name === 'reg' && args[0]?.low === 'import') hit = true;
  if (name === 'regedit' || name === 'regini') hit = true;
  const sub = args[0]?.low ?? '';
  if (name === 'sc') {
    hit ||= SC_CHANGES.has(sub);
  }
  if (SERVICE_CHANGERS.has(name)) hit = true;
  if (name === 'net' && (sub === 'stop' || sub === 'pause')) hit = true;
  // `every` is true for an empty list, so a bare `bcdedit` stays a read; `bcdedit /set ...` has a
  // word outside the list and is a change. `||=` keeps a hit found earlier.
  if (name === 'bcdedit') hit ||= !args.every((word) => BCDEDIT_READS.has(word.low));
  if (BOOT_TOOLS.has(name)) hit = true;
  // With `/m` setx writes the variable for the whole machine instead of the current user.
  if (name === 'setx') hit ||= has(args, (word) => slash(word, 'm'));
  // Setting a variable for one user or process is ordinary; the target `Machine` must be named in
  // the same command too.
  if (
    level.screen.system &&
    words.some((word) => word.low.includes('setenvironmentvariable')) &&
    words.some((word) => word.low.includes('machine'))
  )
    hit = true;
  if (name === 'dism')
    hit ||= has(args, (word) =>
      /^\/(enable|disable)-feature|^\/(remove|add)-(package|capability|driver)/.test(word.low),
    );
  if (FEATURE_CHANGERS.has(name)) hit = true;
  if (hit) emitWords(level, 'system', words);
}

function staying(command: Command, statementWords: readonly Word[], level: Level): void {
  if (!STAYING_NAMES.has(command.name) && !level.screen.start) return;
  const { name, args, words } = command;
  const sub = args[0]?.low ?? '';
  let hit = false;
  // A chain by name, where some names also need the right subcommand. `sc config` counts when
  // `start=` is followed by auto, either glued (`start=auto`) or as the next word (`start= auto`).
  // `crontab` counts unless `-l` merely lists the entries.
  if (name === 'schtasks')
    hit = has(args, (word) => slash(word, 'create') || slash(word, 'change'));
  else if (TASK_REGISTRARS.has(name)) hit = true;
  else if (name === 'sc')
    hit =
      sub === 'create' ||
      (sub === 'config' &&
        has(
          args,
          (word) =>
            word.low.startsWith('start=') &&
            (word.low.endsWith('auto') || args[args.indexOf(word) + 1]?.low === 'auto'),
        ));
  else if (name === 'nssm') hit = sub === 'install';
  else if (name === 'at') hit = has(args, (word) => /^\d{1,2}:\d{2}/.test(word.low));
  else if (name === 'crontab') hit = !has(args, IS_L);
  if (!hit && level.screen.start && !onlyReads(command)) {
    hit = words.some((word) => isStartPlace(pathForm(word)));
    // The startup folder can be asked for by name instead of written as a path. The name may stand
    // in another command of the statement, so the statement's words are searched.
    if (!hit && words.some((word) => word.low.includes('getfolderpath'))) {
      hit = statementWords.some((word) => word.low === 'startup' || word.low === 'commonstartup');
    }
  }
  if (hit) emitWords(level, 'staying', words);
}

// --- outside the approved folders -------------------------------------------------------

function outside(command: Command, level: Level): void {
  const { roots, cwd } = level.options;
  // Without approved folders there is no inside or outside to tell apart.
  if (roots.length === 0) return;
  const prefixes = level.options.prefixes;
  for (const word of command.args) {
    if (word.redirect) continue;
    const eq = word.raw.indexOf('=');
    // The possible paths in one word, tried in this order: the whole word, the text after the
    // first `=`, the text after the first colon of a parameter. For `--out=D:\x` the first is no
    // path and the second is `D:\x`.
    const candidates = [word.raw];
    if (eq > 0) candidates.push(word.raw.slice(eq + 1));
    const p = parameter(word);
    // The first colon is used, so `-Path:D:\x` yields `D:\x` and the colon of the drive stays in
    // the path.
    if (p !== null && p.value !== null && word.raw.indexOf(':') > 0)
      candidates.push(word.raw.slice(word.raw.indexOf(':') + 1));
    for (const candidate of candidates) {
      const relative =
        candidate.startsWith('..\\') || candidate.startsWith('../') || candidate === '..';
      if (!isAbsoluteWindowsPath(candidate) && !relative) continue;
      // A path that climbs with `..` can only be placed when the working folder is known;
      // otherwise it is passed over.
      if (relative && cwd === null) continue;
      if (!insideFolders(candidate, prefixes, cwd))
        level.sink.emit('outside', word.start, word.end, candidate);
      // The first candidate that is a path decides, inside or not, so a word gives at most one
      // hit.
      break;
    }
  }
}

// --- hard to read -----------------------------------------------------------------------

const BUILDERS = ['-f', '-join', '-replace', '-split', '-bxor', '+', '-creplace', '-ireplace'];

function builds(word: Word): boolean {
  // Operators that stand as words of their own. The tests below find the ones glued into a longer
  // word.
  if (BUILDERS.includes(word.low)) return true;
  const low = word.low;
  // The last test catches a name glued from strings: the quoted word `i+ex` has a letter on both
  // sides of the plus. The limit of 24 characters keeps it to short words, since longer quoted
  // text may hold a plus for ordinary reasons.
  return (
    low.includes('[char]') ||
    low.includes('[char[]]') ||
    low.includes('::tochar') ||
    low.includes('fromcharcode') ||
    low.includes('-join') ||
    low.includes('[array]::reverse') ||
    (word.quoted && /[a-z]\+[a-z]/.test(low) && word.raw.length < 24)
  );
}

function charCodes(words: readonly Word[]): number {
  // Counts words, not occurrences. `[char[]]` adds 2, which alone reaches the limit that
  // `readStatement` sets for character codes.
  let count = 0;
  for (const word of words) {
    // A cast of a list of codes spells a whole word at once.
    if (word.low.includes('[char[]]')) count += 2;
    else if (word.low.includes('[char]') || word.low.includes('fromcharcode') || word.low === 'chr')
      count += 1;
  }
  return count;
}

/** Offsets at which a name is called through a value: & ( ... ), . ( ... ), & $x. */
function computedCalls(source: MappedText): number[] {
  const { text } = source;
  const found: number[] = [];
  // A quick test for the whole text, so that the loop below does not visit each dot and ampersand
  // of a text without such a call.
  if (!/[&.] *[($]/.test(text)) return found;
  const operators = /[&.]/g;
  let match: RegExpExecArray | null;
  while ((match = operators.exec(text)) !== null) {
    const i = match.index;
    const char = text[i];
    const before = i === 0 ? ' ' : text[i - 1];
    // The operator must stand at the start of a command: after a space, a separator or an opening
    // bracket. In `a&$b` or `x.$y` it follows a letter and is skipped.
    if (!' ;|(&{\n'.includes(before)) continue;
    let j = i + 1;
    while (j < text.length && text[j] === ' ') j += 1;
    // A dot glued to what follows is not the call operator. An ampersand may be glued, so `&$x` is
    // accepted.
    if (j === i + 1 && char === '.') continue;
    if (text[j] !== '(' && text[j] !== '$') continue;
    // Where the called value begins, past its brackets: a statement that holds it is called.
    while (j < text.length && (text[j] === '(' || text[j] === ' ')) j += 1;
    // For `& ('i'+'ex')` the ampersand is at 0, the bracket at 2 and the recorded place at 3.
    // Pointing past the bracket lets `scanLevel` match the offset to the statement that holds the
    // name. The places come in reading order, which the binary search in `anyWithin` relies on.
    found.push(offsetAt(source, Math.min(j, text.length)));
  }
  return found;
}

/** Whether a sorted list holds a value in [low, high). */
function anyWithin(sorted: readonly number[], low: number, high: number): boolean {
  // Finds the first value not below `low`, then checks it against `high`. With [3, 40], low 10 and
  // high 30 the search ends at index 1, and 40 is not below 30, so the answer is false.
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < low) lo = mid + 1;
    else hi = mid;
  }
  // The length check covers an empty list and a list whose values all lie below `low`.
  return lo < sorted.length && sorted[lo] < high;
}

// --- one level of text --------------------------------------------------------------------

/** Code that a launcher hands on: the text after cmd /c, powershell -Command, bash -c. */
function launchedCode(command: Command): { code: Word[]; encoded: Word | null } | null {
  if (!LAUNCHER_NAMES.has(command.name)) return null;
  const { name, args } = command;
  if (name === 'cmd') {
    // Accepts `/c`, `/k` and `/r`, also with code glued behind the letter, so the pattern is open
    // at the end.
    const at = args.findIndex((word) => /^\/[ckr]/.test(word.low));
    if (at < 0) return null;
    const first = args[at];
    const code = args.slice(at + 1);
    if (first.low.length > 2) {
      // cmd /c"rd /s /q x": the code is glued to the switch.
      const text = wordText(first);
      // A copy of the word without its first two characters. `runs` starts at 2 so that places
      // still refer to the uncut text, and both caches are reset because they may describe the
      // word with the switch still on it.
      const glued: Word = {
        ...first,
        raw: first.raw.slice(2),
        low: first.low.slice(2),
        runs: [2, text.text.length],
        source: text,
        parameterCache: undefined,
        pathCache: null,
      };
      return { code: [glued, ...code], encoded: null };
    }
    return { code, encoded: null };
  }
  if (POWERSHELLS.has(name)) {
    for (let i = 0; i < args.length; i += 1) {
      const word = args[i];
      // The encoded text is the next word; null tells that the option stood last. `runLauncher`
      // tells this case from ordinary code by `encoded` and by the empty `code`.
      if (encodedParameter(word)) return { code: [], encoded: args[i + 1] ?? null };
      // `-co` and `-con` are not taken as `-Command`; they go on to the tests below.
      if (psParam(word, 'command', 1) && word.low !== '-co' && word.low !== '-con') {
        return { code: args.slice(i + 1), encoded: null };
      }
      const p = parameter(word);
      if (p === null) {
        // The first plain argument starts the command (Windows PowerShell) or names a script.
        return { code: args.slice(i), encoded: null };
      }
      // After `-File` comes a script's path, so the command line holds no code to read.
      if (psParam(word, 'file', 1)) return null;
      // Parameters that take a value.
      if (
        psParam(word, 'executionpolicy', 2) ||
        psParam(word, 'ep', 2) ||
        psParam(word, 'windowstyle', 1) ||
        psParam(word, 'configurationname', 3) ||
        psParam(word, 'workingdirectory', 2) ||
        psParam(word, 'outputformat', 1) ||
        psParam(word, 'inputformat', 2) ||
        psParam(word, 'version', 1) ||
        psParam(word, 'psconsolefile', 2) ||
        psParam(word, 'custompipename', 2)
      ) {
        // Skips a value given as the next word. In `powershell -ep bypass -c "x"` the step passes
        // over `bypass`; without it that word would be the first plain argument and be read as the
        // command.
        if (p.value === null) i += 1;
      }
    }
    return null;
  }
  if (SHELLS.has(name) || name === 'wsl') {
    for (let i = 0; i < args.length; i += 1) {
      const word = args[i];
      if (name === 'wsl' && (word.low === '-e' || word.low === '--exec' || word.low === '--')) {
        return { code: args.slice(i + 1), encoded: null };
      }
      // Only one word is taken: a Unix shell runs the single argument after `-c`, and those behind
      // it are parameters of that code.
      if (shortCluster(word, 'c', 'cilsxeuvo') || longOption(word, 'command')) {
        return { code: args.slice(i + 1, i + 2), encoded: null };
      }
      // wsl runs its plain words as a command line of their own, so the code starts at the first
      // one.
      if (name === 'wsl' && parameter(word) === null) return { code: args.slice(i), encoded: null };
    }
    return null;
  }
  if (EVALUATORS.has(name)) {
    // Options such as `-Command` are dropped, but a quoted word is kept even if it begins like an
    // option, since it is the text to be evaluated.
    const code = args.filter((word) => word.quoted || parameter(word) === null);
    return code.length > 0 ? { code, encoded: null } : null;
  }
  if (name === 'start-process' || name === 'saps' || name === 'start') {
    const file = valueAfter(args, (word) => psParam(word, 'filepath', 1));
    const list = valueAfter(
      args,
      (word) => psParam(word, 'argumentlist', 1) || psParam(word, 'args', 4),
    );
    const plain = positionals(args).filter((word) => word.raw !== '');
    // An explicit `-FilePath` wins over the first plain argument. With neither there is no program
    // to follow.
    const program = file ?? plain[0] ?? null;
    if (program === null) return null;
    // Program and arguments are put back together as one command line, so the launched program is
    // read by the same rules. Without an argument list the second plain word takes its place, but
    // only when the first one served as the program.
    const rest =
      list !== null
        ? [commasApart(list)]
        : plain.slice(file !== null ? 0 : 1, file !== null ? 0 : 2);
    return { code: [program, ...rest], encoded: null };
  }
  if (name === 'forfiles') {
    const action = valueAfter(args, (word) => slash(word, 'c'));
    return action !== null ? { code: [action], encoded: null } : null;
  }
  if (name === 'schtasks') {
    const action = valueAfter(args, (word) => slash(word, 'tr'));
    return action !== null ? { code: [action], encoded: null } : null;
  }
  if (name === 'runas') {
    // The command that runas starts is its last plain argument, normally one quoted word.
    const last = positionals(args).slice(-1)[0];
    return last !== undefined ? { code: [last], encoded: null } : null;
  }
  return null;
}

/** A list of arguments ("-c","Remove-Item x") as the process gets it: its items joined by spaces. */
function commasApart(word: Word): Word {
  if (!word.raw.includes(',')) return word;
  const text = wordText(word);
  // Each comma becomes exactly one space, so the text keeps its length and the mapping to the
  // source stays right. A replacement of another length would shift the marks.
  const spaced: MappedText = { ...text, text: text.text.replace(/,/g, ' ') };
  return {
    ...word,
    raw: spaced.text,
    low: lower(spaced.text),
    runs: [0, spaced.text.length],
    source: spaced,
    parameterCache: undefined,
    pathCache: null,
  };
}

function runLauncher(command: Command, level: Level): void {
  const launched = launchedCode(command);
  if (launched === null) return;
  if (launched.encoded !== null || (launched.code.length === 0 && POWERSHELLS.has(command.name))) {
    const blob = launched.encoded;
    // An encoded option without a value: there is nothing to decode and nothing to mark.
    if (blob === null) return;
    const bytes = base64Bytes(blob.raw);
    // `-EncodedCommand` takes base64 of UTF-16LE text, so no other encoding is tried. If the bytes
    // cannot be read, null goes on and the place is still reported as encoded.
    const script = bytes === null ? null : utf16leText(bytes);
    decodeInto(level, blob.start, blob.end, script);
    return;
  }
  if (launched.code.length === 0) return;
  const first = launched.code[0];
  const last = launched.code[launched.code.length - 1];
  // Checks depth and budget before the text is put together; a refusal has already raised
  // `obscured`.
  if (!canDescend(level, last.end - first.start, first.start, last.end)) return;
  const code = launched.code.length === 1 ? wordText(first) : joinWords(launched.code);
  // A shell told to run what a download prints: sh -c "$(curl -fsSL ...)".
  const low = code.text.toLowerCase();
  // `sh -c "$(curl ...)"` has no pipe and no evaluator, so the statement rules would not see it as
  // a download that is run. The code has to begin with the substitution, which makes the
  // download's output the command.
  if (
    (low.startsWith('$(') || low.startsWith('`')) &&
    ['curl', 'wget', 'iwr', 'irm', 'invoke-webrequest', 'invoke-restmethod'].some((f) =>
      low.includes(f),
    )
  ) {
    emitWords(level, 'download', command.words);
  }
  // The sink stays the same, because this code is still part of the outer text and its words map
  // back to it. Only decoded scripts get a sink of their own.
  scanLevel(code, { ...level, depth: level.depth + 1 }, { ...level.options, prose: false });
}

function base64Into(statement: Command[], words: readonly Word[], level: Level): void {
  const decodes = words.some((word) => word.low.includes('frombase64string'));
  const posixDecode = statement.some(
    (command) =>
      (command.name === 'base64' &&
        has(command.args, (word) => BASE64_DECODE_FLAGS.has(word.raw))) ||
      (command.name === 'openssl' && has(command.args, IS_BASE64_ENC) && has(command.args, IS_D)),
  );
  if (!decodes && !posixDecode) return;
  // Decoding alone is ordinary. It matters when the statement also evaluates text or pipes into
  // something that runs its input, as in `... | base64 -d | sh`.
  const evaluated = statement.some(
    (command, index) =>
      command.evaluate || (index > 0 && command.segment.joint === '|' && runsInput(command)),
  );
  if (!evaluated) return;
  let blob: Word | null = null;
  for (const word of words) {
    // The longest candidate is taken as the payload; on equal length the first one stays.
    if (looksLikeBase64(word.raw) && (blob === null || word.raw.length > blob.raw.length))
      blob = word;
  }
  // The data comes from a variable, a file or the net, so there is no script to show and the whole
  // statement is marked instead.
  if (blob === null) {
    emitWords(level, 'encoded', words);
    return;
  }
  const bytes = base64Bytes(blob.raw);
  const unicode = words.some((word) => word.low.includes('unicode'));
  // `Unicode` is the .NET name for UTF-16LE. Without that word the encoding is left to
  // `decodedText`.
  const script = bytes === null ? null : unicode ? utf16leText(bytes) : decodedText(bytes);
  decodeInto(level, blob.start, blob.end, script);
}

// The names each rule looks at: any other command is passed over unless the text holds
// something that rule looks for in every command.
const DELETION_NAMES: ReadonlySet<string> = new Set([
  ...DELETERS,
  ...WIPERS,
  'cipher',
  'dd',
  'find',
  'format',
  'git',
  'rimraf',
  'robocopy',
  'vssadmin',
  'wbadmin',
  'wmic',
]);
const HISTORY_NAMES: ReadonlySet<string> = new Set(['gh', 'git']);
/**
 * A name tested inside `installsFromUrl` has to be listed here as well, or the early return hides
 * its branch. The same holds for the other name sets and their rules.
 */
const INSTALL_NAMES: ReadonlySet<string> = new Set([
  ...PACKAGE_MANAGERS,
  'add-apppackage',
  'add-appxpackage',
  'mshta',
  'msiexec',
  'pip',
  'pip3',
  'regsvr32',
  'rundll32',
]);
const PACKAGE_RUNNER_NAMES: ReadonlySet<string> = new Set([
  'bun',
  'bunx',
  'deno',
  'go',
  'npm',
  'npx',
  'pipx',
  'pnpm',
  'pnpx',
  'uv',
  'uvx',
  'yarn',
]);
const SECURITY_NAMES: ReadonlySet<string> = new Set([
  ...FEATURE_REMOVERS,
  ...NPM_CLIENTS,
  ...POWERSHELLS,
  ...SERVICE_CONTROLS,
  'add-localgroupmember',
  'add-mppreference',
  'bcdedit',
  'git',
  'mpcmdrun',
  'net',
  'netsh',
  'set-executionpolicy',
  'set-mppreference',
  'set-netfirewallprofile',
  'setenforce',
  'ufw',
  'unblock-file',
]);
const TOKEN_NAMES: ReadonlySet<string> = new Set([
  'aws',
  'az',
  'cmdkey',
  'docker',
  'firebase',
  'gcloud',
  'get-storedcredential',
  'gh',
  'git',
  'heroku',
  'kubectl',
  'mimikatz',
  'npm',
  'ntdsutil',
  'op',
  'pnpm',
  'podman',
  'reg',
  'vaultcmd',
  'yarn',
]);
/**
 * The program names of `PUBLISHES` are derived from its keys, so `cargo publish` adds `cargo` and
 * a new entry there needs no second edit here.
 */
const SENDING_NAMES: ReadonlySet<string> = new Set([
  ...[...PUBLISHES].map((call) => call.split(' ')[0]),
  ...CONTENT_WRITERS,
  ...COPIERS,
  ...FILE_TRANSFERS,
  ...NETCATS,
  ...REMOTE_COPIERS,
  ...WEB_CMDLETS,
  'aws',
  'az',
  'bitsadmin',
  'curl',
  'gcloud',
  'gh',
  'git',
  'gsutil',
  'rclone',
  'send-mailmessage',
  'start-bitstransfer',
  'wget',
]);
const SYSTEM_NAMES: ReadonlySet<string> = new Set([
  ...BOOT_TOOLS,
  ...FEATURE_CHANGERS,
  ...SERVICE_CHANGERS,
  'bcdedit',
  'dism',
  'net',
  'reg',
  'regedit',
  'regini',
  'sc',
  'setx',
]);
const STAYING_NAMES: ReadonlySet<string> = new Set([
  ...TASK_REGISTRARS,
  'at',
  'crontab',
  'nssm',
  'sc',
  'schtasks',
]);
const LAUNCHER_NAMES: ReadonlySet<string> = new Set([
  'forfiles',
  ...EVALUATORS,
  ...POWERSHELLS,
  ...SHELLS,
  'cmd',
  'runas',
  'saps',
  'schtasks',
  'start',
  'start-process',
  'wsl',
]);

/** Reads every command of one text: the scope's own, or code inside it. */
export function scanLevel(
  source: MappedText,
  level: Level,
  options: ScanOptions = level.options,
): void {
  // Each text pays for itself, the scope text too, before anything nested is measured against what
  // is left.
  level.budget.chars -= source.text.length;
  const lowText = lower(source.text);
  // The screen is worked out anew for each text, since a nested script may hold things that its
  // parent does not. It replaces whatever screen the caller passed.
  const scoped: Level = { ...level, options, screen: screenOf(lowText, SECURITY_SEARCH) };
  const screen = scoped.screen;
  const calls = computedCalls(source);
  let levelEvaluates = false;
  let levelFetches = false;
  let first: Word | null = null;
  let last: Word | null = null;
  segments(source, { prose: options.prose }, lowText, (parsed) => {
    const commands: Command[] = [];
    const words: Word[] = [];
    // Gathers the words of all segments, including those in which no command is found, so the
    // statement rules see the full text of the statement.
    for (const segment of parsed) for (const word of segment.words) words.push(word);
    parsed.forEach((segment, index) => {
      const command = commandOf(segment, screen);
      if (command === null) return;
      commands.push(command);
      // Passes the segment directly before this one, even if it held no command, because
      // `deletion` needs what was really piped in.
      readCommand(command, index > 0 ? parsed[index - 1] : undefined, words, scoped);
    });
    if (options.prose) {
      // In free text a command can start anywhere: every known name starts one.
      for (const segment of parsed) {
        for (let i = 1; i < segment.words.length; i += 1) {
          const word = segment.words[i];
          if (!word.quoted && PROSE_STARTS.has(commandName(word))) {
            // The command runs from this word to the end of the segment. It is read by the command
            // rules but not added to `commands`, so the statement rules do not count it as a part
            // of a pipe.
            const command = commandOf({ ...segment, words: segment.words.slice(i) }, screen);
            if (command !== null) readCommand(command, undefined, words, scoped);
          }
        }
      }
    }
    // An empty statement would leave `words[0]` undefined below.
    if (words.length === 0) return;
    first ??= words[0];
    last = words[words.length - 1];
    for (const command of commands) {
      if (command.evaluate) levelEvaluates = true;
      if (command.fetch) levelFetches = true;
    }
    // The last argument tells whether a computed call such as `& $x` lies between the first and
    // last word of this statement.
    readStatement(commands, words, scoped, anyWithin(calls, words[0].start, last.end));
  });
  // Covers code fetched in one statement and evaluated in another, as in `$x = irm ...; iex $x`,
  // which no single statement shows. The mark spans from the first word of the text to the last.
  if (levelEvaluates && levelFetches && first !== null && last !== null) {
    emitWords(scoped, 'download', [first, last]);
  }
}

/** The rules that look at one command. */
function readCommand(
  command: Command,
  previous: Segment | undefined,
  statementWords: readonly Word[],
  level: Level,
): void {
  deletion(command, previous, level);
  history(command, level);
  // One hit even if both tests match. They do not run together with the statement's download
  // rules, which may add a wider hit later.
  if (installsFromUrl(command) || runsPackage(command)) {
    emitWords(level, 'download', command.words);
  }
  security(command, level);
  secrets(command, level);
  sending(command, statementWords, level);
  system(command, level);
  staying(command, statementWords, level);
  if (level.screen.paths) outside(command, level);
  // Goes into the code that the command hands on, which calls `scanLevel` again; the hits of the
  // launcher itself have been sent by then.
  runLauncher(command, level);
}

/** The rules that look at a whole statement: downloads run at once, encoded and built-up code. */
function readStatement(list: Command[], words: Word[], level: Level, called: boolean): void {
  let fetch = false;
  // Starts from the computed call, so `& ('i'+'ex')` counts as an evaluator for the built-up text
  // test although no known name is written.
  let evaluator = called;
  let piped = false;
  let bareShell = false;
  list.forEach((command, index) => {
    if (command.fetch) fetch = true;
    if (command.evaluate) evaluator = true;
    if (index > 0 && command.segment.joint === '|' && list[index - 1].fetch && runsInput(command)) {
      piped = true;
    }
    // A shell without a script to run. `every` is true for an empty list, so a plain `bash`
    // qualifies, as does `bash -s`.
    if (
      (SHELLS.has(command.name) || INTERPRETERS.has(command.name)) &&
      command.args.every((word) => word.redirect || word.low === '-s')
    ) {
      bareShell = true;
    }
  });
  // Kept apart from `evaluator`, which also includes computed calls: a download next to `& $x` is
  // not by itself reported as run.
  const evaluates = list.some((command) => command.evaluate);
  // Three ways to run a download: piped straight into something that executes its input, a bare
  // shell elsewhere in the same statement, or an evaluator in it.
  if (piped || (bareShell && fetch && list.length > 1) || (fetch && evaluates)) {
    emitWords(level, 'download', words);
  }
  base64Into(list, words, level);
  // Hard to read: pieces put together for an evaluator, character codes, heavy escapes.
  let tricks = 0;
  let heavy = false;
  for (const word of words) {
    tricks += word.tricks;
    if (word.tricks >= 2) heavy = true;
  }
  const codes = level.screen.codes ? charCodes(words) : 0;
  // One word with two tricks is enough, otherwise four across the statement: three words with one
  // escape each pass, a fourth tips it. Two character codes count alone, a single one only beside
  // an evaluator. The last test finds cmd's substring form, such as `%name:~0,1%`.
  const obscure =
    heavy ||
    tricks >= 4 ||
    codes >= 2 ||
    (evaluator && (codes >= 1 || words.some(builds))) ||
    (level.screen.codes && words.some((word) => /%[^%\s]*:~/.test(word.low)));
  if (obscure) emitWords(level, 'obscured', words);
}

/** Names that start a command inside free text. */
const PROSE_STARTS = new Set([
  ...DELETERS,
  'git',
  'format',
  'format-volume',
  'diskpart',
  'curl',
  'wget',
  'iwr',
  'irm',
  'invoke-webrequest',
  'invoke-restmethod',
  'iex',
  'invoke-expression',
  'powershell',
  'pwsh',
  'cmd',
  'bash',
  'set-executionpolicy',
  'set-mppreference',
  'add-mppreference',
  'netsh',
  'reg',
  'schtasks',
  'register-scheduledtask',
  'sc',
  'scp',
  'npx',
  'cmdkey',
  'gh',
  'bcdedit',
]);

/**
 * Makes the outermost level. The screen lets everything through until `scanLevel` replaces it with
 * one made from the text.
 */
export function newLevel(sink: HintSink, options: ScanOptions, size: number): Level {
  // With a size of 1000 the budget is 2 * 1000 + 4096 = 6096. If that is the length of the scope
  // text, reading it leaves 5096 characters for all nested code together.
  return {
    screen: {
      secret: true,
      start: true,
      system: true,
      security: true,
      dotnet: true,
      codes: true,
      paths: true,
    },
    sink,
    options,
    depth: 0,
    budget: { chars: 2 * size + 4096 },
  };
}
