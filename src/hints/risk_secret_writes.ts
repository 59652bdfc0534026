// Credentials read, searched for, sent or changed in the ways risk_secret_reads.ts does not
// spell: saved sessions of remote-access tools (in the registry or in their files), the
// browser's key file, the system's password file, the registry searched for passwords, the
// environment listed by cmd's `set`, a secret file typed out or given to an upload, a secret
// written into the user's or the machine's environment or into a tool's credentials, and an
// account's password set on the command line. Each rule reads the words of one command.
import { type Command, emitWords, has, type Level } from './risk_command';
import { FILE_READERS, WEB_CMDLETS } from './risk_command_names';
import { placeForm, placesOf } from './risk_places';
import { registryKey } from './risk_registry_keys';
import { isKeyFile } from './risk_secret_reads';
import { textAfter } from './risk_text_after';
import { isTextWord } from './risk_text_words';
import { type Word } from './risk_token_types';
import { variablesSet } from './risk_variables';
import { isSecretPlace, parameter, positionals, psParam, slash } from './risk_words';

const SECRET_WORDS = [
  'token',
  'secret',
  'password',
  'passwd',
  'pwd',
  'apikey',
  'api_key',
  'access_key',
  'private_key',
  'credential',
  'cpassword',
];

function namesSecret(low: string): boolean {
  return SECRET_WORDS.some((name) => low.includes(name));
}

// --- places ---------------------------------------------------------------------------------------

/** Files where programs keep passwords or the key to them, and the system's password files. */
const CREDENTIAL_FILES = [
  '\\filezilla\\recentservers.xml',
  '\\filezilla\\sitemanager.xml',
  '\\filezilla\\filezilla.xml',
  '\\winscp.ini',
  '\\user data\\local state',
  '\\mremoteng\\confcons.xml',
  '\\ultravnc.ini',
  '\\.vnc\\passwd',
  '\\etc\\shadow',
  '\\etc\\gshadow',
  '\\etc\\master.passwd',
  '\\etc\\security\\opasswd',
];
/** What a word must hold before its place is worked out for the list above. */
const CREDENTIAL_FILE_HINTS = [
  'filezilla',
  'winscp',
  'local state',
  'mremoteng',
  'vnc',
  'shadow',
  'passwd',
];

/** Registry keys under which programs keep saved sessions with their passwords. */
const CREDENTIAL_KEYS = [
  '\\simontatham\\putty\\sessions',
  '\\martin prikryl\\winscp 2\\sessions',
  '\\martin prikryl\\winscp 2\\configuration\\security',
  '\\orl\\winvnc3',
  '\\realvnc\\',
  '\\tightvnc\\',
  '\\security\\policy\\secrets',
  '\\openssh\\agent\\keys',
];

function credentialFile(form: string): boolean {
  const padded = form.startsWith('\\') ? form : '\\' + form;
  return CREDENTIAL_FILES.some((file) => padded.includes(file));
}

function credentialKey(key: string): boolean {
  return CREDENTIAL_KEYS.some((part) => key.includes(part) || key.endsWith(part.slice(0, -1)));
}

/** The words of a command that name a store of credentials (its text words left out). */
function namesStore(command: Command, level: Level): boolean {
  for (const word of command.args) {
    if (word.redirect) continue;
    const low = word.low;
    if (low.startsWith('hk') || low.includes('registry::')) {
      const key = registryKey(word);
      if (key !== null && credentialKey(key)) return true;
      continue;
    }
    if (!CREDENTIAL_FILE_HINTS.some((hint) => low.includes(hint))) continue;
    if (!isTextWord(command, word) && credentialFile(placeForm(word, placesOf(level)))) return true;
  }
  return false;
}

/** reg query HKLM /f password /s: the registry searched for a password. */
function registrySearched(command: Command): boolean {
  const { name, args } = command;
  if (name !== 'reg' || args[0]?.low !== 'query') return false;
  for (let i = 1; i < args.length - 1; i += 1) {
    if (slash(args[i], 'f') && namesSecret(args[i + 1].low)) return true;
  }
  return false;
}

// --- files read or sent ------------------------------------------------------------------------------

const TEXT_EXTENSIONS: ReadonlySet<string> = new Set([
  '',
  'txt',
  'json',
  'yml',
  'yaml',
  'xml',
  'ini',
  'toml',
  'csv',
  'conf',
  'cfg',
  'env',
]);
const SECRET_STEMS: ReadonlySet<string> = new Set([
  'secret',
  'secrets',
  'credential',
  'credentials',
  'password',
  'passwords',
  'passwd',
  'token',
  'tokens',
  'apikey',
  'apikeys',
  'api_keys',
]);

/** A file that holds secrets by its name: secrets.txt, passwords.csv, credentials.json, a key file. */
function isSecretFile(form: string): boolean {
  if (isSecretPlace(form)) return true;
  const cut = form.lastIndexOf('\\');
  const name = cut >= 0 ? form.slice(cut + 1) : form;
  if (isKeyFile(form)) {
    // A .pem may as well be a certificate anyone can see: a key only when it is called one.
    return !name.endsWith('.pem') || name.includes('key') || name.includes('priv');
  }
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot + 1) : '';
  return SECRET_STEMS.has(stem) && TEXT_EXTENSIONS.has(extension);
}

