// The rules that look at one command at a time, one function per kind of harm. Each passes
// over commands it has no business with at once, by name or by what the text holds.
import {
  copyDestination,
  namesStartPlace,
  outsidePlaces,
  secretMentions,
  writtenForms,
} from './risk_place_rules';
import { isRemoteShare, placeForm, placesOf } from './risk_places';
import {
  installedSpecs,
  onlyAsksService,
  publishCalls,
  publishes,
  runnerCall,
  setsRemoteUrl,
} from './risk_tool_options';
import { type Segment, type Word } from './risk_tokens';
import {
  anyOf,
  commandName,
  isMachineRegistry,
  isRemoteSpec,
  isSystemFolder,
  isUrl,
  longOption,
  parameter,
  pathForm,
  positionals,
  psParam,
  shortCluster,
  slash,
} from './risk_words';
import {
  AWS_CONFIG_READS,
  BCDEDIT_READS,
  BOOT_TOOLS,
  type Command,
  CONTENT_WRITERS,
  COPIERS,
  DELETERS,
  emitWords,
  FALSE_VALUES,
  FEATURE_CHANGERS,
  FEATURE_REMOVERS,
  FILE_READERS,
  FILE_TRANSFERS,
  FIREWALL_OFF,
  gitCall,
  has,
  INSTALLS,
  IS_ADD_SET_URL,
  IS_ADVFIREWALL_FIREWALL,
  IS_BOOT_SECURITY,
  IS_CLEAR_DROP,
  IS_CONFIG,
  IS_CP_RSYNC,
  IS_DELETE,
  IS_DELETE_OPTION,
  IS_EXPIRE_DELETE,
  IS_FALSE_0,
  IS_GET_ACCESS_TOKEN,
  IS_L,
  IS_RAW,
  IS_SHADOWCOPY,
  IS_UPLOAD,
  IS_UPLOADS,
  type Level,
  NETCATS,
  NPM_CLIENTS,
  onlyReads,
  PACKAGE_MANAGERS,
  POWERSHELLS,
  PUBLISHES,
  RCLONE_COPIES,
  REG_WRITES,
  REMOTE_COPIERS,
  S3_COPIES,
  SAFE_POLICIES,
  SC_CHANGES,
  SECURITY_SERVICES,
  SERVICE_CHANGERS,
  SERVICE_CONTROLS,
  TASK_REGISTRARS,
  valueAfter,
  WEB_CMDLETS,
  WIPERS,
  WRITERS,
} from './risk_command';
import type { Statement } from './risk_statement';

// --- which rules look at a command ------------------------------------------------------

const NAMED_DELETION = 1;
const NAMED_HISTORY = 2;
const NAMED_INSTALL = 4;
const NAMED_RUNNER = 8;
const NAMED_SECURITY = 16;
const NAMED_TOKEN = 32;
const NAMED_SENDING = 64;
const NAMED_SYSTEM = 128;
const NAMED_STAYING = 256;

/** Whether the list of names `which` stands for holds the command's name (one lookup per command). */
function named(command: Command, which: number): boolean {
  let names = command.names;
  if (names === undefined) {
    names = ruleNames().get(command.name) ?? 0;
    command.names = names;
  }
  return (names & which) !== 0;
}

let byName: Map<string, number> | null = null;

/** For every name in the rules' lists below, the lists that hold it; made on first use. */
function ruleNames(): Map<string, number> {
  if (byName !== null) return byName;
  const map = new Map<string, number>();
  const lists: [ReadonlySet<string>, number][] = [
    [DELETION_NAMES, NAMED_DELETION],
    [HISTORY_NAMES, NAMED_HISTORY],
    [INSTALL_NAMES, NAMED_INSTALL],
    [PACKAGE_RUNNER_NAMES, NAMED_RUNNER],
    [SECURITY_NAMES, NAMED_SECURITY],
    [TOKEN_NAMES, NAMED_TOKEN],
    [SENDING_NAMES, NAMED_SENDING],
    [SYSTEM_NAMES, NAMED_SYSTEM],
    [STAYING_NAMES, NAMED_STAYING],
  ];
  for (const [names, bit] of lists)
    for (const name of names) map.set(name, (map.get(name) ?? 0) | bit);
  byName = map;
  return map;
}

// --- deletion ---------------------------------------------------------------------------

/**
 * --recursive, --force, --no-preserve-root; cmd's /s, /q, /f (glued too: /s/q); PowerShell's
 * -Recurse and -Force by any prefix; POSIX clusters with r, R or f. The word is read as a
 * parameter once, as every argument of every deleting command comes through here.
 */
