// Settings that belong to the whole machine rather than to one user or project: the clock and
// time zone, power and file-system behaviour, drivers, COM servers registered for every
// program, the network's addresses, DNS servers, proxy and routes, the computer's name, and
// software installed for all users. Also the places Windows starts things from that the Run
// keys do not cover: Active Setup's StubPath, a Startup folder moved elsewhere, a service's
// ImagePath, and process managers told to start with the PC. Each rule reads the words of one
// command, once, and only for the commands it knows by name.
import { type Command, emitWords, has, type Level, valueAfter } from './risk_command';
import { psValue } from './risk_param_values';
import { KEY_WRITERS, registryKey, writesKeys } from './risk_registry_keys';
import { type Word } from './risk_token_types';
import { parameter, positionals, psParam, slash } from './risk_words';

/** PowerShell commands that change a machine-wide setting whatever their arguments. */
const MACHINE_CMDLETS: ReadonlySet<string> = new Set([
  'set-timezone',
  'set-date',
  'rename-computer',
  'add-computer',
  'remove-computer',
  'set-winsystemlocale',
  'set-dnsclientserveraddress',
  'set-dnsclient',
  'set-dnsclientglobalsetting',
  'add-dnsclientnrptrule',
  'set-netipaddress',
  'new-netipaddress',
  'remove-netipaddress',
  'set-netipinterface',
  'new-netroute',
  'set-netroute',
  'remove-netroute',
  'set-netadapter',
  'rename-netadapter',
  'disable-netadapter',
  'enable-netadapter',
  'set-netadapterbinding',
  'disable-netadapterbinding',
  'set-netconnectionprofile',
  'set-nettcpsetting',
  'set-netoffloadglobalsetting',
  'add-vpnconnection',
  'add-printerdriver',
  'add-windowsdriver',
  'add-windowscapability',
  'remove-windowscapability',
  'add-windowspackage',
  'remove-windowspackage',
  'register-packagesource',
  'register-psrepository',
]);

/** PowerShell installers whose -Scope AllUsers writes into the program folders. */
const SCOPED_INSTALLERS: ReadonlySet<string> = new Set([
  'install-module',
  'install-script',
  'install-psresource',
  'install-package',
  'update-module',
  'update-psresource',
  'save-module',
]);

/** powercfg's switches that only read or report. */
const POWERCFG_READS: ReadonlySet<string> = new Set([
  'l',
  'list',
  'q',
  'query',
  'a',
  'availablesleepstates',
  'getactivescheme',
  'batteryreport',
  'energy',
  'sleepstudy',
  'srumutil',
  'requests',
  'lastwake',
  'devicequery',
  'waketimers',
  'systempowerreport',
  'spr',
  'systemsleepdiagnostics',
  'qh',
  'queryhidden',
  '?',
]);

/** fsutil's parts whose "set" (or their own verbs) change how every volume behaves. */
const FSUTIL_SETTINGS: ReadonlySet<string> = new Set([
  'behavior',
  '8dot3name',
  'quota',
  'resource',
  'repair',
  'dirty',
  'storagereserve',
  'tiering',
  'wim',
]);
const FSUTIL_READS: ReadonlySet<string> = new Set(['query', 'stat', 'state', 'violations', 'list']);

/** netsh contexts whose settings are the machine's network (not the firewall, nor Wi-Fi shows). */
const NETSH_NETWORK: ReadonlySet<string> = new Set([
  'interface',
  'int',
  'winhttp',
  'winsock',
  'http',
  'routing',
  'ras',
]);
const NETSH_CHANGES: ReadonlySet<string> = new Set([
  'set',
  'add',
  'delete',
  'reset',
  'import',
  'install',
  'uninstall',
]);

/** pnputil's switches that add, remove or switch devices and drivers. */
const PNPUTIL_CHANGES =
  /^[-/](add-driver|delete-driver|install|remove-device|disable-device|enable-device|restart-device|a|d|i|f)$/;

function powercfgChanges(args: readonly Word[]): boolean {
  const first = args.find((word) => parameter(word) !== null);
  if (first === undefined) return false;
  const name = parameter(first)?.name ?? '';
  return !POWERCFG_READS.has(name);
}

function fsutilChanges(args: readonly Word[]): boolean {
  const part = args[0]?.low ?? '';
  const verb = args[1]?.low ?? '';
  return FSUTIL_SETTINGS.has(part) && verb !== '' && !FSUTIL_READS.has(verb);
}

function netshChanges(args: readonly Word[]): boolean {
  // netsh interface ipv4 set dnsservers ..., netsh winhttp set proxy ..., netsh winsock reset.
  if (!NETSH_NETWORK.has(args[0]?.low ?? '')) return false;
  for (let i = 1; i < args.length && i < 4; i += 1) if (NETSH_CHANGES.has(args[i].low)) return true;
  return false;
}

