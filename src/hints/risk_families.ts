// Families of harm that the rules of risk_rules.ts do not spell out: TLS checks turned off in
// every tool's spelling, boot and driver integrity, audit and event logs cleared, process
// mitigations and antivirus cloud switches turned off, inbound firewall openings, users made
// administrators; data sent through DNS names or a pipe into ssh; machine-wide variables and
// the per-user keys and files that change how programs and shells start. Each rule reads the
// words of one command, or a bounded window after it (risk_text_after.ts).
import { type Command, emitWords, has, type Level, valueAfter } from './risk_command';
import {
  COPIERS,
  CONTENT_WRITERS,
  NPM_CLIENTS,
  SERVICE_CONTROLS,
  WEB_CMDLETS,
} from './risk_command_names';
import {
  isStartKey,
  isUserLaunchKey,
  keyValues,
  type KeyValues,
  registryKey,
  writesKeys,
  HIJACK_VARIABLES,
} from './risk_registry_keys';
import { readDeploys } from './risk_deploys';
import { readSecrets } from './risk_secret_reads';
import { readSecurityKeys } from './risk_security_keys';
import { readMoreSecrets } from './risk_secret_writes';
import { textAfter } from './risk_text_after';
import { type Word } from './risk_token_types';
import { variablesSet } from './risk_variables';
import { pathForm, positionals, psParam, slash } from './risk_words';
import { isValue, psValue } from './risk_param_values';
import {
  OFF,
  gitTlsOff,
  insecureFetch,
  npmTlsOff,
  pipTrusted,
  turnsTlsOff,
} from './risk_tls_checks';
import { LOOKUPS, moreSending } from './risk_sending_families';

// --- boot, logs, mitigations, firewall, antivirus, administrators ---------------------------------

const BOOT_INTEGRITY_OFF =
  /(testsigning|nointegritychecks)\s+(on|yes|1|true)|disable_integrity_checks|recoveryenabled\s+(no|off|0|false)|bootstatuspolicy\s+ignoreallfailures|\bnx\s+alwaysoff|\bsafeboot\b|hypervisorlaunchtype\s+off|\/debug\s+on/;

/** bcdedit /set ...: the rest of the line too, as {current} stands in a bracket of its own. */
function bootIntegrityOff(command: Command): boolean {
  const { args, words } = command;
  // Reading and deleting forms leave here. 'bcdedit /deletevalue {current} safeboot' has neither
  // switch, and without this test it would match, because the pattern takes the bare word
  // safeboot.
  if (!has(args, (word) => word.low === '/set' || word.low === '/debug')) return false;
  let text = '';
  // Words are joined with single spaces so that the pattern can see a setting and its value side
  // by side, as in 'testsigning on'. The length limit keeps a very long command from growing the
  // text without bound.
  for (const word of args) {
    text += ' ' + word.low;
    if (text.length > 400) break;
  }
  text += ' ' + textAfter(words[words.length - 1], 200).toLowerCase();
  return BOOT_INTEGRITY_OFF.test(text);
}

/**
 * Reached as the default of moreSecurity, so it also sees commands that have nothing to do with
 * logs; for those the last line gives false.
 */
function logsCleared(command: Command): boolean {
  const { name, args } = command;
  const sub = args[0]?.low ?? '';
  if (name === 'wevtutil') {
    if (sub === 'cl' || sub === 'clear-log') return true;
    return (
      (sub === 'sl' || sub === 'set-log') &&
      has(args, (word) => word.low === '/e:false' || word.low === '/enabled:false')
    );
  }
  if (name === 'auditpol') {
    // Clearing or removing the policy counts by itself, while /set needs a word that ends in
    // ':disable'. '/set /category:* /success:disable' matches, and '/get /category:*' meets
    // neither condition.
    return (
      has(args, (word) => slash(word, 'clear') || slash(word, 'remove')) ||
      (has(args, (word) => slash(word, 'set')) &&
        has(args, (word) => word.low.endsWith(':disable')))
    );
  }
  if (name === 'fsutil') return sub === 'usn' && args[1]?.low === 'deletejournal';
  return name === 'clear-eventlog' || name === 'remove-eventlog' || name === 'limit-eventlog';
}

/** The services that keep the logs and the record of what ran. */
const LOG_SERVICES: ReadonlySet<string> = new Set(['eventlog', 'sysmon', 'sysmon64', 'sysmondrv']);
/**
 * First words after sc or net that do not stop a log service. The test is reversed on purpose of
 * coverage: a verb not listed here, such as stop or config, counts as a change.
 */