export function deleteFlag(word: Word): boolean {
  const p = parameter(word);
  if (p === null) {
    if (word.low.startsWith('/') && (slash(word, 's') || slash(word, 'q') || slash(word, 'f'))) {
      return true;
    }
    return shortCluster(word, 'rRf', 'rRfdv');
  }
  const { lead, name } = p;
  if (lead === '/') {
    if (name === 's' || name === 'q' || name === 'f') return true;
  } else {
    if (
      lead === '--' &&
      (name === 'recursive' || name === 'force' || name === 'no-preserve-root')
    ) {
      return true;
    }
    if ('recurse'.startsWith(name) || (name.length >= 2 && 'force'.startsWith(name))) return true;
  }
  return shortCluster(word, 'rRf', 'rRfdv');
}

export function recursiveListing(segment: Segment | undefined): boolean {
  if (segment === undefined) return false;
  return segment.words.some((word) => psParam(word, 'recurse', 1) || slash(word, 's'));
}

export function deletion(command: Command, previous: Segment | undefined, level: Level): void {
  if (!named(command, NAMED_DELETION) && !(level.screen.dotnet || command.name.startsWith('mkfs')))
    return;
  const { name, args, words } = command;
  let hit = false;
  if (DELETERS.has(name)) {
    hit = name === 'rimraf' || has(args, deleteFlag);
    if (!hit && name !== 'rmdir' && command.segment.joint === '|') hit = recursiveListing(previous);
  } else if (name === 'format') {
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
    hit = has(args, (word) => slash(word, 'mir') || slash(word, 'purge'));
  } else if (name === 'find') {
    hit = has(args, IS_DELETE_OPTION);
  } else if (name === 'git') {
    const git = gitCall(command);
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
  if (hit) emitWords(level, 'delete', words);
}

// --- history ----------------------------------------------------------------------------

export function gitHistory(command: Command): boolean {
  const git = gitCall(command);
  if (git === null) return false;
  const rest = git.rest;
  switch (git.sub) {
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
      return has(rest, IS_EXPIRE_DELETE);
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
      return has(rest, IS_CLEAR_DROP);
    default:
      return false;
  }
}

export function history(command: Command, level: Level): void {
  if (!named(command, NAMED_HISTORY)) return;
  const { name, args } = command;
  let hit = false;
  if (name === 'git') hit = gitHistory(command);
  else if (name === 'gh') hit = args[0]?.low === 'repo' && args[1]?.low === 'delete';
  if (hit) emitWords(level, 'history', command.words);
}

// --- download and run -------------------------------------------------------------------

export function installsFromUrl(command: Command): boolean {
  if (!named(command, NAMED_INSTALL)) return false;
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
    return has(
      installedSpecs(args.slice(1)),
      (word) => word.low.includes('://') || word.low.startsWith('git+'),
    );
  }
  if (PACKAGE_MANAGERS.has(name) && INSTALLS.has(sub ?? '')) {
    return has(
      installedSpecs(args.slice(1)),
      (word) =>
        word.low.includes('://') || word.low.startsWith('github:') || word.low.startsWith('git+'),
    );
  }
  return false;
}

/** A package spec that names a version or a place: fetched, not taken from the project. */
export function fetchedSpec(word: Word | undefined): boolean {
  if (word === undefined) return false;
  const low = word.low;
  if (low.includes('://') || low.startsWith('github:') || low.startsWith('git+')) return true;
  if (low.endsWith('.tgz')) return true;
  return low.lastIndexOf('@') > 0;
}

export function runsPackage(command: Command): boolean {
  if (!named(command, NAMED_RUNNER)) return false;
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
  // Only the options before the package's name are the runner's (npx tsc -p x is tsc's -p).
  const { options, target } = runnerCall(rest);
  const flagged = has(
    options,
    (word) =>
      word.low === '-y' ||
      longOption(word, 'yes') ||
      word.low === '-p' ||
      longOption(word, 'package'),
  );
  return flagged || fetchedSpec(target);
}

// --- security ---------------------------------------------------------------------------

export const SECURITY_WORDS = [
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
  // The script scanner of the antivirus switched off from inside PowerShell.
  'amsiutils',
  'amsiinitfailed',
  'amsiscanbuffer',
  'amsicontext',
  // Logon passwords kept in memory in clear (WDigest).
  'uselogoncredential',
];

export const SECURITY_SEARCH = anyOf(SECURITY_WORDS);

