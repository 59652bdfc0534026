// TLS checks turned off in every tool's spelling: git, npm, pip, the downloaders and the
// variables that tell them to skip the check.
import { type Command, gitCall, has } from './risk_command';
import { textAfter } from './risk_text_after';
import { type Word } from './risk_token_types';
import { type VariableSet } from './risk_variables';
import { longOption, psParam, shortCluster } from './risk_words';
import { isValue, psValue } from './risk_param_values';

export const OFF = ['false', '0', 'no', 'off'];

/** Variables that turn certificate checks off, and the values that do it ('' for any value). */
const TLS_VARIABLES: ReadonlyMap<string, readonly string[]> = new Map([
  ['node_tls_reject_unauthorized', ['0']],
  ['git_ssl_no_verify', ['']],
  ['goinsecure', ['']],
  ['pythonhttpsverify', ['0']],
  ['npm_config_strict_ssl', ['false', '0']],
  ['yarn_strict_ssl', ['false', '0']],
  ['yarn_enable_strict_ssl', ['false', '0']],
]);

export function turnsTlsOff(set: VariableSet): boolean {
  const values = TLS_VARIABLES.get(set.name);
  if (values === undefined) return false;
  return values.includes('') ? set.value !== '' : values.includes(set.value);
}

/** git -c http.sslVerify=false, git config http.<url>.sslVerify no. */
export function gitTlsOff(command: Command): boolean {
  const { args } = command;
  for (let i = 0; i < args.length; i += 1) {
    const low = args[i].low;
    if (low === '-c' && /sslverify=(false|0|no|off)$/.test(args[i + 1]?.low ?? '')) return true;
    if (low.startsWith('-c') && /sslverify=(false|0|no|off)$/.test(low)) return true;
  }
  const git = gitCall(command);
  if (git?.sub !== 'config') return false;
  const at = git.rest.findIndex((word) => word.low.endsWith('.sslverify'));
  return at >= 0 && OFF.includes(git.rest[at + 1]?.low ?? '');
}

/** npm set strict-ssl false, npm config set strict-ssl=false, npm i --no-strict-ssl. */
export function npmTlsOff(args: readonly Word[]): boolean {
  for (let i = 0; i < args.length; i += 1) {
    const low = args[i].low;
    if (low === '--no-strict-ssl' || /^(--)?strict-ssl=(false|0)$/.test(low)) return true;
    if (/^(--)?(strict-ssl|enablestrictssl)$/.test(low) && OFF.includes(args[i + 1]?.low ?? '')) {
      return true;
    }
    if (low === 'enablestrictssl=false') return true;
  }
  return false;
}

/** pip --trusted-host, pip config set global.trusted-host, uv --allow-insecure-host. */
export function pipTrusted(args: readonly Word[]): boolean {
  return has(
    args,
    (word) =>
      longOption(word, 'trusted-host') ||
      longOption(word, 'allow-insecure-host') ||
      word.low.endsWith('.trusted-host') ||
      word.low.includes('.trusted-host='),
  );
}

/** Whether the text right after a command pipes its output into a shell or an evaluator. */
function pipedToRunner(command: Command): boolean {
  const last = command.words[command.words.length - 1];
  return /^\s*\|\s*(sudo\s+)?(\S*[\\/])?(ba|z|da|k)?sh\b|^\s*\|\s*(iex|invoke-expression|python3?|node|pwsh|powershell|perl|ruby)\b/.test(
    textAfter(last, 64).toLowerCase(),
  );
}

/** curl -k, wget --no-check-certificate, iwr -SkipCertificateCheck: only when it sends or runs. */
export function insecureFetch(command: Command): boolean {
  const { name, args } = command;
  let insecure = false;
  let sends = false;
  if (name === 'curl') {
    insecure = has(
      args,
      (word) => longOption(word, 'insecure') || shortCluster(word, 'k', 'kfsSLvOiIgGqNZJRl#'),
    );
    sends = has(args, (word) => {
      const raw = word.raw;
      return (
        /^-[dFT]/.test(raw) ||
        raw.startsWith('--data') ||
        longOption(word, 'form') ||
        longOption(word, 'json') ||
        longOption(word, 'upload-file')
      );
    });
  } else if (name === 'wget') {
    insecure = has(args, (word) => longOption(word, 'no-check-certificate'));
    sends = has(args, (word) => word.low.startsWith('--post-') || word.low.startsWith('--body-'));
  } else {
    insecure = has(args, (word) => psParam(word, 'skipcertificatecheck', 2));
    sends =
      has(args, (word) => psParam(word, 'infile', 2) || psParam(word, 'body', 1)) ||
      isValue(psValue(args, 'method', 1), 'post', 'put', 'patch');
  }
  return insecure && (sends || pipedToRunner(command));
}