const SERVICE_READS: ReadonlySet<string> = new Set(['query', 'queryex', 'qc', 'start', 'continue']);

function logServiceStopped(command: Command): boolean {
  const { name, args } = command;
  if (!has(args, (word) => LOG_SERVICES.has(word.low))) return false;
  // 'sc stop EventLog' gives true because stop is not in the set, and 'net start eventlog' gives
  // false. A missing first word becomes the empty string, which is not in the set either. For
  // other commands, naming a log service is enough.
  if (name === 'sc' || name === 'net') return !SERVICE_READS.has(args[0]?.low ?? '');
  return true;
}

/** netsh advfirewall firewall add rule dir=in action=allow; netsh firewall add portopening. */
function firewallOpened(command: Command): boolean {
  const { name, args } = command;
  if (name === 'netsh') {
    const low = args.map((word) => word.low);
    // The advfirewall words may stand anywhere among the arguments, while the older form below is
    // matched by position. A rule with dir=out, or one that leaves out dir=in or the action, is
    // not reported.
    if (low.includes('advfirewall') && low.includes('add') && low.includes('rule')) {
      return (
        low.includes('dir=in') && (low.includes('action=allow') || low.includes('action=bypass'))
      );
    }
    return (
      low[0] === 'firewall' &&
      (low[1] === 'add' || low[1] === 'set') &&
      (low[2] === 'portopening' || low[2] === 'allowedprogram')
    );
  }
  // New-NetFirewallRule is inbound and allowing unless told otherwise.
  const direction = psValue(args, 'direction', 1);
  const action = psValue(args, 'action', 1);
  // Changing a rule without naming an action says nothing about allowing, so '-Enabled False' ends
  // here. For New-NetFirewallRule a missing action goes on to the next line, where null differs
  // from 'block' and the rule counts as an opening.
  if (name === 'set-netfirewallrule' && action === null) return false;
  return direction !== 'outbound' && action !== 'block' && action !== 'notconfigured';
}

/** Set-MpPreference switches of cloud protection and of what is blocked, turned off. */
function defenderWeakened(args: readonly Word[]): boolean {
  // The number is the shortest abbreviation of the parameter that is accepted, as PowerShell lets
  // names be cut short. Values are compared both as numbers and as names, so 0 and Disabled give
  // the same answer.
  const value = (full: string, shortest: number) => psValue(args, full, shortest);
  if (isValue(value('mapsreporting', 4), '0', 'disabled')) return true;
  if (isValue(value('submitsamplesconsent', 2), '2', 'neversend')) return true;
  if (isValue(value('puaprotection', 3), '0', 'disabled')) return true;
  for (const full of ['enablecontrolledfolderaccess', 'enablenetworkprotection']) {
    if (
      isValue(value(full, 7), '0', 'disabled', '2', 'auditmode', '4', 'auditdiskmodificationonly')
    )
      return true;
  }
  if (isValue(value('attacksurfacereductionrules_actions', 2), '0', 'disabled', '2', 'auditmode'))
    return true;
  // The parameter name is built from the level, and its shortest form is one letter longer than
  // the level: 5 for 'high', which takes in the t of threat.
  for (const level of ['low', 'moderate', 'high', 'severe']) {
    if (
      isValue(value(`${level}threatdefaultaction`, level.length + 1), 'allow', '6', 'noaction', '9')
    )
      return true;
  }
  return false;
}

const ADMIN_GROUPS: ReadonlySet<string> = new Set([
  'administrators',
  'administratoren',
  'administrateurs',
  'administradores',
  'administratorer',
  'remote desktop users',
  'remote management users',
  'backup operators',
  'hyper-v administrators',
  'account operators',
  'server operators',
  'domain admins',
  'enterprise admins',
  'schema admins',
  's-1-5-32-544',
]);

/** A user added to an administrators' group, or an account made or switched on. */
function adminAdded(command: Command): boolean {
  const { name, args } = command;
  // Looks at all arguments, so the group is found whether it stands by position, after -Group or,
  // as an identifier, after -SID.
  const admins = has(args, (word) => ADMIN_GROUPS.has(word.low));
  if (name === 'net') {
    const sub = args[0]?.low ?? '';
    const add = has(args, (word) => slash(word, 'add'));
    // Both parts are needed: 'net localgroup administrators' only lists members, and 'net
    // localgroup docker-users eve /add' names a group that is not in the set.
    if (sub === 'localgroup' || sub === 'group') return add && admins;
    // The word user is itself among the positionals, so two of them mean that an account name was
    // given. Switching an account on needs no /add.
    if (sub === 'user')
      return (
        (add && positionals(args).length >= 2) || has(args, (word) => word.low === '/active:yes')
      );
    return false;
  }
  if (name === 'new-localuser') return true;
  return admins;
}

