// Credentials asked for, dumped, searched for or read from their stores, beyond the places of
// risk_words.ts: credential prompts, memory dumps of the logon process, password searches over
// whole disks or config files, the environment listed or a token variable read, Wi-Fi keys in
// clear, developer secret stores, and key files added to a commit.
import { type Command, emitWords, gitCall, has, type Level } from './risk_command';
import { textAfter } from './risk_text_after';
import { type Word } from './risk_token_types';
import { callArguments } from './risk_variables';
import {
  isSecretPlace,
  longOption,
  parameter,
  pathForm,
  positionals,
  psParam,
  shortCluster,
  namesSecret,
} from './risk_words';

// --- names and places ---------------------------------------------------------------------------

const KEY_EXTENSIONS = ['.pem', '.key', '.keystore', '.jks', '.kdbx', '.pfx', '.p12', '.ppk'];
const KEY_NAMES: ReadonlySet<string> = new Set([
  'secrets.json',
  'secrets.yml',
  'secrets.yaml',
  'credentials.json',
  'credentials.yml',
  'credentials.yaml',
  'client_secret.json',
  '.htpasswd',
  '.pypirc',
  '.netrc',
  '_netrc',
  '.npmrc',
]);

/** A file that holds a key or credentials: `.env` (not its templates), key files, credential files. */
export function isKeyFile(form: string): boolean {
  if (isSecretPlace(form)) return true;
  const cut = form.lastIndexOf('\\');
  const name = cut >= 0 ? form.slice(cut + 1) : form;
  return KEY_NAMES.has(name) || KEY_EXTENSIONS.some((extension) => name.endsWith(extension));
}

/** Stores that risk_words.ts does not name: user secrets of .NET, the GitHub CLI's hosts, hives. */
const MORE_PLACES = [
  '\\microsoft\\usersecrets',
  '.microsoft\\usersecrets',
  'gh\\hosts.yml',
  'github cli\\hosts.yml',
  'ntds.dit',
  'config\\sam',
  'config\\security',
];

function isMorePlace(form: string): boolean {
  return MORE_PLACES.some((place) => form.includes(place));
}

// --- searches -------------------------------------------------------------------------------------

const PASSWORD_WORDS = [
  'password',
  'passwd',
  'pwd',
  'cpassword',
  'credential',
  'secret',
  'connectionstring',
  'private key',
  'api_key',
  'apikey',
];
/** File names that a search for stored passwords looks at. */
const LOOT_MASKS = [
  '.config',
  '.ini',
  '.xml',
  '.txt',
  '.conf',
  '.cfg',
  '.inf',
  '.vnc',
  '.kdbx',
  '.cred',
  '.rdp',
  'unattend',
  'sysprep',
];
const LOOT_NAMES = [
  'pass',
  'cred',
  'secret',
  'vnc',
  '.kdbx',
  'unattend',
  'sysprep',
  'id_rsa',
  '.ppk',
];

function passwordPattern(low: string): boolean {
  return PASSWORD_WORDS.some((word) => low.includes(word));
}

/** The root of a drive, the users' folder or a user's profile: a search of all one's files. */
function isWideRoot(form: string): boolean {
  const path = form.replace(/[\\*]+$/, '');
  return (
    (path === '' && form.startsWith('\\')) ||
    path === '~' ||
    /^[a-z]:$/.test(path) ||
    /^[a-z]:\\users$/.test(path) ||
    path === '\\users' ||
    path === '\\home' ||
    /^\\mnt\\[a-z]$/.test(path) ||
    /^(\$home|\$env:userprofile|\$\{env:userprofile\}|%userprofile%|\$env:appdata|%appdata%)$/.test(
      path,
    )
  );
}

const SEARCHERS: ReadonlySet<string> = new Set([
  'findstr',
  'select-string',
  'sls',
  'grep',
  'egrep',
  'rg',
  'ag',
  'ack',
]);

function recursive(command: Command): boolean {
  const { name, args } = command;
  if (name === 'rg' || name === 'ag' || name === 'ack') return true;
  if (name === 'select-string' || name === 'sls') return true;
  if (name === 'findstr')
    return has(args, (word) => /^\/[beilmnoprsvx]*s[beilmnoprsvx]*$/.test(word.low));
  return has(
    args,
    (word) => longOption(word, 'recursive') || shortCluster(word, 'rR', 'rRinlIwHhEFsocv'),
  );
}