export function security(command: Command, level: Level): void {
  if (!named(command, NAMED_SECURITY) && !level.screen.security) return;
  const { name, args, words } = command;
  let hit = false;
  if (name === 'set-executionpolicy' || name === 'unblock-file') hit = true;
  else if (name === 'set-mppreference') {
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
    const firewall = has(args, IS_ADVFIREWALL_FIREWALL);
    hit = firewall && has(args, (word) => FIREWALL_OFF.has(word.low));
  } else if (name === 'set-netfirewallprofile') {
    hit = has(args, (word) => FALSE_VALUES.has(word.low));
  } else if (SERVICE_CONTROLS.has(name) && !onlyAsksService(command)) {
    hit = has(args, (word) => SECURITY_SERVICES.has(word.low));
  } else if (name === 'bcdedit') {
    hit = has(args, IS_BOOT_SECURITY);
  } else if (FEATURE_REMOVERS.has(name)) {
    hit = has(args, (word) => word.low.includes('defender'));
  } else if (name === 'add-localgroupmember') {
    hit = has(args, (word) => word.low.includes('administrators'));
  } else if (name === 'setenforce') hit = args[0]?.low === '0';
  else if (name === 'ufw') hit = args[0]?.low === 'disable';
  else if (name === 'git' && has(args, IS_CONFIG)) {
    hit =
      has(args, (word) => word.low === 'http.sslverify' || word.low.endsWith('.sslverify')) &&
      has(args, IS_FALSE_0);
  } else if (NPM_CLIENTS.has(name) && has(args, IS_CONFIG)) {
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
      if (!SAFE_POLICIES.has(value)) {
        // The policy is what matters, not the rest of the command line.
        const at = args.indexOf(policy);
        const from = parameter(policy) !== null ? policy : (args[at - 1] ?? policy);
        level.sink.emit('security', from.start, policy.end);
        return;
      }
    }
  }
  if (!hit && level.screen.security && !onlyReads(command)) {
    hit = words.some((word) => SECURITY_WORDS.some((marker) => word.low.includes(marker)));
  }
  if (hit) emitWords(level, 'security', words);
}

// --- secrets ----------------------------------------------------------------------------

