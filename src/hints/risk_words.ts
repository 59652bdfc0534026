// Small readers of words that the hint rules share: command names, parameters as PowerShell,
// cmd and the POSIX tools spell them, paths, and the markers of places that matter.
import type { Word } from './risk_token_types';

const EXTENSIONS = ['.exe', '.com', '.bat', '.cmd'];

/** Variables that name a program, used in its place. */
const PROGRAM_VARIABLES: ReadonlyMap<string, string> = new Map([
  ['%comspec%', 'cmd'],
  ['$env:comspec', 'cmd'],
  ['${env:comspec}', 'cmd'],
]);

/** Whether a text holds a ".", "\\" or "/": one pass, as every word's name is read. */
function hasPathMark(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x2e || code === 0x5c || code === 0x2f) return true;
  }
  return false;
}

/** A program's name as a command: no folder, no ".exe", lower case ("C:\x\PWSH.EXE" is "pwsh"). */
export function commandName(word: Word): string {
  let name = word.low;
  if (name.charCodeAt(0) === 0x25 || name.charCodeAt(0) === 0x24) {
    // %COMSPEC%, $env:ComSpec: the variable that names cmd.
    const program = PROGRAM_VARIABLES.get(name);
    if (program !== undefined) return program;
  }
  if (!hasPathMark(name)) return name;
  const slash = Math.max(name.lastIndexOf('\\'), name.lastIndexOf('/'));
  if (slash >= 0 && slash < name.length - 1) name = name.slice(slash + 1);
  for (const extension of EXTENSIONS) {
    if (name.endsWith(extension) && name.length > extension.length) {
      return name.slice(0, -extension.length);
    }
  }
  return name;
}

/** Words that only prefix the command that follows them. */
const PREFIXES = new Set([
  'sudo',
  'doas',
  'nohup',
  'time',
  'exec',
  'command',
  'builtin',
  'call',
  '.',
  'xargs',
  'env',
  'runas',
  'gsudo',
  'nice',
  'ionice',
  'stdbuf',
  'timeout',
  // The body of a loop or a branch: for %f in (*) do del %f, if x; then rm y; fi.
  'do',
  'then',
  'else',
]);

/** Where the command itself stands in a segment's words, after prefixes and assignments; -1 for none. */
export function commandIndex(words: readonly Word[]): number {
  let i = 0;
  while (i < words.length) {
    const word = words[i];
    if (word.redirect) {
      i += 2;
      continue;
    }
    const name = commandName(word);
    if (PREFIXES.has(name)) {
      i += 1;
      // Their own options (sudo -u root, xargs -0, timeout 10, runas /user:x) come before the command.
      while (i < words.length && /^[-/0-9]/.test(words[i].low) && i < words.length - 1) i += 1;
      continue;
    }
    // A PowerShell assignment ($x = irm ...): the command is what gives the value.
    if (word.low.startsWith('$') && /^[-+*/]?=$/.test(words[i + 1]?.low ?? '')) {
      i += 2;
      continue;
    }
    // An assignment in front of a POSIX command (FOO=bar make).
    if (
      !word.quoted &&
      word.low.indexOf('=') > 0 &&
      /^[a-z_][a-z0-9_]*=/.test(word.low) &&
      i < words.length - 1
    ) {
      i += 1;
      continue;
    }
    return i;
  }
  return -1;
}

export interface Parameter {
  /** The name without its dashes or slash, cut at ":" or "=". */
  name: string;
  /** "-", "--" or "/". */
  lead: string;
  /** What followed ":" or "=" in the same word, or null. */
  value: string | null;
}

/** A word read as a parameter (-Name, --name, /name), or null for an ordinary argument. */
export function parameter(word: Word): Parameter | null {
  if (word.parameterCache === undefined) word.parameterCache = readParameter(word);
  return word.parameterCache as Parameter | null;
}

/** Where ":" or "=" first stands in a text, or -1. */
function firstCut(text: string): number {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x3a || code === 0x3d) return i;
  }
  return -1;
}

