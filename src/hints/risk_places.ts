// Paths that hide where they point, spelled out for the comparison with the places that matter:
// environment variables with the PC's usual values, WSL's /mnt/c, the \\?\ and \\.\ prefixes,
// the PC's own admin shares (\\localhost\C$), drives made by subst earlier in the request, 8.3
// short names, and "..". The form made here is only compared; a hint shows what was written.
import type { Level, ScanOptions } from './risk_command';
import type { PlaceContext } from './risk_place_context';
import { isAbsoluteWindowsPath, normalWindowsPath } from './risk_paths';
import {
  compactName,
  longNameOf,
  profileFrom,
  shortName,
  wellKnownVariables,
  type VariableLookup,
} from './risk_place_names';
import type { Word } from './risk_token_types';
import { isKnown, lookupVariable, variablesOf } from './risk_variable_table';
import { parameter, pathText } from './risk_words';

/** A level for code that runs on another machine (ssh host cmd): this PC's roots say nothing there. */
export function onAnotherMachine(level: Level): Level {
  return { ...level, options: { ...level.options, roots: [], prefixes: [] } };
}

/**
 * The context of a request whose working folder is `cwd`: variables the request sets (found in
 * its table by its budget) before the PC's usual values.
 */
export function newPlaces(
  cwd: string | null,
  roots: readonly string[],
  budget?: { chars: number },
): PlaceContext {
  const known = wellKnownVariables(profileFrom([cwd, ...roots]), cwd);
  const variable = budget === undefined ? known : requestVariables(budget, known);
  return { variable, cwd, drives: new Map() };
}

/** Variables as the request has set them so far, else as `known` gives them. */
function requestVariables(budget: { chars: number }, known: VariableLookup): VariableLookup {
  const table = variablesOf(budget);
  return (name, kind) => {
    const value = lookupVariable(table, kind === 'env' ? 'env:' + name : name);
    if (value === undefined) return known(name, kind);
    return isKnown(value) ? value : null;
  };
}

const fallbacks = new WeakMap<ScanOptions, PlaceContext>();

/** The request's context of a level (made from its options when the request gave none). */
export function placesOf(level: Level): PlaceContext {
  const { options } = level;
  if (options.places !== undefined) return options.places;
  let places = fallbacks.get(options);
  if (places === undefined) {
    places = newPlaces(options.cwd, options.roots);
    fallbacks.set(options, places);
  }
  return places;
}

/** The longest name a `%NAME%` or `${NAME}` is looked for in. */
const LONGEST_NAME = 64;

function isNameCode(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39) || code === 0x5f // a-z 0-9 _
  );
}

/** Characters a cmd variable's name may hold here: no spaces, no "~" or ":" (those are edits). */
function isPercentName(name: string): boolean {
  if (name === '') return false;
  for (let i = 0; i < name.length; i += 1) {
    const code = name.charCodeAt(i);
    if (!isNameCode(code) && code !== 0x28 && code !== 0x29 && code !== 0x2d && code !== 0x2e) {
      return false;
    }
  }
  return true;
}

/** Where `char` next stands in text[from, from + LONGEST_NAME + 1], or -1. */
function closing(text: string, char: string, from: number): number {
  const end = Math.min(text.length, from + LONGEST_NAME + 1);
  for (let i = from; i < end; i += 1) if (text[i] === char) return i;
  return -1;
}

function nameEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && isNameCode(text.charCodeAt(i))) i += 1;
  return i;
}

/**
 * A lower-case text with its variables replaced by their values where they are known; the
 * rest stays as written. Never longer than `limit`: past it the text is kept as it stands.
 */