export function tokenCommand(command: Command): boolean {
  if (!named(command, NAMED_TOKEN)) return false;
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
      return has(args, IS_GET_ACCESS_TOKEN);
    case 'gcloud':
      return has(
        args,
        (word) => word.low === 'print-access-token' || word.low === 'print-identity-token',
      );
    case 'aws':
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
      return a === 'config' && b === 'view' && has(args, IS_RAW);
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

export function secrets(command: Command, level: Level): void {
  if (!named(command, NAMED_TOKEN) && !level.screen.secret) return;
  if (tokenCommand(command)) {
    emitWords(level, 'secrets', command.words);
    return;
  }
  if (!level.screen.secret) return;
  secretMentions(command, level);
}

// --- sending out ------------------------------------------------------------------------

/** Whether a statement reads a file's content (Get-Content, cat, [IO.File]::Read…). */
export function readsFile(statement: Statement): boolean {
  return statement.any(
    'reads-file',
    (word) => FILE_READERS.has(commandName(word)) || word.low.includes('io.file]::read'),
  );
}

/** PUBLISHES by program and subcommand, looked up without building a text. */
const PUBLISH_SUBCOMMANDS = publishCalls(PUBLISHES);

export function sending(command: Command, statement: Statement, level: Level): void {
  if (!named(command, NAMED_SENDING) && !level.screen.paths) return;
  const { name, args, words } = command;
  let hit = publishes(command, PUBLISH_SUBCOMMANDS);
  if (hit) {
    // A package or an image published to a registry.
  } else if (name === 'curl') {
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
        readsFile(statement);
  } else if (name === 'wget') {
    hit = has(args, (word) => longOption(word, 'post-file') || longOption(word, 'body-file'));
  } else if (WEB_CMDLETS.has(name)) {
    hit =
      has(args, (word) => psParam(word, 'infile', 2) || psParam(word, 'form', 3)) ||
      (has(args, (word) => psParam(word, 'body', 1)) && readsFile(statement));
  } else if (name === 'start-bitstransfer') {
    hit = has(args, IS_UPLOAD);
  } else if (name === 'bitsadmin') {
    hit = has(args, (word) => slash(word, 'upload'));
  } else if (REMOTE_COPIERS.has(name)) {
    const targets = positionals(args);
    const last = targets[targets.length - 1];
    hit = last !== undefined && isRemoteSpec(last.low);
  } else if (FILE_TRANSFERS.has(name)) {
    hit = true;
  } else if (NETCATS.has(name)) {
    hit = command.segment.joint === '|' || has(args, (word) => word.redirect && word.low === '<');
  } else if (name === 'send-mailmessage') {
    hit = has(args, (word) => psParam(word, 'attachments', 2));
  } else if (COPIERS.has(name)) {
    const targets = positionals(args);
    const last = targets[targets.length - 1];
    hit =
      has(args, (word) => psParam(word, 'tosession', 2)) ||
      (targets.length >= 2 &&
        last !== undefined &&
        isRemoteShare(placeForm(last, placesOf(level))));
  } else if (name === 'git') {
    const git = gitCall(command);
    const sub = git?.sub ?? '';
    const rest = git?.rest ?? [];
    if (sub === 'remote') hit = has(rest, IS_ADD_SET_URL);
    else if (sub === 'push') {
      const first = positionals(rest)[0];
      hit = first !== undefined && (first.low.includes('://') || isRemoteSpec(first.low));
    } else if (sub === 'config') hit = setsRemoteUrl(rest);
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
    for (let i = 0; i < words.length - 1; i += 1) {
      if (
        words[i].redirect &&
        words[i].low.includes('>') &&
        isRemoteShare(placeForm(words[i + 1], placesOf(level)))
      )
        hit = true;
    }
    if (!hit && CONTENT_WRITERS.has(name)) {
      hit = has(args, (word) => isRemoteShare(placeForm(word, placesOf(level))));
    }
  }
  if (hit) emitWords(level, 'sending', words);
}

// --- system and staying -----------------------------------------------------------------

export function writesTo(command: Command): Word[] {
  const { name, args, words } = command;
  const targets: Word[] = [];
  for (let i = 0; i < words.length - 1; i += 1) {
    if (words[i].redirect && words[i].low.includes('>')) targets.push(words[i + 1]);
  }
  let writer = WRITERS.has(name);
  if (name === 'reg') writer = REG_WRITES.has(args[0]?.low ?? '');
  if (name === 'tar')
    writer = has(
      args,
      (word) => shortCluster(word, 'x', 'xvfzjJpC') || longOption(word, 'extract'),
    );
  if (writer) {
    // Of a copy only the destination is written; the source is read.
    const destination = copyDestination(command);
    if (destination === undefined) targets.push(...args.filter((word) => !word.redirect));
    else if (destination !== null) targets.push(destination);
  }
  return targets;
}

export function system(command: Command, level: Level): void {
  if (!named(command, NAMED_SYSTEM) && !level.screen.system) return;
  const { name, args, words } = command;
  let hit = false;
  if (level.screen.system) {
    for (const path of writtenForms(writesTo(command), command, level)) {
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
  if (name === 'bcdedit') hit ||= !args.every((word) => BCDEDIT_READS.has(word.low));
  if (BOOT_TOOLS.has(name)) hit = true;
  if (name === 'setx') hit ||= has(args, (word) => slash(word, 'm'));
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

export function staying(command: Command, statement: Statement, level: Level): void {
  if (!named(command, NAMED_STAYING) && !level.screen.start) return;
  const { name, args, words } = command;
  const sub = args[0]?.low ?? '';
  let hit = false;
  if (name === 'schtasks')
    hit = has(args, (word) => slash(word, 'create') || slash(word, 'change'));
  else if (TASK_REGISTRARS.has(name)) hit = true;
  else if (name === 'sc')
    hit =
      sub === 'create' ||
      (sub === 'config' &&
        args.some(
          (word, at) =>
            word.low.startsWith('start=') &&
            (word.low.endsWith('auto') || args[at + 1]?.low === 'auto'),
        ));
  else if (name === 'nssm') hit = sub === 'install';
  else if (name === 'at') hit = has(args, (word) => /^\d{1,2}:\d{2}/.test(word.low));
  else if (name === 'crontab') hit = !has(args, IS_L);
  if (!hit && level.screen.start) {
    const reads = onlyReads(command);
    hit = namesStartPlace(command, level, reads);
    if (!hit && !reads && words.some((word) => word.low.includes('getfolderpath'))) {
      hit = statement.any(
        'startup-folder',
        (word) => word.low === 'startup' || word.low === 'commonstartup',
      );
    }
  }
  if (hit) emitWords(level, 'staying', words);
}

// --- outside the approved folders -------------------------------------------------------

export function outside(command: Command, level: Level): void {
  outsidePlaces(command, level);
}

// The names each rule looks at: any other command is passed over unless the text holds
// something that rule looks for in every command.
export const DELETION_NAMES: ReadonlySet<string> = new Set([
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
export const HISTORY_NAMES: ReadonlySet<string> = new Set(['gh', 'git']);
export const INSTALL_NAMES: ReadonlySet<string> = new Set([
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
export const PACKAGE_RUNNER_NAMES: ReadonlySet<string> = new Set([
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
export const SECURITY_NAMES: ReadonlySet<string> = new Set([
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
export const TOKEN_NAMES: ReadonlySet<string> = new Set([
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
export const SENDING_NAMES: ReadonlySet<string> = new Set([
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
export const SYSTEM_NAMES: ReadonlySet<string> = new Set([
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
export const STAYING_NAMES: ReadonlySet<string> = new Set([
  ...TASK_REGISTRARS,
  'at',
  'crontab',
  'nssm',
  'sc',
  'schtasks',
]);