function readParameter(word: Word): Parameter | null {
  const low = word.low;
  if (word.quoted && !/^[-/]/.test(word.raw)) return null;
  let lead = '';
  if (low.startsWith('--')) lead = '--';
  else if (low.startsWith('-')) lead = '-';
  else if (low.startsWith('/') && low.length > 1 && !low.slice(1).includes('/')) lead = '/';
  else return null;
  let rest = low.slice(lead.length);
  let value: string | null = null;
  const cut = firstCut(rest);
  if (cut >= 0) {
    value = rest.slice(cut + 1);
    rest = rest.slice(0, cut);
  }
  if (rest === '') return null;
  return { name: rest, lead, value };
}

/**
 * A PowerShell parameter, spelled in full or cut to any prefix of at least `shortest` letters
 * (PowerShell takes every unambiguous prefix): psParam(w, 'recurse', 1) is true for -r, -rec,
 * -Recurse and -Recurse:$true.
 */
export function psParam(word: Word, full: string, shortest: number): boolean {
  const p = parameter(word);
  if (p === null || p.lead === '/') return false;
  return p.name.length >= shortest && full.startsWith(p.name);
}

/** A POSIX cluster of short options (-rf, -Rfv): true when it holds one of `letters` (case kept). */
export function shortCluster(word: Word, letters: string, allowed: string): boolean {
  const raw = word.raw;
  if (!raw.startsWith('-') || raw.startsWith('--') || raw.length < 2 || word.quoted) return false;
  let found = false;
  for (let i = 1; i < raw.length; i += 1) {
    const char = raw[i];
    if (!allowed.includes(char)) return false;
    if (letters.includes(char)) found = true;
  }
  return found;
}

/** A long option in full, with or without a value (--force, --force-with-lease=main). */
export function longOption(word: Word, name: string): boolean {
  const p = parameter(word);
  return p !== null && p.lead === '--' && p.name === name;
}

/** A cmd switch (/s, /Q, /create), with or without a value after ":". */
export function slash(word: Word, name: string): boolean {
  const p = parameter(word);
  if (p !== null) return p.lead === '/' && p.name === name;
  // Switches glued together, as cmd takes them: rd /s/q.
  const low = word.low;
  if (!low.startsWith('/') || word.quoted || low.length > 40) return false;
  return low
    .slice(1)
    .split('/')
    .some((part) => part.split(':')[0] === name);
}

/** The arguments that are not options or redirections. */
export function positionals(words: readonly Word[]): Word[] {
  return words.filter((word) => !word.redirect && parameter(word) === null);
}

/** A word as a path: lower case, backslashes, doubled separators folded (a share keeps its two). */
export function pathForm(word: Word): string {
  if (word.pathCache === null) word.pathCache = pathText(word.low);
  return word.pathCache;
}