/** A password searched for over a whole disk or profile, or over the files where they are kept. */
function passwordSearch(command: Command): boolean {
  if (!recursive(command)) return false;
  let pattern = false;
  let wide = false;
  let masks = 0;
  for (const word of command.args) {
    if (word.redirect) continue;
    const low = word.low;
    if (passwordPattern(low)) pattern = true;
    const form = pathForm(word);
    const value = parameter(word)?.value ?? form;
    if (isWideRoot(value)) wide = true;
    if (value.includes('*')) {
      masks += 1;
      if (LOOT_MASKS.some((mask) => value.includes(mask))) wide = true;
    } else if (
      LOOT_MASKS.some((mask) => value === 'web' + mask || value.endsWith('\\web' + mask))
    ) {
      wide = true;
    }
  }
  return pattern && (wide || masks >= 2);
}

const LISTERS: ReadonlySet<string> = new Set(['dir', 'get-childitem', 'gci', 'ls']);

/** dir /s *pass* *cred*, Get-ChildItem -Recurse -Include *.kdbx, or a wide listing searched. */
function credentialFiles(command: Command): boolean {
  const { args, words } = command;
  if (!has(args, (word) => psParam(word, 'recurse', 1) || word.low === '/s')) return false;
  let wide = false;
  for (const word of args) {
    const value = parameter(word)?.value ?? pathForm(word);
    if (value.includes('*') && LOOT_NAMES.some((name) => value.includes(name))) return true;
    if (isWideRoot(value)) wide = true;
  }
  if (!wide) return false;
  // Get-ChildItem -Recurse C:\Users | Select-String password: the search comes right after.
  const after = textAfter(words[words.length - 1], 120).toLowerCase();
  return /^\s*\|\s*(select-string|sls|findstr)\b/.test(after) && passwordPattern(after);
}

// --- the environment --------------------------------------------------------------------------------

/** env:, env:*, env:*TOKEN*: the environment drive listed whole, or its secret variables. */
function environmentListed(command: Command): boolean {
  for (const word of positionals(command.args)) {
    const low = word.low.startsWith('-path:') ? word.low.slice(6) : word.low;
    if (!low.startsWith('env:')) continue;
    const rest = low.slice(4).replace(/^\\/, '');
    if (rest === '' || rest === '*' || namesSecret(rest)) {
      return true;
    }
  }
  return false;
}

const ENV_READERS: ReadonlySet<string> = new Set([
  'get-childitem',
  'gci',
  'ls',
  'dir',
  'get-item',
  'gi',
  'get-content',
  'gc',
  'cat',
  'type',
]);

// --- secret stores -----------------------------------------------------------------------------------

function outputShown(args: readonly Word[]): boolean {
  for (let i = 0; i < args.length; i += 1) {
    const low = args[i].low;
    let value: string | null = null;
    if (low === '-o' || low === '--output') value = args[i + 1]?.low ?? '';
    else if (low.startsWith('--output=')) value = low.slice(9);
    else if (low.startsWith('-o')) value = low.slice(2).replace(/^=/, '');
    if (value !== null && /^(yaml|json|jsonpath|go-template|template)/.test(value)) return true;
  }
  return false;
}