/** msiexec ALLUSERS=1, winget --scope machine, Install-Module -Scope AllUsers. */
function installsForAll(command: Command): boolean {
  const { name, args } = command;
  if (name === 'msiexec') {
    return has(args, (word) => /^allusers=["']?[12]["']?$/.test(word.low));
  }
  if (name === 'winget') {
    const scope = valueAfter(
      args,
      (word) => word.low === '--scope' || word.low.startsWith('--scope='),
    );
    const value = scope === null ? '' : (parameter(scope)?.value ?? scope.low);
    return value === 'machine';
  }
  if (SCOPED_INSTALLERS.has(name)) return psValue(args, 'scope', 2) === 'allusers';
  return false;
}

function machineSetting(command: Command): boolean {
  const { name, args } = command;
  if (MACHINE_CMDLETS.has(name)) return true;
  switch (name) {
    case 'regsvr32':
    case 'regasm':
    case 'regsvcs':
      // A COM server registered (or taken away) for every program of the machine.
      return positionals(args).some((word) => !word.low.includes('://'));
    case 'tzutil':
      return has(args, (word) => slash(word, 's'));
    case 'w32tm':
      return has(
        args,
        (word) => slash(word, 'config') || slash(word, 'register') || slash(word, 'unregister'),
      );
    case 'powercfg':
      return powercfgChanges(args);
    case 'fsutil':
      return fsutilChanges(args);
    case 'pnputil':
      return has(args, (word) => PNPUTIL_CHANGES.test(word.low));
    case 'route': {
      const verb = positionals(args)[0]?.low ?? '';
      return verb === 'add' || verb === 'delete' || verb === 'change';
    }
    case 'netsh':
      return netshChanges(args);
    case 'netdom':
      return (args[0]?.low ?? '').startsWith('rename') || args[0]?.low === 'join';
    default:
      return installsForAll(command);
  }
}

// --- started by Windows -----------------------------------------------------------------

/** The value a registry write names: reg's /v x, PowerShell's -Name x. */
function valueName(command: Command): string {
  const { name, args } = command;
  const word =
    name === 'reg'
      ? valueAfter(args, (w) => slash(w, 'v'))
      : valueAfter(args, (w) => psParam(w, 'name', 1));
  if (word === null) return '';
  const p = parameter(word);
  const text = p !== null && p.value !== null && name !== 'reg' ? p.value : word.low;
  return text.replace(/^['"]+|['"]+$/g, '');
}

/** The data a registry write gives: reg's /d x, PowerShell's -Value x. */
function dataOf(command: Command): string {
  const { name, args } = command;
  const word =
    name === 'reg'
      ? valueAfter(args, (w) => slash(w, 'd'))
      : valueAfter(args, (w) => psParam(w, 'value', 1));
  if (word === null) return '';
  const p = parameter(word);
  return p !== null && p.value !== null && name !== 'reg' ? p.value : word.low;
}

const SERVICE_KEY = /\\(currentcontrolset|controlset\d{3})\\services\\[^\\]+/;
const SERVICE_VALUES: ReadonlySet<string> = new Set([
  'imagepath',
  'servicedll',
  'start',
  'failurecommand',
]);

/** A registry write that makes Windows run something at start-up or logon. */
function startKeyWritten(command: Command): boolean {
  if (!writesKeys(command)) return false;
  let value: string | null = null;
  for (const word of command.args) {
    const key = registryKey(word);
    if (key === null) continue;
    value ??= valueName(command);
    if (key.includes('\\active setup\\installed components\\') && value === 'stubpath') return true;
    if (
      (key.endsWith('\\explorer\\user shell folders') ||
        key.endsWith('\\explorer\\shell folders')) &&
      (value === 'startup' || value === 'common startup')
    )
      return true;
    // A service's Start of 0, 1 or 2 starts it with Windows; 3 and 4 leave it to be asked for.
    if (SERVICE_KEY.test(key) && SERVICE_VALUES.has(value))
      return value !== 'start' || /^["']?[012]["']?$/.test(dataOf(command));
  }
  return false;
}

/** Process managers told to start with the PC: pm2 startup, pm2-startup install. */
function managerStarts(command: Command): boolean {
  const { name, args } = command;
  const sub = positionals(args)[0]?.low ?? '';
  if (name === 'pm2') return sub === 'startup';
  if (name === 'pm2-startup' || name === 'forever-service' || name === 'winsw')
    return sub === 'install';
  return name === 'pm2-service-install';
}

const NAMES: ReadonlySet<string> = new Set([
  ...MACHINE_CMDLETS,
  ...SCOPED_INSTALLERS,
  'regsvr32',
  'regasm',
  'regsvcs',
  'tzutil',
  'w32tm',
  'powercfg',
  'fsutil',
  'pnputil',
  'route',
  'netsh',
  'netdom',
  'msiexec',
  'winget',
  'pm2',
  'pm2-startup',
  'pm2-service-install',
  'forever-service',
  'winsw',
  'reg',
  ...KEY_WRITERS,
]);

/** The machine's settings and the places Windows starts things from, for one command. */
export function readMachineSettings(command: Command, level: Level): void {
  if (!NAMES.has(command.name)) return;
  if (machineSetting(command)) emitWords(level, 'system', command.words);
  if (startKeyWritten(command) || managerStarts(command))
    emitWords(level, 'staying', command.words);
}
