// The rules that look at a command for harm to the PC's security and to its secrets.
import { secretMentions } from './risk_place_rules';
import { onlyAsksService } from './risk_tool_options';
import { longOption, parameter, pathForm, psParam } from './risk_words';
import { anyOf } from './risk_screen';
import {
  type Command,
  emitWords,
  has,
  IS_ADVFIREWALL_FIREWALL,
  IS_BOOT_SECURITY,
  IS_CONFIG,
  IS_FALSE_0,
  IS_GET_ACCESS_TOKEN,
  IS_RAW,
  type Level,
  onlyReads,
  valueAfter,
} from './risk_command';
import {
  AWS_CONFIG_READS,
  FALSE_VALUES,
  FEATURE_REMOVERS,
  FIREWALL_OFF,
  NPM_CLIENTS,
  POWERSHELLS,
  SAFE_POLICIES,
  SECURITY_SERVICES,
  SERVICE_CONTROLS,
} from './risk_command_names';
import { NAMED_SECURITY, NAMED_TOKEN, named } from './risk_rule_names';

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

function tokenCommand(command: Command): boolean {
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