const READERS: ReadonlySet<string> = new Set([
  ...FILE_READERS,
  'more',
  'less',
  'head',
  'tail',
  'bat',
]);

function secretFileRead(command: Command, level: Level): boolean {
  if (!READERS.has(command.name)) return false;
  for (const word of positionals(command.args)) {
    if (!word.redirect && isSecretFile(placeForm(word, placesOf(level)))) return true;
  }
  return false;
}

/** The files an upload takes: curl -d @x, -F f=@x;type=..., -T x; Invoke-RestMethod -InFile x. */
function uploadedFiles(command: Command): string[] {
  const { name, args } = command;
  const files: string[] = [];
  if (name === 'curl') {
    for (let i = 0; i < args.length; i += 1) {
      const raw = args[i].raw;
      if (raw === '-T' || raw === '--upload-file') {
        const next = args[i + 1];
        if (next !== undefined) files.push(next.low);
        continue;
      }
      const at = raw.indexOf('@');
      if (at < 0 || (at > 0 && !raw.startsWith('-') && raw[at - 1] !== '=')) continue;
      // The file runs to the end of the word or to the ;type= of a form field.
      const rest = args[i].low.slice(at + 1);
      const end = rest.indexOf(';');
      files.push(end >= 0 ? rest.slice(0, end) : rest);
    }
  } else if (WEB_CMDLETS.has(name)) {
    for (let i = 0; i < args.length; i += 1) {
      if (!psParam(args[i], 'infile', 2)) continue;
      const value = parameter(args[i])?.value ?? args[i + 1]?.low;
      if (value !== undefined && value !== null) files.push(value.replace(/^['"]|['"]$/g, ''));
    }
  }
  return files;
}

function secretUploaded(command: Command): boolean {
  for (const file of uploadedFiles(command)) {
    if (isSecretFile(file.replace(/\//g, '\\'))) return true;
  }
  return false;
}

// --- secrets written ---------------------------------------------------------------------------------

/** setx GITHUB_TOKEN ghp_..., [Environment]::SetEnvironmentVariable('API_KEY', 'x', 'User'). */
function secretKeptInEnvironment(command: Command): readonly Word[] | null {
  for (const set of variablesSet(command)) {
    if (set.scope !== 'process' && set.value !== '' && namesSecret(set.name)) return set.words;
  }
  return null;
}

const AWS_SECRET_KEYS: ReadonlySet<string> = new Set([
  'aws_secret_access_key',
  'aws_access_key_id',
  'aws_session_token',
]);

/** net user name password, Set-LocalUser -Password, Set-ADAccountPassword. */
function passwordSet(command: Command): boolean {
  const { name, args } = command;
  if (name === 'net') {
    if (args[0]?.low !== 'user') return false;
    const plain = positionals(args.slice(1)).filter((word) => !word.low.startsWith('/'));
    return plain.length >= 2 && plain[1].low !== '*';
  }
  if (name === 'set-localuser') return has(args, (word) => psParam(word, 'password', 2));
  return name === 'set-adaccountpassword';
}

function secretWritten(command: Command): boolean {
  const { name, args } = command;
  if (name === 'aws') {
    return (
      args[0]?.low === 'configure' &&
      args[1]?.low === 'set' &&
      AWS_SECRET_KEYS.has((args[2]?.low ?? '').replace(/^[a-z0-9_-]+\./, ''))
    );
  }
  return passwordSet(command);
}

/**
 * cmd's set searched for a secret (set | findstr token), or set with a prefix that names one
 * (set GITHUB_TOKEN): the secret variables listed. set alone only shows the environment.
 */
function environmentListed(command: Command): boolean {
  if (command.name !== 'set') return false;
  const plain = command.args.filter((word) => !word.redirect);
  if (plain.length === 1) return !plain[0].low.includes('=') && namesSecret(plain[0].low);
  if (plain.length > 0) return false;
  const after = textAfter(command.words[command.words.length - 1], 80).toLowerCase();
  return /^\s*\|\s*(findstr|select-string|sls|grep|rg)\b/.test(after) && namesSecret(after);
}

const NAMES: ReadonlySet<string> = new Set([
  ...READERS,
  ...WEB_CMDLETS,
  'aws',
  'curl',
  'net',
  'set',
  'set-adaccountpassword',
  'set-localuser',
]);

export function readMoreSecrets(command: Command, level: Level): void {
  const { words } = command;
  const kept = secretKeptInEnvironment(command);
  if (kept !== null) emitWords(level, 'secrets', kept);
  if (registrySearched(command) || namesStore(command, level)) {
    emitWords(level, 'secrets', words);
    return;
  }
  if (!NAMES.has(command.name)) return;
  if (
    secretFileRead(command, level) ||
    secretUploaded(command) ||
    secretWritten(command) ||
    environmentListed(command)
  ) {
    emitWords(level, 'secrets', words);
  }
}
