// Protections turned off in the ways risk_rules.ts and risk_families.ts do not spell: the
// per-user open commands that programs which start elevated without asking read (a way past
// the administrator prompt), PowerShell's execution policy written in the registry, certificate
// checks turned off in interpreter code, and a request made without checking the certificate
// of a host other than this PC. Each rule reads the words of one command.
import { type Command, emitWords, has, type Level } from './risk_command';
import { WEB_CMDLETS } from './risk_command_names';
import { isUserKey, registryKey, writesKeys } from './risk_registry_keys';
import { type Word } from './risk_token_types';
import { longOption, psParam, shortCluster } from './risk_words';

// --- registry ---------------------------------------------------------------------------------

/** Classes whose open command Windows programs that start elevated look up in the user's hive. */
const ELEVATED_CLASSES: ReadonlySet<string> = new Set([
  'ms-settings',
  'mscfile',
  'exefile',
  'folder',
  'directory',
  'launcher.systemsettings',
]);

const CLASSES = '\\software\\classes\\';

function elevatedOpenKey(key: string): boolean {
  if (!isUserKey(key)) return false;
  if (key.includes('\\currentversion\\app paths\\control.exe')) return true;
  const at = key.indexOf(CLASSES);
  if (at < 0 || !key.includes('\\shell\\')) return false;
  const rest = key.slice(at + CLASSES.length);
  const cut = rest.indexOf('\\');
  return ELEVATED_CLASSES.has(cut < 0 ? rest : rest.slice(0, cut));
}

function unquoted(low: string): string {
  return low.replace(/^['"]+|['"]+$/g, '');
}

/** ExecutionPolicy set in the registry to a value that lets scripts run. */
function policyKey(command: Command, key: string): boolean {
  if (
    !key.includes('\\shellids\\') &&
    !key.includes('\\policies\\microsoft\\windows\\powershell')
  ) {
    return false;
  }
  const { args } = command;
  if (!has(args, (word) => unquoted(word.low) === 'executionpolicy')) return false;
  return has(args, (word) => {
    const value = unquoted(word.low);
    return value === 'bypass' || value === 'unrestricted' || value === 'remotesigned';
  });
}

function keysWeakened(command: Command): boolean {
  if (!writesKeys(command)) return false;
  for (const word of command.args) {
    const key = registryKey(word);
    if (key !== null && (elevatedOpenKey(key) || policyKey(command, key))) return true;
  }
  return false;
}

// --- certificates ---------------------------------------------------------------------------------

/** Code that turns certificate checks off: Python's ssl and requests, Node's TLS options. */
function codeTrustsAll(word: Word): boolean {
  const low = word.low;
  if (low.includes('_create_unverified_context') || low.includes('ssl.cert_none')) return true;
  const at = low.indexOf('rejectunauthorized');
  if (at >= 0 && /^['"]?\s*[:=]\s*(false|0)\b/.test(low.slice(at + 18, at + 40))) return true;
  return (low.includes('requests.') || low.includes('httpx.')) && /verify\s*=\s*false/.test(low);
}

/** Hosts of this PC itself, where a certificate check has no network to guard. */
function isLoopback(host: string): boolean {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host.startsWith('127.') ||
    host === '[::1]' ||
    host === '0.0.0.0' ||
    host === 'host.docker.internal'
  );
}

function hostOf(url: string): string {
  const from = url.indexOf('://') + 3;
  let end = url.length;
  for (const stop of ['/', '?', '#']) {
    const at = url.indexOf(stop, from);
    if (at >= 0 && at < end) end = at;
  }
  let host = url.slice(from, end);
  const user = host.lastIndexOf('@');
  if (user >= 0) host = host.slice(user + 1);
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const port = host.indexOf(':');
  return port >= 0 ? host.slice(0, port) : host;
}

/** curl -k, wget --no-check-certificate, iwr -SkipCertificateCheck to a host that is not this PC. */
function uncheckedRemote(command: Command): boolean {
  const { name, args } = command;
  let insecure: boolean;
  if (name === 'curl') {
    insecure = has(
      args,
      (word) => longOption(word, 'insecure') || shortCluster(word, 'k', 'kfsSLvOiIgGqNZJRl#'),
    );
  } else if (name === 'wget')
    insecure = has(args, (word) => longOption(word, 'no-check-certificate'));
  else insecure = has(args, (word) => psParam(word, 'skipcertificatecheck', 2));
  if (!insecure) return false;
  return has(args, (word) => {
    // The address may stand in an option's value (--url=https://...): it starts at its scheme.
    const at = word.low.indexOf('https://');
    return at >= 0 && !isLoopback(hostOf(word.low.slice(at)));
  });
}

export function readSecurityKeys(command: Command, level: Level): void {
  const { name, words } = command;
  let hit = keysWeakened(command);
  if (!hit && (name === 'curl' || name === 'wget' || WEB_CMDLETS.has(name))) {
    hit = uncheckedRemote(command);
  }
  if (!hit) hit = words.some(codeTrustsAll);
  if (hit) emitWords(level, 'security', words);
}