function moreSecurity(command: Command): boolean {
  const { name, args } = command;
  switch (name) {
    case 'git':
      return gitTlsOff(command);
    case 'pip':
    case 'pip3':
    case 'uv':
      return pipTrusted(args);
    case 'python':
    case 'python3':
    case 'py':
      return args[0]?.low === '-m' && args[1]?.low.startsWith('pip') === true && pipTrusted(args);
    case 'conda':
      return (
        has(args, (word) => word.low === 'ssl_verify') &&
        has(args, (word) => OFF.includes(word.low))
      );
    case 'curl':
    case 'wget':
      return insecureFetch(command);
    case 'bcdedit':
      return bootIntegrityOff(command);
    case 'set-processmitigation':
      return has(args, (word) => psParam(word, 'disable', 2));
    case 'netsh':
      return firewallOpened(command);
    case 'new-netfirewallrule':
    case 'set-netfirewallrule':
      return firewallOpened(command);
    case 'set-mppreference':
      return defenderWeakened(args);
    case 'net':
    case 'add-localgroupmember':
    case 'add-adgroupmember':
    case 'new-localuser':
      // net manages both accounts and services, and this case keeps it from reaching the default
      // branch, so the log service check has to be made here.
      return adminAdded(command) || (name === 'net' && logServiceStopped(command));
    default:
      if (NPM_CLIENTS.has(name)) return npmTlsOff(args);
      if (WEB_CMDLETS.has(name)) return insecureFetch(command);
      if (SERVICE_CONTROLS.has(name)) return logServiceStopped(command);
      return logsCleared(command);
  }
}

// --- system and staying ----------------------------------------------------------------------

/** Shell and PowerShell start-up files: what every new shell runs. */
const START_FILES: ReadonlySet<string> = new Set([
  '.bashrc',
  '.bash_profile',
  '.bash_login',
  '.profile',
  '.zshrc',
  '.zprofile',
  '.zshenv',
  '.zlogin',
  'config.fish',
  'bash.bashrc',
]);

/**
 * Expects a path already put through pathForm, since it compares lower-case names and cuts at
 * backslashes. '$profile' is matched as a prefix to take in members such as
 * $PROFILE.CurrentUserAllHosts.
 */
export function isStartFile(form: string): boolean {
  if (form.startsWith('$profile')) return true;
  const cut = form.lastIndexOf('\\');
  const name = cut >= 0 ? form.slice(cut + 1) : form;
  return (
    name.endsWith('profile.ps1') ||
    START_FILES.has(name) ||
    form.endsWith('\\etc\\profile') ||
    form.includes('\\profile.d\\')
  );
}

/** Where a command writes files: redirections, the writer's path, a copy's destination. */
function fileTargets(command: Command): Word[] {
  const { name, args, words } = command;
  const targets: Word[] = [];
  // The target is the word after the redirection, so the loop stops one short of the end. An input
  // redirection has no '>' and is passed over.
  for (let i = 0; i < words.length - 1; i += 1) {
    if (words[i].redirect && words[i].low.includes('>')) targets.push(words[i + 1]);
  }
  const plain = () => positionals(args);
  const path = () =>
    valueAfter(
      args,
      (word) =>
        psParam(word, 'path', 1) || psParam(word, 'filepath', 1) || psParam(word, 'literalpath', 1),
    );
  if (name === 'tee') targets.push(...plain());
  else if (CONTENT_WRITERS.has(name) && name !== 'sc') {
    const target = path() ?? plain()[0];
    if (target !== undefined) targets.push(target);
  } else if (COPIERS.has(name)) {
    const list = plain();
    // With no -Destination the last positional is the target, but one path alone is just the
    // source. 'Copy-Item $PROFILE .\profile.bak' yields profile.bak, so backing up a profile is
    // not taken for writing one.
    const target =
      valueAfter(args, (word) => psParam(word, 'destination', 1)) ??
      (list.length >= 2 ? list[list.length - 1] : undefined);
    if (target !== undefined) targets.push(target);
  } else if (
    (name === 'new-item' || name === 'ni') &&
    has(args, (word) => psParam(word, 'value', 1))
  ) {
    const target = path() ?? plain()[0];
    if (target !== undefined) targets.push(target);
  }
  return targets;
}

