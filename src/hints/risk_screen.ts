// The screen of a whole text: a few fast searches that tell which rules have anything to look at.
import { FAMILY_MARKERS } from './risk_family_words';
import { pathText, readsSecretVariable, SECRET_PLACES } from './risk_words';

/**
 * What a whole text may hold, found with a few fast searches, so that the rules look at each
 * word only where the text holds something they look for.
 */
export interface Screen {
  secret: boolean;
  start: boolean;
  system: boolean;
  security: boolean;
  /** Downloads through .NET objects, script blocks built from text. */
  dotnet: boolean;
  /** Character codes and cmd's substring expansion. */
  codes: boolean;
  /** Absolute, relative and share paths. */
  paths: boolean;
  /** Base64 decoding of any kind. */
  base64: boolean;
  /** Something the family rules look for in every command (risk_family_words.ts). */
  families: boolean;
}

const SECRET_SCREEN = [
  ...SECRET_PLACES.map((place) => (place.startsWith('\\') ? place.slice(1) : place)),
  '.ssh',
  '.env',
  '.pfx',
  '.p12',
  '.ppk',
];
const START_SCREEN = [
  'currentversion\\',
  'startup',
  'winlogon',
  'image file execution options',
  'appinit_dlls',
  'system32\\tasks',
  'eventconsumer',
  '__eventfilter',
  'getfolderpath',
];
const SYSTEM_SCREEN = [
  ':\\windows',
  'windir',
  'systemroot',
  'program files',
  'programfiles',
  'hklm',
  'hkey_local_machine',
  'hkcr',
  'hkey_classes_root',
  '\\registry\\machine',
  'setenvironmentvariable',
  // Paths that hide where they point (risk_places.ts): \mnt\c\windows, \\localhost\c$,
  // ..\windows, PROGRA~1, $PSHOME.
  '\\windows',
  'progra',
  'window~',
  '~',
  '$\\',
  'pshome',
  'comspec',
];

/** One search for any of a list of plain texts (no pattern in them, so no backtracking). */
export function anyOf(texts: readonly string[]): RegExp {
  return new RegExp(texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));
}

const SECRET_SEARCH = anyOf(SECRET_SCREEN);
const START_SEARCH = anyOf(START_SCREEN);
const SYSTEM_SEARCH = anyOf(SYSTEM_SCREEN);
const DOTNET_SEARCH = anyOf([
  'webclient',
  'download',
  'httpclient',
  'getstringasync',
  'scriptblock',
  'directory]::',
  'invokescript',
  'newscriptblock',
]);
const CODES_SEARCH = anyOf(['[char', 'fromcharcode', 'chr', ':~']);
// Variables and the home folder may stand for absolute paths (risk_places.ts).
const PATHS_SEARCH = anyOf([':\\', ':/', '\\\\', '//', '..', '%', '$', '~', '/mnt/', '\\mnt\\']);
const FAMILY_SEARCH = anyOf(FAMILY_MARKERS);

export function screen(low: string, security: RegExp): Screen {
  const path = pathText(low);
  return {
    secret: SECRET_SEARCH.test(path) || readsSecretVariable(low),
    start: START_SEARCH.test(path),
    system: SYSTEM_SEARCH.test(path),
    security: security.test(low),
    dotnet: DOTNET_SEARCH.test(low),
    codes: CODES_SEARCH.test(low),
    paths: PATHS_SEARCH.test(low),
    base64: low.includes('base64'),
    families: FAMILY_SEARCH.test(path) || FAMILY_SEARCH.test(low),
  };
}
