// The rules behind the hints: each reads the commands of a text (see risk_tokens.ts) and
// reports the part it matched. Code handed to another shell or evaluator (cmd /c, powershell
// -Command, bash -c, Invoke-Expression of a literal, Start-Process arguments) and decoded
// commands are read again one level down, at most a few levels deep and within a fixed budget.
import { base64Bytes, decodedText, looksLikeBase64, utf16leText } from './risk_decode';
import type { RiskCategory } from './risk_categories';
import { insideRoots, isAbsoluteWindowsPath } from './risk_paths';
import {
  joinWords,
  segments,
  shellText,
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
  shortCluster,
  slash,
} from './risk_words';

/** Where hits go: the scan of the scope text, or of a decoded script inside it. */
export interface HintSink {
  emit(category: RiskCategory, start: number, end: number, detail?: string): void;
  /** An encoded command at [start, end) decoding to `script`: the sink its own hits go to. */
  encoded(start: number, end: number, script: string | null): HintSink;
}

export interface ScanOptions {
  roots: readonly string[];
  /** The working folder that relative paths are resolved against. */
  cwd: string | null;
  prose?: boolean;
}

/** How deep code inside code is followed. */
const MAX_DEPTH = 4;

interface Level {
  sink: HintSink;
  options: ScanOptions;
  depth: number;
  budget: { chars: number };
}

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

/** A command that only reads (reg query, Get-ItemProperty, dir): naming a place is not changing it. */
function onlyReads(command: Command): boolean {
  if (command.name === 'reg')
    return ['query', 'export', 'compare'].includes(command.args[0]?.low ?? '');
  return READERS.has(command.name);
}

/** The span of a run of words, from the first one's start to the last one's end. */
function spanOf(words: readonly Word[]): [number, number] {
  return [words[0].start, words[words.length - 1].end];
}

function emitWords(level: Level, category: RiskCategory, words: readonly Word[]): void {
  if (words.length === 0) return;
  const [start, end] = spanOf(words);
  level.sink.emit(category, start, end);
}

interface Command {
  segment: Segment;
  /** The command's words from the command word on (prefixes left out). */
  words: Word[];
  name: string;
  args: Word[];
}

