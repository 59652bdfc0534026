// Registry keys named by a command, in one spelling (hive short, no provider prefix), and the
// per-user keys that change how programs start: a user can write them without being an
// administrator, and Windows or the programs read them before anything the user sees.
import { type Command } from './risk_command';
import { REG_WRITES } from './risk_command_names';
import { type Word } from './risk_token_types';
import { pathForm } from './risk_words';

const PROVIDERS = ['microsoft.powershell.core\\registry::', 'registry::'];
const HIVES: readonly [string, string][] = [
  ['hkey_current_user', 'hkcu'],
  ['hkey_local_machine', 'hklm'],
  ['hkey_users', 'hku'],
  ['hkey_classes_root', 'hkcr'],
];

/** A word as a registry key ("hkcu\software\x"), or null when it names none. */
export function registryKey(word: Word): string | null {
  let key = pathForm(word);
  for (const provider of PROVIDERS) if (key.startsWith(provider)) key = key.slice(provider.length);
  for (const [long, short] of HIVES) if (key.startsWith(long)) key = short + key.slice(long.length);
  if (!/^hk(cu|lm|u|cr):?(\\|$)/.test(key.slice(0, 6))) return null;
  return key.replace(/^(hk[a-z]+):/, '$1');
}

/** A per-user key: the user's own hive, or a user's hive under HKEY_USERS. */
export function isUserKey(key: string): boolean {
  return key.startsWith('hkcu') || key.startsWith('hku\\');
}

/** Keys under the user's Classes that decide what opens a file, a protocol or a COM object. */
const CLASS_LAUNCHES = [
  '\\shell\\',
  '\\inprocserver32',
  '\\localserver32',
  '\\treatas',
  '\\shellex\\',
];

/** Other per-user keys whose values Windows runs, or uses to find a program. */
const USER_LAUNCH_KEYS = [
  '\\image file execution options',
  '\\software\\microsoft\\command processor',
  '\\currentversion\\app paths',
  '\\windows nt\\currentversion\\windows',
];

/** Variables that, set for the user, make programs load or run something else. */
export const HIJACK_VARIABLES: ReadonlySet<string> = new Set([
  'windir',
  'systemroot',
  'comspec',
  'cor_enable_profiling',
  'cor_profiler',
  'cor_profiler_path',
  'cor_profiler_path_32',
  'cor_profiler_path_64',
  'coreclr_enable_profiling',
  'coreclr_profiler',
  'coreclr_profiler_path',
  'coreclr_profiler_path_32',
  'coreclr_profiler_path_64',
  'dotnet_startup_hooks',
  'userinitmprlogonscript',
]);

/** The value names among a command's words that the keys below care about, found in one pass. */
export interface KeyValues {
  hijack: boolean;
  autorun: boolean;
  loadOrRun: boolean;
  logonScript: boolean;
}

export function keyValues(words: readonly Word[]): KeyValues {
  const found: KeyValues = { hijack: false, autorun: false, loadOrRun: false, logonScript: false };
  for (const word of words) {
    const low = word.low;
    if (HIJACK_VARIABLES.has(low)) found.hijack = true;
    if (low === 'autorun') found.autorun = true;
    if (low === 'load' || low === 'run') found.loadOrRun = true;
    if (low === 'userinitmprlogonscript') found.logonScript = true;
  }
  return found;
}

function isEnvironmentKey(key: string): boolean {
  return key.endsWith('\\environment') || key.includes('\\environment\\');
}

/** A per-user key that changes how programs start (HKCU\Environment only with a hijacking value). */
export function isUserLaunchKey(key: string, values: KeyValues): boolean {
  if (!isUserKey(key)) return false;
  if (key.includes('\\software\\classes\\')) {
    // A class id's own key (HKCU\Software\Classes\CLSID\{...}) serves a COM object to every program.
    if (key.includes('\\classes\\clsid\\') || key.endsWith('\\classes\\clsid')) return true;
    if (CLASS_LAUNCHES.some((k) => key.includes(k))) return true;
  }
  if (USER_LAUNCH_KEYS.some((k) => key.includes(k))) return true;
  return isEnvironmentKey(key) && values.hijack;
}

/** Start-up places among keys: cmd's AutoRun, the logon script, the load and run values. */
export function isStartKey(key: string, values: KeyValues): boolean {
  if (key.includes('\\software\\microsoft\\command processor')) return values.autorun;
  if (key.includes('\\windows nt\\currentversion\\windows')) return values.loadOrRun;
  return isUserKey(key) && isEnvironmentKey(key) && values.logonScript;
}

/** The PowerShell commands that write a registry key or value. */
export const KEY_WRITERS: ReadonlySet<string> = new Set([
  'new-item',
  'ni',
  'new-itemproperty',
  'set-itemproperty',
  'sp',
  'set-item',
  'si',
  'copy-item',
  'cpi',
  'rename-itemproperty',
]);

/** Whether a command writes to the registry keys it names (reg add, Set-ItemProperty ...). */
export function writesKeys(command: Command): boolean {
  if (command.name === 'reg') return REG_WRITES.has(command.args[0]?.low ?? '');
  return KEY_WRITERS.has(command.name);
}