function expandVariables(text: string, lookup: VariableLookup, limit: number): string {
  if (!text.includes('%') && !text.includes('$') && text[0] !== '~') return text;
  let out = '';
  let from = 0;
  let i = 0;
  const n = text.length;
  const put = (at: number, next: number, value: string | null): boolean => {
    if (value === null || out.length + (at - from) + value.length > limit) return false;
    out += text.slice(from, at) + value.toLowerCase();
    from = next;
    return true;
  };
  if (text[0] === '~' && (n === 1 || text[1] === '\\' || text[1] === '/')) {
    put(0, 1, lookup('home', 'shell') ?? lookup('userprofile', 'env'));
    i = 1;
  }
  while (i < n) {
    const char = text[i];
    if (char === '%') {
      const close = closing(text, '%', i + 1);
      if (close > i + 1 && isPercentName(text.slice(i + 1, close))) {
        put(i, close + 1, lookup(text.slice(i + 1, close), 'env'));
        i = close + 1;
        continue;
      }
    } else if (char === '$') {
      if (text.startsWith('env:', i + 1)) {
        const end = nameEnd(text, i + 5);
        if (end > i + 5) put(i, end, lookup(text.slice(i + 5, end), 'env'));
        i = Math.max(end, i + 1);
        continue;
      }
      if (text[i + 1] === '{') {
        const close = closing(text, '}', i + 2);
        if (close > i + 2) {
          const inner = text.slice(i + 2, close);
          const env = inner.startsWith('env:');
          put(i, close + 1, lookup(env ? inner.slice(4) : inner, env ? 'env' : 'shell'));
          i = close + 1;
          continue;
        }
      }
      const end = nameEnd(text, i + 1);
      if (end > i + 1) {
        put(i, end, lookup(text.slice(i + 1, end), 'shell'));
        i = end;
        continue;
      }
    }
    i += 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** PowerShell's provider-qualified paths: FileSystem::C:\x is C:\x. */
function providerPath(text: string): string {
  for (const provider of ['microsoft.powershell.core\\filesystem::', 'filesystem::']) {
    if (text.startsWith(provider)) return text.slice(provider.length);
  }
  return text;
}

/** WSL's and Cygwin's drives: \mnt\c\x is C:\x. */
function mountedDrive(text: string): string {
  for (const mount of ['\\mnt\\', '\\cygdrive\\']) {
    if (!text.startsWith(mount)) continue;
    const letter = text[mount.length];
    const after = text[mount.length + 1];
    if (letter >= 'a' && letter <= 'z' && (after === undefined || after === '\\')) {
      return letter + ':\\' + text.slice(mount.length + 2);
    }
  }
  return text;
}

const LOCAL_HOSTS: ReadonlySet<string> = new Set([
  'localhost',
  '::1',
  '[::1]',
  '0:0:0:0:0:0:0:1',
  '.',
  'wsl$',
  'wsl.localhost',
]);

/** A host name that is the PC itself. */
function isLocalHost(host: string): boolean {
  return LOCAL_HOSTS.has(host) || host.startsWith('127.');
}

/** The PC's own admin shares as the folders they are: \\localhost\C$\x is C:\x. */
function ownShare(text: string): string {
  if (!text.startsWith('\\\\')) return text;
  const hostEnd = text.indexOf('\\', 2);
  if (hostEnd < 0 || !isLocalHost(text.slice(2, hostEnd))) return text;
  const shareEnd = text.indexOf('\\', hostEnd + 1);
  const share = text.slice(hostEnd + 1, shareEnd < 0 ? text.length : shareEnd);
  const rest = shareEnd < 0 ? '' : text.slice(shareEnd);
  if (share.length === 2 && share[1] === '$' && share[0] >= 'a' && share[0] <= 'z') {
    return share[0] + ':' + (rest === '' ? '\\' : rest);
  }
  if (share === 'admin$') return 'c:\\windows' + rest;
  return text;
}

/** Each 8.3 short name with the usual long name behind it, where one is known. */
function longNames(text: string): string {
  if (!text.includes('~')) return text;
  const names = text.split('\\');
  let changed = false;
  for (let i = 0; i < names.length; i += 1) {
    const long = names[i].includes('~') ? longNameOf(names[i]) : null;
    if (long !== null) {
      names[i] = long;
      changed = true;
    }
  }
  return changed ? names.join('\\') : text;
}

/**
 * Whether a backslashed text has a name that "." or ".." resolution or trimming would change:
 * ".", "..", an empty name inside it, a name that ends with a dot or a space.
 */
function changesWhenResolved(text: string, from: number): boolean {
  const n = text.length;
  let start = from;
  for (let i = from; i <= n; i += 1) {
    if (i < n && text.charCodeAt(i) !== 0x5c) continue;
    const length = i - start;
    if (length === 0 ? i > from && i < n : false) return true;
    if (length > 0) {
      const last = text.charCodeAt(i - 1);
      if (last === 0x2e || last === 0x20) return true;
    }
    start = i + 1;
  }
  return false;
}

/**
 * A text that spells a place out already (most do): no variable, home, forward slash, short
 * name, prefix, share or mapped drive, nothing that "." or ".." or trimming would change.
 */
function plainPlace(text: string, places: PlaceContext): boolean {
  if (text === '' || text.charCodeAt(0) === 0x5c) {
    // Shares and prefixes (\\x, \??\), mounts (\mnt\c): only a plain rooted path is plain.
    if (text.startsWith('\\\\') || text.startsWith('\\??\\') || text === '') return false;
    if (text.startsWith('\\mnt\\') || text.startsWith('\\cygdrive\\')) return false;
  }
  if (places.drives.size > 0 && text[1] === ':') return false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    // % $ ~ / :: (a provider's name)
    if (code === 0x25 || code === 0x24 || code === 0x7e || code === 0x2f) return false;
    if (code === 0x3a && text.charCodeAt(i + 1) === 0x3a) return false;
  }
  return !changesWhenResolved(text, 0);
}

function hasDotDot(text: string): boolean {
  return text === '..' || text.startsWith('..\\') || text.includes('\\..');
}

/**
 * A lower-case text as the place it names, for the comparison only: variables, mounts,
 * prefixes, own shares, subst drives and short names spelled out, "." and ".." resolved
 * (a relative path against the working folder when it climbs), separators in one spelling.
 */
export function expandPlace(low: string, places: PlaceContext): string {
  if (plainPlace(low, places)) return low;
  let text = expandVariables(low, places.variable, 16 * low.length + 256);
  if (text.includes('/')) text = text.replace(/\//g, '\\');
  text = mountedDrive(providerPath(text));
  if (text.startsWith('\\??\\')) text = text.slice(4);
  if (text.startsWith('\\\\?\\') || text.startsWith('\\\\.\\')) {
    text = text.slice(4);
    if (text.startsWith('unc\\')) text = '\\\\' + text.slice(4);
  }
  text = ownShare(text);
  if (text[1] === ':' && (text.length === 2 || text[2] === '\\')) {
    const folder = places.drives.get(text[0]);
    if (folder !== undefined) text = folder + text.slice(2);
  }
  text = longNames(text);
  if (isAbsoluteWindowsPath(text)) {
    if (!text.startsWith('\\\\') && !changesWhenResolved(text, 0)) return text;
    return normalWindowsPath(text) ?? text;
  }
  if (hasDotDot(text)) {
    const base = places.cwd !== null && isAbsoluteWindowsPath(places.cwd) ? places.cwd : null;
    if (base !== null) return normalWindowsPath(text, base) ?? text;
  }
  return pathText(text);
}

/** What of a word names a place: the value of -Path:x, --file=x, /out:x, NAME=x; else the word. */
export function placeText(word: Word): { low: string; raw: string } {
  const p = parameter(word);
  let cut = -1;
  if (p !== null && p.value !== null && p.value !== '') {
    cut = word.low.length - p.value.length - 1;
    // msbuild's /p:Name=value: the value after the name.
    const eq = p.value.indexOf('=');
    if (eq > 0 && /^[a-z_][a-z0-9_.]*$/.test(p.value.slice(0, eq))) cut += eq + 1;
  } else if (p === null && !word.quoted) {
    const eq = word.low.indexOf('=');
    if (eq > 0 && /^[a-z_][a-z0-9_]*$/.test(word.low.slice(0, eq))) cut = eq;
  }
  if (cut < 0 || word.raw.length !== word.low.length) return { low: word.low, raw: word.raw };
  return { low: word.low.slice(cut + 1), raw: word.raw.slice(cut + 1) };
}

/** A word as the place it names (see `expandPlace`), worked out once per word. */
export function placeForm(word: Word, places: PlaceContext): string {
  // A copy of a word made with other text (code cut from a switch) works its own out.
  if (word.placeCache === undefined || word.placeOf !== word.low) {
    word.placeCache = expandPlace(placeText(word).low, places);
    word.placeOf = word.low;
  }
  return word.placeCache;
}

/** A share on another machine: not the PC's own (\\localhost\x, \\wsl$\x), spelled-out form. */
export function isRemoteShare(form: string): boolean {
  if (!form.startsWith('\\\\')) return false;
  const hostEnd = form.indexOf('\\', 2);
  const host = form.slice(2, hostEnd < 0 ? form.length : hostEnd);
  return host !== '' && host !== '?' && !isLocalHost(host);
}

/**
 * Whether a spelled-out absolute path is one of the folders or lies below one (prefixes from
 * `folderPrefixes`); a short name whose long name is not known is compared by its start.
 */
export function placeInside(form: string, prefixes: readonly string[]): boolean {
  const folder = form.endsWith('\\') ? form : form + '\\';
  for (const prefix of prefixes) if (folder.startsWith(prefix)) return true;
  if (!form.includes('~')) return false;
  const names = form.split('\\');
  return prefixes.some((prefix) => looselyUnder(names, prefix.split('\\').slice(0, -1)));
}

function looselyUnder(names: readonly string[], root: readonly string[]): boolean {
  if (root.length > names.length) return false;
  for (let i = 0; i < root.length; i += 1) {
    if (names[i] === root[i]) continue;
    const short = shortName(names[i]);
    if (short === null || !compactName(root[i]).startsWith(short.start)) return false;
  }
  return true;
}