function keysWritten(command: Command): { launch: boolean; start: boolean } {
  const found = { launch: false, start: false };
  if (!writesKeys(command)) return found;
  let values: KeyValues | null = null;
  for (const word of command.args) {
    const key = registryKey(word);
    if (key === null) continue;
    // The values belong to the whole command, so they are read once, at the first registry key,
    // and reused for later keys.
    values ??= keyValues(command.args);
    if (isUserLaunchKey(key, values)) found.launch = true;
    if (isStartKey(key, values)) found.start = true;
  }
  return found;
}

const STAYING_NAMES: ReadonlySet<string> = new Set(['set-service', 'systemctl']);

function moreStaying(command: Command): boolean {
  const { name, args } = command;
  if (name === 'set-service') {
    // Six letters, 'startm', are where startmode parts from startuptype. The prefix test below
    // accepts longer values that begin with 'automatic', such as a delayed start.
    const type = psValue(args, 'startuptype', 1) ?? psValue(args, 'startmode', 6);
    return type !== null && type.startsWith('automatic');
  }
  return name === 'systemctl' && args[0]?.low === 'enable';
}

/** Commands whose name brings a family rule, checked before any marker. */
const FAMILY_NAMES: ReadonlySet<string> = new Set([
  ...LOOKUPS,
  ...NPM_CLIENTS,
  ...SERVICE_CONTROLS,
  ...STAYING_NAMES,
  ...WEB_CMDLETS,
  'add-adgroupmember',
  'add-localgroupmember',
  'auditpol',
  'bcdedit',
  'clear-eventlog',
  'conda',
  'curl',
  'fsutil',
  'git',
  'limit-eventlog',
  'net',
  'netsh',
  'new-localuser',
  'new-netfirewallrule',
  'pip',
  'pip3',
  'plink',
  'py',
  'python',
  'python3',
  'remove-eventlog',
  'set-mppreference',
  'set-netfirewallrule',
  'set-processmitigation',
  'ssh',
  'uv',
  'wevtutil',
  'wget',
]);

/** What the text holds that a rule looks for in every command (see FAMILY_MARKERS). */
function markedFamilies(command: Command, level: Level): void {
  const { words } = command;
  // Hints on variables cover the words of the assignment, unlike those further down, which cover
  // the whole command. The tests are independent, so one variable can raise more than one
  // category.
  for (const set of variablesSet(command)) {
    if (turnsTlsOff(set)) emitWords(level, 'security', set.words);
    if (set.scope === 'machine') emitWords(level, 'system', set.words);
    if (set.scope === 'user' && HIJACK_VARIABLES.has(set.name))
      emitWords(level, 'system', set.words);
    if (set.scope === 'user' && set.name === 'userinitmprlogonscript')
      emitWords(level, 'staying', set.words);
  }
  const keys = keysWritten(command);
  if (keys.launch) emitWords(level, 'system', words);
  if (keys.start) emitWords(level, 'staying', words);
  if (writesKeys(command) && has(command.args, defenderKey)) emitWords(level, 'security', words);
  for (const target of fileTargets(command)) {
    if (isStartFile(pathForm(target))) emitWords(level, 'staying', words);
  }
  for (const word of words) {
    if (word.low.includes('__filtertoconsumerbinding')) emitWords(level, 'staying', words);
    if (word.low.includes('globalsession.clearlog')) emitWords(level, 'security', words);
  }
}

function defenderKey(word: Word): boolean {
  const key = registryKey(word);
  return (
    key !== null && (key.includes('\\windows defender') || key.includes('\\microsoft antimalware'))
  );
}

/** The family rules for one command: by its name, then by what the text holds. */
export function readFamilies(command: Command, level: Level): void {
  // A name must be in FAMILY_NAMES before the three checks run, so a new case in moreSecurity has
  // no effect until its name is added there. The readers at the end run for every command,
  // whatever its name or markers.
  if (FAMILY_NAMES.has(command.name)) {
    if (moreSecurity(command)) emitWords(level, 'security', command.words);
    if (moreSending(command)) emitWords(level, 'sending', command.words);
    if (moreStaying(command)) emitWords(level, 'staying', command.words);
  }
  if (level.screen.families) markedFamilies(command, level);
  readSecrets(command, level);
  readMoreSecrets(command, level);
  readDeploys(command, level);
  readSecurityKeys(command, level);
}