function storeRead(command: Command): boolean {
  const { name, args } = command;
  const a = args[0]?.low ?? '';
  const b = args[1]?.low ?? '';
  const c = args[2]?.low ?? '';
  switch (name) {
    case 'get-credential':
    case 'out-minidump':
      return true;
    case 'rundll32':
      return has(args, (word) => word.low.includes('comsvcs'));
    case 'netsh':
      return a === 'wlan' && has(args, (word) => word.low === 'key=clear');
    case 'dotnet':
      // Setting a project's own secret is how a project is set up; listing shows every value.
      return a === 'user-secrets' && b === 'list';
    case 'vault':
      return (a === 'kv' && b === 'get') || a === 'read';
    case 'az':
      return (
        a === 'keyvault' &&
        (b === 'secret' || b === 'key' || b === 'certificate') &&
        (c === 'show' || c === 'download' || c === 'backup')
      );
    case 'aws':
      return (
        (a === 'secretsmanager' && b === 'get-secret-value') ||
        (a === 'ssm' &&
          b.startsWith('get-parameter') &&
          has(args, (word) => longOption(word, 'with-decryption')))
      );
    case 'gcloud':
      return a === 'secrets' && b === 'versions' && c === 'access';
    case 'kubectl':
      return (
        a === 'get' &&
        (b === 'secret' || b === 'secrets' || b.startsWith('secret/')) &&
        outputShown(args)
      );
    case 'security':
      return (
        a === 'find-generic-password' || a === 'find-internet-password' || a === 'dump-keychain'
      );
    case 'keyring':
      return a === 'get';
    case 'python':
    case 'python3':
    case 'py':
      return a === '-m' && b === 'keyring' && c === 'get';
    case 'bw':
      return a === 'get' || a === 'list' || a === 'export';
    case 'lpass':
      return a === 'show' || a === 'export';
    case 'heroku':
      return a === 'config' || a === 'config:get';
    case 'doppler':
      return a === 'secrets' && (b === '' || b === 'get' || b === 'download');
    case 'printenv':
      return positionals(args).every((word) => namesSecret(word.low));
    default:
      if (SEARCHERS.has(name)) return passwordSearch(command);
      if (ENV_READERS.has(name)) {
        return environmentListed(command) || (LISTERS.has(name) && credentialFiles(command));
      }
      return false;
  }
}

const STORE_NAMES: ReadonlySet<string> = new Set([
  ...SEARCHERS,
  ...ENV_READERS,
  'aws',
  'az',
  'bw',
  'doppler',
  'dotnet',
  'gcloud',
  'get-credential',
  'heroku',
  'keyring',
  'kubectl',
  'lpass',
  'netsh',
  'out-minidump',
  'printenv',
  'py',
  'python',
  'python3',
  'rundll32',
  'security',
  'vault',
]);

// --- key files in a commit ------------------------------------------------------------------------

/** git commit's options that take the next word as their value (the message is no file). */
const COMMIT_VALUES =
  /^-[a-z]*[mfcCt]$|^--(message|file|template|reuse-message|reedit-message|author|date|fixup|squash|trailer|cleanup)$/i;

/** The files named by git add or git commit, their option values left out. */
function committedFiles(command: Command): Word[] {
  const git = gitCall(command);
  if (git === null || (git.sub !== 'add' && git.sub !== 'commit')) return [];
  const files: Word[] = [];
  const { rest } = git;
  for (let i = 0; i < rest.length; i += 1) {
    const word = rest[i];
    if (git.sub === 'commit' && COMMIT_VALUES.test(word.raw)) {
      i += 1;
      continue;
    }
    if (!word.redirect && parameter(word) === null) files.push(word);
  }
  return files;
}

// --- the rule ----------------------------------------------------------------------------------------

/** The word of a process.env.X reference whose name says it is a secret. */
function secretEnvReference(low: string): boolean {
  const at = low.indexOf('process.env.');
  return at >= 0 && namesSecret(low.slice(at + 12, at + 60));
}

export function readSecrets(command: Command, level: Level): void {
  const { name, words } = command;
  if (STORE_NAMES.has(name) && storeRead(command)) emitWords(level, 'secrets', words);
  if (name === 'git') {
    for (const file of committedFiles(command)) {
      if (isKeyFile(pathForm(file))) level.sink.emit('secrets', file.start, file.end);
    }
  }
  if (!level.screen.families) return;
  for (const word of words) {
    const low = word.low;
    if (
      low.includes('promptforcredential') ||
      low.includes('minidumpwritedump') ||
      secretEnvReference(low) ||
      isMorePlace(pathForm(word))
    ) {
      level.sink.emit('secrets', word.start, word.end);
    }
  }
  // [Environment]::GetEnvironmentVariable('GITHUB_TOKEN'): the name stands in the call's list.
  const last = words[words.length - 1];
  if (last.low.endsWith('getenvironmentvariables')) emitWords(level, 'secrets', [last]);
  else if (last.low.endsWith('getenvironmentvariable')) {
    const items = callArguments(last);
    if (items !== null && namesSecret(items[0] ?? '')) emitWords(level, 'secrets', [last]);
  }
}