/** A lower-case text as a path, as `pathForm` gives it. */
export function pathText(low: string): string {
  if (!low.includes('/') && !low.includes('\\\\')) return low;
  const text = low.replace(/\//g, '\\');
  const share = text.startsWith('\\\\');
  const body = (share ? text.slice(2) : text).replace(/\\{2,}/g, '\\');
  return share ? '\\\\' + body : body;
}

const SYSTEM_FOLDERS = [
  ':\\windows',
  '%windir%',
  '%systemroot%',
  '$env:windir',
  '$env:systemroot',
  '${env:windir}',
  '${env:systemroot}',
  ':\\program files',
  '%programfiles',
  '$env:programfiles',
  '${env:programfiles',
  '%commonprogramfiles',
  '$env:commonprogramfiles',
  '${env:programfiles(x86)}',
];

/** A path in the Windows folder or a program folder. */
export function isSystemFolder(path: string): boolean {
  for (const folder of SYSTEM_FOLDERS) {
    const at = path.indexOf(folder);
    if (at < 0) continue;
    if (folder.startsWith(':') && at !== 1) continue;
    const after = path[at + folder.length];
    if (folder.startsWith(':') && after !== undefined && after !== '\\' && after !== ' ') {
      // ":\windowsapps" or ":\windows.old" are other folders; "program files (x86)" is one.
      if (!(folder === ':\\program files' && path.startsWith(' (x86)', at + folder.length))) {
        continue;
      }
    }
    return true;
  }
  return false;
}

/** The machine's part of the registry. */
export function isMachineRegistry(path: string): boolean {
  const text = path.startsWith('registry::') ? path.slice('registry::'.length) : path;
  return (
    text.startsWith('hklm') ||
    text.startsWith('hkey_local_machine') ||
    text.startsWith('hkcr') ||
    text.startsWith('hkey_classes_root') ||
    text.startsWith('\\registry\\machine')
  );
}

const RUN_KEY =
  /\\currentversion\\(?:policies\\explorer\\)?run(?:once|services|servicesonce)?(?:ex)?(?:\\|$)/;

/** Places that make something start with the PC: Run keys, the startup folder, Winlogon. */
export function isStartPlace(path: string): boolean {
  return (
    RUN_KEY.test(path) ||
    path.includes('\\start menu\\programs\\startup') ||
    path.includes('shell:startup') ||
    path.includes('shell:common startup') ||
    path.includes('\\currentversion\\winlogon') ||
    path.includes('\\image file execution options') ||
    path.includes('appinit_dlls') ||
    path.includes('\\system32\\tasks') ||
    path.includes('commandlineeventconsumer') ||
    path.includes('activescripteventconsumer') ||
    path.includes('__eventfilter')
  );
}

export const SECRET_PLACES = [
  '.ssh\\',
  '\\id_rsa',
  '\\id_ed25519',
  '\\id_ecdsa',
  '\\id_dsa',
  '.aws\\credentials',
  '.aws\\config',
  '.azure\\',
  'gcloud\\credentials',
  'gcloud\\legacy_credentials',
  'application_default_credentials',
  '.kube\\config',
  '.docker\\config.json',
  '.npmrc',
  '.yarnrc',
  '.pypirc',
  '.netrc',
  '_netrc',
  '.git-credentials',
  '.gnupg',
  '.cargo\\credentials',
  '.terraform.d\\credentials',
  '\\login data',
  '\\logins.json',
  '\\key4.db',
  '\\key3.db',
  '\\cookies.sqlite',
  '\\microsoft\\credentials',
  '\\microsoft\\protect',
  '\\microsoft\\vault',
  'keymgr.dll',
  'passwordvault',
  'lsass',
  'sekurlsa',
];

const ENV_TEMPLATES = ['.example', '.sample', '.template', '.dist', '.defaults'];

/** The name of the last part of a path. */
function lastName(path: string): string {
  const cut = path.lastIndexOf('\\');
  return cut >= 0 ? path.slice(cut + 1) : path;
}

/** Keys, credentials and their stores, and `.env` files (their templates aside). */
export function isSecretPlace(path: string): boolean {
  const padded = path.startsWith('\\') ? path : '\\' + path;
  for (const place of SECRET_PLACES) if (padded.includes(place)) return true;
  if (padded.endsWith('\\.ssh')) return true;
  const name = lastName(path);
  if (
    name === '.env' ||
    (name.startsWith('.env.') && !ENV_TEMPLATES.some((t) => name.endsWith(t)))
  ) {
    return true;
  }
  return name.endsWith('.pfx') || name.endsWith('.p12') || name.endsWith('.ppk');
}

const SECRET_NAMES = [
  'token',
  'secret',
  'password',
  'passwd',
  'apikey',
  'api_key',
  'access_key',
  'private_key',
  'credential',
];

/** Whether a name (lower case) says that it holds a secret: GITHUB_TOKEN, db_password. */
export function namesSecret(low: string): boolean {
  return SECRET_NAMES.some((name) => low.includes(name));
}

/** A reference to an environment variable that holds a secret ($env:GITHUB_TOKEN, %API_KEY%, $NPM_TOKEN). */
export function readsSecretVariable(low: string): boolean {
  const names = /(?:\$env:|\$\{env:|\$|%)([a-z0-9_]+)/g;
  let found: RegExpExecArray | null;
  while ((found = names.exec(low)) !== null) {
    const name = found[1];
    if (SECRET_NAMES.some((secret) => name.includes(secret))) return true;
  }
  return false;
}

/** A web address. */
export function isUrl(low: string): boolean {
  return low.startsWith('http://') || low.startsWith('https://') || low.startsWith('ftp://');
}

/** A remote copy target (user@host:path, host:path), never a drive ("C:\x") or a web address. */
export function isRemoteSpec(low: string): boolean {
  const colon = low.indexOf(':');
  if (colon < 2 || low.includes('://')) return false;
  const host = low.slice(0, colon);
  return !host.includes('\\') && !host.includes('/') && !host.startsWith('-');
}
