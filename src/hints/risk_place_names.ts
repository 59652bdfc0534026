// The values a Windows PC usually gives its environment variables, and the long names behind
// the usual 8.3 short names: what a path that hides where it points is compared by. Only the
// comparison uses them; a hint always shows the path as it was written.

/** How a shell spelled a variable: an environment variable (%X%, $env:X, ${env:X}) or its own ($X). */
type VariableKind = 'env' | 'shell';

/**
 * A variable's value as the request would see it (a Windows path, any case), or null when it
 * is not known. `name` is in lower case, without its `%`, `$env:` or `$`. A reader of variables
 * set earlier in the same request can stand in front of `wellKnownVariables` and ask it for
 * the rest.
 */
export type VariableLookup = (name: string, kind: VariableKind) => string | null;

/** The user's profile when nothing tells whose it is: a folder no root can name. */
const UNKNOWN_PROFILE = 'C:\\Users\\<user>';

/** Folders under C:\Users that are nobody's profile. */
const NOT_PROFILES: ReadonlySet<string> = new Set([
  'public',
  'default',
  'default user',
  'all users',
]);

/**
 * Whose profile the request runs in, from the first of `folders` under C:\Users\<name>
 * (the working folder, then the roots); a placeholder when none is.
 */
export function profileFrom(folders: readonly (string | null)[]): string {
  for (const folder of folders) {
    if (folder === null) continue;
    const text = folder.replace(/\//g, '\\');
    if (text.length < 10 || text.slice(1, 9).toLowerCase() !== ':\\users\\') continue;
    const end = text.indexOf('\\', 9);
    const name = text.slice(9, end < 0 ? text.length : end);
    if (name === '' || NOT_PROFILES.has(name.toLowerCase()) || name.includes('~')) continue;
    return text.slice(0, 9) + name;
  }
  return UNKNOWN_PROFILE;
}

/** The usual values of the environment variables that name places, for a profile folder. */
function environment(profile: string): ReadonlyMap<string, string> {
  const name = profile.slice(profile.lastIndexOf('\\') + 1);
  const local = profile + '\\AppData\\Local';
  return new Map([
    ['userprofile', profile],
    ['home', profile],
    ['homedrive', 'C:'],
    ['homepath', profile.slice(2)],
    ['username', name],
    ['appdata', profile + '\\AppData\\Roaming'],
    ['localappdata', local],
    ['temp', local + '\\Temp'],
    ['tmp', local + '\\Temp'],
    ['onedrive', profile + '\\OneDrive'],
    ['public', 'C:\\Users\\Public'],
    ['allusersprofile', 'C:\\ProgramData'],
    ['programdata', 'C:\\ProgramData'],
    ['systemdrive', 'C:'],
    ['systemroot', 'C:\\Windows'],
    ['windir', 'C:\\Windows'],
    ['comspec', 'C:\\Windows\\System32\\cmd.exe'],
    ['programfiles', 'C:\\Program Files'],
    ['programw6432', 'C:\\Program Files'],
    ['programfiles(x86)', 'C:\\Program Files (x86)'],
    ['commonprogramfiles', 'C:\\Program Files\\Common Files'],
    ['commonprogramw6432', 'C:\\Program Files\\Common Files'],
    ['commonprogramfiles(x86)', 'C:\\Program Files (x86)\\Common Files'],
    // The PC itself, as a share names it (\\%COMPUTERNAME%\C$).
    ['computername', 'localhost'],
  ]);
}

/**
 * The lookup of the well-known values: environment variables in every spelling, and the
 * shells' own `$HOME`, `$PSHOME`, `$PWD` (and, as Git Bash has them, the environment's names).
 */
export function wellKnownVariables(profile: string, cwd: string | null): VariableLookup {
  const values = environment(profile);
  return (name, kind) => {
    if (kind === 'shell') {
      if (name === 'pshome') return 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0';
      if (name === 'pwd') return cwd;
    } else if (name === 'cd') {
      return cwd;
    }
    return values.get(name) ?? null;
  };
}

/**
 * Long names that short names usually stand for, in the order Windows numbers them where they
 * share a start (PROGRA~1, PROGRA~2, PROGRA~3).
 */
const LONG_NAMES = [
  'program files',
  'program files (x86)',
  'programdata',
  'windows',
  'common files',
  'microsoft',
  'start menu',
  'appdata',
  'documents and settings',
  'application data',
  'local settings',
];

/** A name as its short name starts: no spaces or dots. */
export function compactName(name: string): string {
  let out = '';
  for (const char of name) if (char !== ' ' && char !== '.') out += char;
  return out;
}

const COMPACT_LONG_NAMES = LONG_NAMES.map(compactName);

/** A short name's start and number (progra~2: "progra", 2), or null for a name that is not one. */
export function shortName(name: string): { start: string; number: number } | null {
  const tilde = name.indexOf('~');
  if (tilde < 1 || tilde > 6) return null;
  let end = tilde + 1;
  while (end < name.length && name.charCodeAt(end) >= 0x30 && name.charCodeAt(end) <= 0x39) {
    end += 1;
  }
  if (end === tilde + 1 || end - tilde > 7) return null;
  // What may follow is an extension of up to three characters.
  if (end < name.length && (name[end] !== '.' || name.length - end > 4)) return null;
  return { start: name.slice(0, tilde), number: Number(name.slice(tilde + 1, end)) };
}

/**
 * The usual long name behind a short name (lower case): the n-th of the long names that start
 * like it, or the first when there are fewer; null when none does.
 */
export function longNameOf(name: string): string | null {
  const short = shortName(name);
  if (short === null) return null;
  let first: string | null = null;
  let seen = 0;
  for (let i = 0; i < LONG_NAMES.length; i += 1) {
    if (!COMPACT_LONG_NAMES[i].startsWith(short.start)) continue;
    seen += 1;
    if (seen === short.number) return LONG_NAMES[i];
    first ??= LONG_NAMES[i];
  }
  return first;
}
