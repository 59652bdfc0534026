// Which rules look at a command: each rule's list of command names, looked up once per command.
import { type Command } from './risk_command';
import {
  BOOT_TOOLS,
  CONTENT_WRITERS,
  COPIERS,
  DELETERS,
  FEATURE_CHANGERS,
  FEATURE_REMOVERS,
  FILE_TRANSFERS,
  NETCATS,
  NPM_CLIENTS,
  PACKAGE_MANAGERS,
  POWERSHELLS,
  PUBLISHES,
  REMOTE_COPIERS,
  SERVICE_CHANGERS,
  SERVICE_CONTROLS,
  TASK_REGISTRARS,
  WEB_CMDLETS,
  WIPERS,
} from './risk_command_names';

export const NAMED_DELETION = 1;
export const NAMED_HISTORY = 2;
export const NAMED_INSTALL = 4;
export const NAMED_RUNNER = 8;
export const NAMED_SECURITY = 16;
export const NAMED_TOKEN = 32;
export const NAMED_SENDING = 64;
export const NAMED_SYSTEM = 128;
export const NAMED_STAYING = 256;

/** Whether the list of names `which` stands for holds the command's name (one lookup per command). */
export function named(command: Command, which: number): boolean {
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