function commandOf(segment: Segment): Command | null {
  const index = commandIndex(segment.words);
  if (index < 0) return null;
  const words = segment.words.slice(index);
  return { segment, words, name: commandName(words[0]), args: words.slice(1) };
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

function has(args: readonly Word[], test: (word: Word) => boolean): boolean {
  return args.some(test);
}

function lowIs(...names: string[]): (word: Word) => boolean {
  return (word) => names.includes(word.low);
}

/** The value after a parameter: in the same word (-x:v, --x=v) or the next word. */
function valueAfter(args: readonly Word[], test: (word: Word) => boolean): Word | null {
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

// --- deletion ---------------------------------------------------------------------------

function deleteFlag(word: Word): boolean {
  if (longOption(word, 'recursive') || longOption(word, 'force')) return true;
  if (longOption(word, 'no-preserve-root')) return true;
  if (slash(word, 's') || slash(word, 'q') || slash(word, 'f')) return true;
  if (psParam(word, 'recurse', 1) || psParam(word, 'force', 2)) return true;
  return shortCluster(word, 'rRf', 'rRfdv');
}

function recursiveListing(segment: Segment | undefined): boolean {
  if (segment === undefined) return false;
  return segment.words.some((word) => psParam(word, 'recurse', 1) || slash(word, 's'));
}

function deletion(command: Command, previous: Segment | undefined, level: Level): void {
  const { name, args, words } = command;
  let hit = false;
  if (DELETERS.has(name)) {
    hit = name === 'rimraf' || has(args, deleteFlag);
    if (!hit && name !== 'rmdir' && command.segment.joint === '|') hit = recursiveListing(previous);
  } else if (name === 'format') {
    hit = has(args, (word) => /^[a-z]:\\?$/.test(word.low));
  } else if (
    [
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
    ].includes(name) ||
    name.startsWith('mkfs')
  ) {
    hit = true;
  } else if (name === 'cipher') {
    hit = has(args, (word) => slash(word, 'w'));
  } else if (name === 'dd') {
    hit = has(args, (word) => word.low.startsWith('of='));
  } else if (name === 'vssadmin' || name === 'wbadmin') {
    hit = has(args, lowIs('delete'));
  } else if (name === 'wmic') {
    hit = has(args, lowIs('shadowcopy')) && has(args, lowIs('delete'));
  } else if (name === 'robocopy') {
    hit = has(args, (word) => slash(word, 'mir') || slash(word, 'purge'));
  } else if (name === 'find') {
    hit = has(args, lowIs('-delete'));
  } else if (name === 'git') {
    const at = subcommand(args, ['-c']);
    if (at >= 0 && args[at].low === 'clean') {
      hit = has(
        args.slice(at + 1),
        (word) => longOption(word, 'force') || shortCluster(word, 'f', 'fdxXiqne'),
      );
    }
  }
  if (!hit && words.some((word) => word.low.endsWith('directory]::delete'))) hit = true;
  if (hit) emitWords(level, 'delete', words);
}

// --- history ----------------------------------------------------------------------------

function gitHistory(args: readonly Word[]): boolean {
  const at = subcommand(args, ['-c', '--git-dir', '--work-tree', '--namespace']);
  if (at < 0) return false;
  const sub = args[at].low;
  const rest = args.slice(at + 1);
  switch (sub) {
    case 'push':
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
      return has(
        rest,
        (word) => longOption(word, 'force') || shortCluster(word, 'DfM', 'DdfMmCcrq'),
      );
    case 'filter-branch':
    case 'filter-repo':
    case 'replace':
      return true;
    case 'rebase':
      return has(rest, (word) => longOption(word, 'root'));
    case 'reflog':
      return has(rest, lowIs('expire', 'delete'));
    case 'gc':
      return has(rest, (word) => word.low === '--prune=now' || word.low === '--prune=all');
    case 'update-ref':
      return has(rest, (word) => word.raw === '-d');
    case 'checkout':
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
      return has(rest, (word) => word.low === '.' || word.low === ':/');
    case 'stash':
      return has(rest, lowIs('clear', 'drop'));
    default:
      return false;
  }
}

function history(command: Command, level: Level): void {
  const { name, args } = command;
  let hit = false;
  if (name === 'git') hit = gitHistory(args);
  else if (name === 'gh') hit = args[0]?.low === 'repo' && args[1]?.low === 'delete';
  if (hit) emitWords(level, 'history', command.words);
}

// --- download and run -------------------------------------------------------------------

function fetches(command: Command): boolean {
  if (FETCHERS.has(command.name)) return true;
  if (command.name === 'certutil')
    return has(command.args, (word) => word.low.includes('urlcache'));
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
function evaluates(command: Command): boolean {
  if (EVALUATORS.has(command.name)) return true;
  return command.words.some((word) => word.low.includes('scriptblock]::create'));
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
    if (parameter(word) === null) return false;
    if (['-c', '-m', '-e', '--eval', '-command', '-file', '-f', '-r'].includes(word.low)) {
      return word.low === '-command' && args[args.indexOf(word) + 1]?.low === '-';
    }
  }
  return true;
}

function installsFromUrl(command: Command): boolean {
  const { name, args } = command;
  const url = (word: Word) => word.low.includes('http://') || word.low.includes('https://');
  if (name === 'msiexec' || name === 'add-appxpackage' || name === 'add-apppackage')
    return has(args, url);
  if (name === 'mshta') return has(args, (word) => url(word) || /^(java|vb)script:/.test(word.low));
  if (name === 'regsvr32' || name === 'rundll32') {
    return has(args, (word) => url(word) || word.low.includes('javascript:'));
  }
  const sub = args[0]?.low;
  if ((name === 'pip' || name === 'pip3') && sub === 'install') {
    return has(args.slice(1), (word) => word.low.includes('://') || word.low.startsWith('git+'));
  }
  if (
    ['npm', 'pnpm', 'yarn', 'bun'].includes(name) &&
    ['install', 'i', 'add'].includes(sub ?? '')
  ) {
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
  const { name, args } = command;
  const sub = args[0]?.low;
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
  if (name === 'go' && sub === 'run') return has(args.slice(1), (word) => word.low.includes('@'));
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
  return flagged || fetchedSpec(positionals(rest)[0]);
}

// --- encoded ----------------------------------------------------------------------------

function encodedParameter(word: Word): boolean {
  const p = parameter(word);
  if (p === null) return false;
  if (p.name === 'e' || p.name === 'ec') return true;
  return p.name.length >= 2 && p.name.startsWith('en') && 'encodedcommand'.startsWith(p.name);
}

function decodeInto(level: Level, start: number, end: number, script: string | null): void {
  const sink = level.sink.encoded(start, end, script);
  if (script === null || script === '' || level.depth >= MAX_DEPTH) return;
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

function security(command: Command, level: Level): void {
  const { name, args, words } = command;
  let hit = false;
  if (name === 'set-executionpolicy' || name === 'unblock-file') hit = true;
  else if (name === 'set-mppreference') {
    hit = has(
      args,
      (word) =>
        psParam(word, 'disable', 2) ||
        psParam(word, 'exclusion', 2) ||
        parameter(word)?.name.startsWith('disable') === true,
    );
  } else if (name === 'add-mppreference') hit = has(args, (word) => psParam(word, 'exclusion', 2));
  else if (name === 'mpcmdrun') hit = has(args, (word) => word.low.includes('removedefinitions'));
  else if (name === 'netsh') {
    const firewall = has(args, lowIs('advfirewall', 'firewall'));
    hit =
      firewall &&
      has(args, (word) => ['off', 'disable', 'state=off', 'mode=disable'].includes(word.low));
  } else if (name === 'set-netfirewallprofile') {
    hit = has(args, (word) =>
      ['false', '0', '$false', '-enabled:$false', '-enabled:0'].includes(word.low),
    );
  } else if (
    ['sc', 'net', 'stop-service', 'spsv', 'set-service', 'suspend-service'].includes(name)
  ) {
    hit = has(args, (word) => SECURITY_SERVICES.has(word.low));
  } else if (name === 'bcdedit') {
    hit = has(
      args,
      lowIs('testsigning', 'nointegritychecks', 'recoveryenabled', 'bootstatuspolicy'),
    );
  } else if (
    [
      'uninstall-windowsfeature',
      'disable-windowsoptionalfeature',
      'remove-windowsfeature',
    ].includes(name)
  ) {
    hit = has(args, (word) => word.low.includes('defender'));
  } else if (name === 'net' && args[0]?.low === 'localgroup') {
    hit = has(args, (word) => word.low.startsWith('administrators') || word.low === '/add');
  } else if (name === 'add-localgroupmember') {
    hit = has(args, (word) => word.low.includes('administrators'));
  } else if (name === 'setenforce') hit = args[0]?.low === '0';
  else if (name === 'ufw') hit = args[0]?.low === 'disable';
  else if (name === 'git' && has(args, lowIs('config'))) {
    hit =
      has(args, (word) => word.low === 'http.sslverify' || word.low.endsWith('.sslverify')) &&
      has(args, lowIs('false', '0'));
  } else if (['npm', 'yarn', 'pnpm'].includes(name) && has(args, lowIs('config'))) {
    hit =
      has(args, (word) => word.low.startsWith('strict-ssl')) &&
      has(args, (word) => word.low.endsWith('false'));
  } else if (POWERSHELLS.has(name)) {
    const policy = valueAfter(
      args,
      (word) => psParam(word, 'executionpolicy', 2) || psParam(word, 'ep', 2),
    );
    if (policy !== null) {
      const value = (parameter(policy)?.value ?? policy.low).replace(/^['"]|['"]$/g, '');
      hit = !['restricted', 'allsigned', 'default'].includes(value);
    }
  }
  if (!hit && !onlyReads(command)) {
    hit = words.some((word) => SECURITY_WORDS.some((marker) => word.low.includes(marker)));
  }
  if (hit) emitWords(level, 'security', words);
}

// --- secrets ----------------------------------------------------------------------------

function tokenCommand(command: Command): boolean {
  const { name, args } = command;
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
      return has(args, lowIs('get-access-token'));
    case 'gcloud':
      return has(
        args,
        (word) => word.low === 'print-access-token' || word.low === 'print-identity-token',
      );
    case 'aws':
      return (
        (a === 'configure' && ['get', 'export-credentials'].includes(b)) ||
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
      return a === 'config' && b === 'view' && has(args, lowIs('--raw'));
    case 'firebase':
      return a === 'login:ci';
    case 'reg':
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
  if (tokenCommand(command)) {
    emitWords(level, 'secrets', command.words);
    return;
  }
  for (const word of command.words) {
    if (isSecretPlace(pathForm(word)) || readsSecretVariable(word.low)) {
      level.sink.emit('secrets', word.start, word.end);
    }
  }
}

// --- sending out ------------------------------------------------------------------------

function readsFile(words: readonly Word[]): boolean {
  return words.some(
    (word) =>
      ['get-content', 'gc', 'cat', 'type'].includes(commandName(word)) ||
      word.low.includes('io.file]::read'),
  );
}

function sending(command: Command, statementWords: readonly Word[], level: Level): void {
  const { name, args, words } = command;
  let hit = false;
  if (name === 'curl') {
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
      const value =
        attached ?? (dataOption ? (parameter(word)?.value ?? args[i + 1]?.raw ?? '') : null);
      if (value === null) continue;
      if (
        value.startsWith('@') ||
        value.includes('=@') ||
        value.includes('=<') ||
        value.startsWith('<')
      )
        hit = true;
    }
    if (!hit)
      hit =
        has(args, (word) => word.raw === '-d' || word.raw.startsWith('--data')) &&
        readsFile(statementWords);
  } else if (name === 'wget') {
    hit = has(args, (word) => longOption(word, 'post-file') || longOption(word, 'body-file'));
  } else if (['iwr', 'invoke-webrequest', 'irm', 'invoke-restmethod'].includes(name)) {
    hit =
      has(args, (word) => psParam(word, 'infile', 2) || psParam(word, 'form', 3)) ||
      (has(args, (word) => psParam(word, 'body', 1)) && readsFile(statementWords));
  } else if (name === 'start-bitstransfer') {
    hit = has(args, lowIs('upload'));
  } else if (name === 'bitsadmin') {
    hit = has(args, (word) => slash(word, 'upload'));
  } else if (['scp', 'pscp', 'rsync'].includes(name)) {
    const targets = positionals(args);
    const last = targets[targets.length - 1];
    hit = last !== undefined && isRemoteSpec(last.low);
  } else if (['sftp', 'ftp', 'tftp'].includes(name)) {
    hit = true;
  } else if (['nc', 'ncat', 'netcat', 'socat'].includes(name)) {
    hit = command.segment.joint === '|' || has(args, (word) => word.redirect && word.low === '<');
  } else if (name === 'send-mailmessage') {
    hit = has(args, (word) => psParam(word, 'attachments', 2));
  } else if (
    ['copy-item', 'cpi', 'copy', 'cp', 'xcopy', 'robocopy', 'move', 'move-item', 'mv'].includes(
      name,
    )
  ) {
    const targets = positionals(args);
    const last = targets[targets.length - 1];
    hit =
      has(args, (word) => psParam(word, 'tosession', 2)) ||
      (targets.length >= 2 && last !== undefined && isShare(pathForm(last)));
  } else if (name === 'git') {
    const at = subcommand(args, ['-c']);
    const sub = at >= 0 ? args[at].low : '';
    const rest = at >= 0 ? args.slice(at + 1) : [];
    if (sub === 'remote') hit = has(rest, lowIs('add', 'set-url'));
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
      ['cp', 'sync', 'mv'].includes(args[1]?.low ?? '') &&
      positionals(args.slice(2)).slice(-1)[0]?.low.startsWith('s3://') === true;
  } else if (name === 'gsutil' || name === 'gcloud') {
    hit =
      has(args, lowIs('cp', 'rsync')) &&
      positionals(args).slice(-1)[0]?.low.startsWith('gs://') === true;
  } else if (name === 'az') {
    hit = has(args, lowIs('upload', 'upload-batch'));
  } else if (name === 'rclone') {
    const targets = positionals(args.slice(1));
    hit =
      ['copy', 'sync', 'move', 'copyto'].includes(args[0]?.low ?? '') &&
      targets.length >= 2 &&
      isRemoteSpec(targets[targets.length - 1].low);
  }
  // Output written to another machine's share.
  if (!hit) {
    for (let i = 0; i < words.length - 1; i += 1) {
      if (words[i].redirect && words[i].low.includes('>') && isShare(pathForm(words[i + 1])))
        hit = true;
    }
    if (
      !hit &&
      ['out-file', 'set-content', 'add-content', 'sc', 'ac', 'tee-object'].includes(name)
    ) {
      hit = has(args, (word) => isShare(pathForm(word)));
    }
  }
  if (hit) emitWords(level, 'sending', words);
}

// --- system and staying -----------------------------------------------------------------

function writesTo(command: Command): Word[] {
  const { name, args, words } = command;
  const targets: Word[] = [];
  for (let i = 0; i < words.length - 1; i += 1) {
    if (words[i].redirect && words[i].low.includes('>')) targets.push(words[i + 1]);
  }
  let writer = WRITERS.has(name);
  if (name === 'reg')
    writer = ['add', 'delete', 'import', 'copy', 'restore', 'load', 'unload'].includes(
      args[0]?.low ?? '',
    );
  if (name === 'tar')
    writer = has(
      args,
      (word) => shortCluster(word, 'x', 'xvfzjJpC') || longOption(word, 'extract'),
    );
  if (writer) targets.push(...args.filter((word) => !word.redirect));
  return targets;
}

function system(command: Command, level: Level): void {
  const { name, args, words } = command;
  let hit = false;
  for (const word of writesTo(command)) {
    const path = pathForm(word);
    if (isSystemFolder(path) || isMachineRegistry(path)) hit = true;
  }
  if (name === 'reg' && args[0]?.low === 'import') hit = true;
  if (name === 'regedit' || name === 'regini') hit = true;
  const sub = args[0]?.low ?? '';
  if (name === 'sc') {
    hit ||= [
      'create',
      'config',
      'delete',
      'failure',
      'sdset',
      'stop',
      'pause',
      'privs',
      'sidtype',
    ].includes(sub);
  }
  if (
    [
      'new-service',
      'set-service',
      'remove-service',
      'stop-service',
      'spsv',
      'suspend-service',
    ].includes(name)
  )
    hit = true;
  if (name === 'net' && (sub === 'stop' || sub === 'pause')) hit = true;
  if (name === 'bcdedit')
    hit ||= !args.every((word) => ['/enum', '/v', 'all', 'active'].includes(word.low));
  if (['bcdboot', 'bootrec', 'bootsect', 'reagentc'].includes(name)) hit = true;
  if (name === 'setx') hit ||= has(args, (word) => slash(word, 'm'));
  if (
    words.some((word) => word.low.includes('setenvironmentvariable')) &&
    words.some((word) => word.low.includes('machine'))
  )
    hit = true;
  if (name === 'dism')
    hit ||= has(args, (word) =>
      /^\/(enable|disable)-feature|^\/(remove|add)-(package|capability|driver)/.test(word.low),
    );
  if (
    [
      'enable-windowsoptionalfeature',
      'disable-windowsoptionalfeature',
      'install-windowsfeature',
      'uninstall-windowsfeature',
    ].includes(name)
  )
    hit = true;
  if (hit) emitWords(level, 'system', words);
}

function staying(command: Command, statementWords: readonly Word[], level: Level): void {
  const { name, args, words } = command;
  const sub = args[0]?.low ?? '';
  let hit = false;
  if (name === 'schtasks')
    hit = has(args, (word) => slash(word, 'create') || slash(word, 'change'));
  else if (
    [
      'register-scheduledtask',
      'set-scheduledtask',
      'register-scheduledjob',
      'new-service',
    ].includes(name)
  )
    hit = true;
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
  else if (name === 'crontab') hit = !has(args, lowIs('-l'));
  if (!hit && !onlyReads(command)) {
    hit = words.some((word) => isStartPlace(pathForm(word)));
    if (!hit && words.some((word) => word.low.includes('getfolderpath'))) {
      hit = statementWords.some((word) => word.low === 'startup' || word.low === 'commonstartup');
    }
  }
  if (hit) emitWords(level, 'staying', words);
}

// --- outside the approved folders -------------------------------------------------------

function outside(command: Command, level: Level): void {
  const { roots, cwd } = level.options;
  if (roots.length === 0) return;
  for (const word of command.args) {
    if (word.redirect) continue;
    const eq = word.raw.indexOf('=');
    const candidates = [word.raw];
    if (eq > 0) candidates.push(word.raw.slice(eq + 1));
    const p = parameter(word);
    if (p !== null && p.value !== null && word.raw.indexOf(':') > 0)
      candidates.push(word.raw.slice(word.raw.indexOf(':') + 1));
    for (const candidate of candidates) {
      const relative =
        candidate.startsWith('..\\') || candidate.startsWith('../') || candidate === '..';
      if (!isAbsoluteWindowsPath(candidate) && !relative) continue;
      if (relative && cwd === null) continue;
      if (!insideRoots(candidate, roots, cwd))
        level.sink.emit('outside', word.start, word.end, candidate);
      break;
    }
  }
}

// --- hard to read -----------------------------------------------------------------------

const BUILDERS = ['-f', '-join', '-replace', '-split', '-bxor', '+', '-creplace', '-ireplace'];

function builds(word: Word): boolean {
  if (BUILDERS.includes(word.low)) return true;
  const low = word.low;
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
  let count = 0;
  for (const word of words) {
    if (
      word.low.includes('[char]') ||
      word.low.includes('[char[]]') ||
      word.low.includes('fromcharcode') ||
      word.low === 'chr'
    )
      count += 1;
  }
  return count;
}

/** Offsets at which a name is called through a value: & ( ... ), . ( ... ), & $x. */
function computedCalls(source: MappedText): number[] {
  const { text, at } = source;
  const found: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char !== '&' && char !== '.') continue;
    const before = i === 0 ? ' ' : text[i - 1];
    if (!' ;|(&{\n'.includes(before)) continue;
    let j = i + 1;
    while (j < text.length && text[j] === ' ') j += 1;
    if (j === i + 1 && char === '.') continue;
    if (text[j] === '(' || text[j] === '$') found.push(at[i]);
  }
  return found;
}

/** Whether a sorted list holds a value in [low, high). */
function anyWithin(sorted: readonly number[], low: number, high: number): boolean {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < low) lo = mid + 1;
    else hi = mid;
  }
  return lo < sorted.length && sorted[lo] < high;
}

// --- one level of text --------------------------------------------------------------------

/** Code that a launcher hands on: the text after cmd /c, powershell -Command, bash -c. */
function launchedCode(command: Command): { code: Word[]; encoded: Word | null } | null {
  const { name, args } = command;
  if (name === 'cmd') {
    const at = args.findIndex((word) => /^\/[ckr]/.test(word.low));
    if (at < 0) return null;
    const first = args[at];
    const code = args.slice(at + 1);
    if (first.low.length > 2) {
      // cmd /c"rd /s /q x": the code is glued to the switch.
      const glued: Word = {
        ...first,
        raw: first.raw.slice(2),
        low: first.low.slice(2),
        at: first.at.slice(2),
      };
      return { code: [glued, ...code], encoded: null };
    }
    return { code, encoded: null };
  }
  if (POWERSHELLS.has(name)) {
    for (let i = 0; i < args.length; i += 1) {
      const word = args[i];
      if (encodedParameter(word)) return { code: [], encoded: args[i + 1] ?? null };
      if (psParam(word, 'command', 1) && word.low !== '-co' && word.low !== '-con') {
        return { code: args.slice(i + 1), encoded: null };
      }
      const p = parameter(word);
      if (p === null) {
        // The first plain argument starts the command (Windows PowerShell) or names a script.
        return { code: args.slice(i), encoded: null };
      }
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
      if (shortCluster(word, 'c', 'cilsxeuvo') || longOption(word, 'command')) {
        return { code: args.slice(i + 1, i + 2), encoded: null };
      }
      if (name === 'wsl' && parameter(word) === null) return { code: args.slice(i), encoded: null };
    }
    return null;
  }
  if (EVALUATORS.has(name)) {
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
    const program = file ?? plain[0] ?? null;
    if (program === null) return null;
    const rest = list !== null ? [list] : plain.slice(file !== null ? 0 : 1, file !== null ? 0 : 2);
    return { code: [program, ...rest], encoded: null };
  }
  if (name === 'schtasks') {
    const action = valueAfter(args, (word) => slash(word, 'tr'));
    return action !== null ? { code: [action], encoded: null } : null;
  }
  if (name === 'runas') {
    const last = positionals(args).slice(-1)[0];
    return last !== undefined ? { code: [last], encoded: null } : null;
  }
  return null;
}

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
  if (launched.code.length === 0 || level.depth >= MAX_DEPTH) return;
  const code =
    launched.code.length === 1
      ? { text: launched.code[0].raw, at: launched.code[0].at }
      : joinWords(launched.code);
  // A shell told to run what a download prints: sh -c "$(curl -fsSL ...)".
  const low = code.text.toLowerCase();
  if (
    (low.startsWith('$(') || low.startsWith('`')) &&
    ['curl', 'wget', 'iwr', 'irm', 'invoke-webrequest', 'invoke-restmethod'].some((f) =>
      low.includes(f),
    )
  ) {
    emitWords(level, 'download', command.words);
  }
  scanLevel(code, { ...level, depth: level.depth + 1 }, { ...level.options, prose: false });
}

function base64Into(statement: Command[], words: readonly Word[], level: Level): void {
  const decodes = words.some((word) => word.low.includes('frombase64string'));
  const posixDecode = statement.some(
    (command) =>
      (command.name === 'base64' &&
        has(command.args, (word) => ['-d', '--decode', '-D', '-di'].includes(word.raw))) ||
      (command.name === 'openssl' &&
        has(command.args, lowIs('base64', 'enc')) &&
        has(command.args, lowIs('-d'))),
  );
  if (!decodes && !posixDecode) return;
  const evaluated = statement.some(
    (command, index) =>
      evaluates(command) || (index > 0 && command.segment.joint === '|' && runsInput(command)),
  );
  if (!evaluated) return;
  let blob: Word | null = null;
  for (const word of words) {
    if (looksLikeBase64(word.raw) && (blob === null || word.raw.length > blob.raw.length))
      blob = word;
  }
  if (blob === null) {
    emitWords(level, 'encoded', words);
    return;
  }
  const bytes = base64Bytes(blob.raw);
  const unicode = words.some((word) => word.low.includes('unicode'));
  const script = bytes === null ? null : unicode ? utf16leText(bytes) : decodedText(bytes);
  decodeInto(level, blob.start, blob.end, script);
}

/** Reads every command of one text: the scope's own, or code inside it. */
export function scanLevel(
  source: MappedText,
  level: Level,
  options: ScanOptions = level.options,
): void {
  if (level.budget.chars <= 0) return;
  level.budget.chars -= source.text.length;
  const scoped: Level = { ...level, options };
  const parsed = segments(source, { prose: options.prose });
  const commands: (Command | null)[] = parsed.map(commandOf);
  if (options.prose) {
    // In free text a command can start anywhere: every known name starts one.
    for (const segment of parsed) {
      for (let i = 1; i < segment.words.length; i += 1) {
        const word = segment.words[i];
        if (!word.quoted && PROSE_STARTS.has(commandName(word))) {
          const rest: Segment = { ...segment, words: segment.words.slice(i) };
          commands.push(commandOf(rest));
        }
      }
    }
  }
  // Statements: runs of segments joined by pipes and brackets.
  const statements = new Map<number, Command[]>();
  const statementWords = new Map<number, Word[]>();
  parsed.forEach((segment) => {
    const words = statementWords.get(segment.statement) ?? [];
    words.push(...segment.words);
    statementWords.set(segment.statement, words);
  });
  const calls = computedCalls(source);
  let levelEvaluates = false;
  let levelFetches = false;
  commands.forEach((command, index) => {
    if (command === null) return;
    const segment = command.segment;
    const list = statements.get(segment.statement) ?? [];
    list.push(command);
    statements.set(segment.statement, list);
    const sameStatement = statementWords.get(segment.statement) ?? command.words;
    const previous = index > 0 && index < parsed.length ? parsed[index - 1] : undefined;
    deletion(command, previous, scoped);
    history(command, scoped);
    if (installsFromUrl(command) || runsPackage(command))
      emitWords(scoped, 'download', command.words);
    security(command, scoped);
    secrets(command, scoped);
    sending(command, sameStatement, scoped);
    system(command, scoped);
    staying(command, sameStatement, scoped);
    outside(command, scoped);
    runLauncher(command, scoped);
    if (evaluates(command)) levelEvaluates = true;
    if (fetches(command)) levelFetches = true;
  });

  for (const [id, list] of statements) {
    const words = statementWords.get(id) ?? [];
    if (words.length === 0) continue;
    const fetch = list.some(fetches);
    const piped = list.some(
      (command, index) =>
        index > 0 &&
        command.segment.joint === '|' &&
        runsInput(command) &&
        fetches(list[index - 1]),
    );
    const shellOfFetch =
      list.some(
        (command) =>
          (SHELLS.has(command.name) || INTERPRETERS.has(command.name)) &&
          positionals(command.args).length === 0 &&
          !command.args.some(
            (word) => parameter(word) !== null && !word.redirect && word.low !== '-s',
          ),
      ) &&
      fetch &&
      list.length > 1;
    if (piped || shellOfFetch || (fetch && list.some(evaluates)))
      emitWords(scoped, 'download', words);
    base64Into(list, words, scoped);
    // Hard to read: pieces put together for an evaluator, character codes, heavy escapes.
    const [start, end] = spanOf(words);
    const evaluator = list.some(evaluates) || anyWithin(calls, start - 2, end);
    const tricks = words.reduce((sum, word) => sum + word.tricks, 0);
    const obscure =
      (evaluator && words.some(builds)) ||
      charCodes(words) >= 2 ||
      (evaluator && charCodes(words) >= 1) ||
      words.some((word) => word.tricks >= 2) ||
      tricks >= 4 ||
      words.some((word) => /%[^%\s]*:~/.test(word.low));
    if (obscure) emitWords(scoped, 'obscured', words);
  }
  if (levelEvaluates && levelFetches) {
    const all = parsed.flatMap((segment) => segment.words);
    if (all.length > 0) emitWords(scoped, 'download', all);
  }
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

export function newLevel(sink: HintSink, options: ScanOptions, size: number): Level {
  return { sink, options, depth: 0, budget: { chars: 8 * size + 256 * 1024 } };
}
