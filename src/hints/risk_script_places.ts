// The places that interpreter code names (python -c, node -e, perl -e, a python prompt): its
// path literals and the folders it asks for (os.path.expanduser('~'), os.homedir(),
// process.env.USERPROFILE) compared with the approved folders; files it copies or writes into
// the Windows or program folders; and the registry through winreg: the machine's hive, and
// the keys that start programs. Fed by the one pass of risk_script_code.ts: each literal, name
// and call once, a call's literals by index only, so the reading stays linear.
import { type Level } from './risk_command';
import { isAbsoluteWindowsPath } from './risk_paths';
import { expandPlace, placeInside, placesOf } from './risk_places';
import { isStartPlace, isSystemFolder, pathText } from './risk_words';

/** A string of the code: its value and where it stood. */
interface CodeString {
  value: { text: string };
  start: number;
  end: number;
}

/** Calls that write the file their last string names: copies, moves, renames. */
const WRITE_LAST: ReadonlySet<string> = new Set([
  'copyfile',
  'copyfilesync',
  'copy',
  'copy2',
  'copytree',
  'copysync',
  'cp',
  'cpsync',
  'move',
  'movesync',
  'rename',
  'renamesync',
  'replace',
  'symlink',
  'symlinksync',
  'link',
  'linksync',
  'copy_file',
  'mv',
]);

/** Calls that write the file their first string names. */
const WRITE_FIRST: ReadonlySet<string> = new Set([
  'writefile',
  'writefilesync',
  'appendfile',
  'appendfilesync',
  'createwritestream',
  'outputfile',
  'outputfilesync',
  'mkdir',
  'mkdirsync',
  'makedirs',
  'mkpath',
  'make_path',
  'mkdir_p',
  'file_put_contents',
]);

/** winreg's (and the registry modules') calls that write or remove keys and values. */
const REGISTRY_WRITES: ReadonlySet<string> = new Set([
  'createkey',
  'createkeyex',
  'setvalue',
  'setvalueex',
  'deletekey',
  'deletekeyex',
  'deletevalue',
  'regsetvalueex',
  'regcreatekeyex',
]);

const MACHINE_HIVES: ReadonlySet<string> = new Set([
  'hkey_local_machine',
  'hklm',
  'hkey_classes_root',
]);

/** Variables that name folders of the user or of Windows. */
const FOLDER_VARIABLES: ReadonlySet<string> = new Set([
  'userprofile',
  'home',
  'appdata',
  'localappdata',
  'programdata',
  'onedrive',
  'public',
  'windir',
  'systemroot',
  'programfiles',
]);

export interface ScriptPlaces {
  /** A string literal of the code, lower case. */
  literal(low: string, start: number, end: number): void;
  /** A name of the code (HKEY_LOCAL_MACHINE, homedir), lower case, and its owner's name. */
  name(part: string, owner: string, start: number, end: number): void;
  /** An environment variable the code reads. */
  variable(low: string, start: number, end: number): void;
  /** A call closed: its name and the strings given to it, from `first` on. */
  call(
    name: string,
    strings: readonly CodeString[],
    first: number,
    start: number,
    end: number,
  ): void;
  /** The code has been read: what needed both a call and a key or hive is raised now. */
  finish(): void;
}

interface Span {
  start: number;
  end: number;
}

export function scriptPlaces(level: Level): ScriptPlaces {
  const roots = level.options.roots.length > 0;
  let registryWrite: Span | null = null;
  let machineHive = false;
  let startKey = false;

  const folders = new Map<string, boolean>();

  const outsideRoots = (text: string): boolean => {
    if (!roots) return false;
    const form = expandPlace(text, placesOf(level));
    return isAbsoluteWindowsPath(form) && !placeInside(form, level.options.prefixes);
  };
  const outside = (text: string, start: number, end: number) => {
    if (outsideRoots(text)) level.sink.emit('outside', start, end);
  };
  const written = (value: CodeString | undefined, start: number, end: number) => {
    if (value === undefined) return;
    const form = expandPlace(pathText(value.value.text.toLowerCase()), placesOf(level));
    if (isSystemFolder(form)) level.sink.emit('system', start, end);
  };

  return {
    literal(low, start, end) {
      if (low.length > 1024) return;
      const path = pathText(low);
      if (isAbsoluteWindowsPath(path) && !path.includes('://')) outside(path, start, end);
      if (MACHINE_HIVES.has(path.split('\\')[0])) machineHive = true;
      if (isStartPlace(path)) startKey = true;
    },
    name(part, owner, start, end) {
      if (MACHINE_HIVES.has(part)) machineHive = true;
      // os.homedir(), Path.home(): the user's own folder.
      if (part === 'homedir' || (part === 'home' && owner === 'path')) outside('~', start, end);
    },
    variable(low, start, end) {
      if (!FOLDER_VARIABLES.has(low)) return;
      // Each variable's folder is compared once; code may read it many times.
      let far = folders.get(low);
      if (far === undefined) {
        far = outsideRoots('%' + low + '%');
        folders.set(low, far);
      }
      if (far) level.sink.emit('outside', start, end);
    },
    call(name, strings, first, start, end) {
      if (REGISTRY_WRITES.has(name)) registryWrite ??= { start, end };
      if (first >= strings.length) return;
      if (name === 'expanduser' && strings[first].value.text.startsWith('~')) {
        outside(strings[first].value.text.toLowerCase(), start, end);
      } else if (WRITE_LAST.has(name) && strings.length - first >= 2) {
        written(strings[strings.length - 1], start, end);
      } else if (WRITE_FIRST.has(name)) {
        written(strings[first], start, end);
      } else if (name === 'open' && strings.length - first >= 2) {
        // open(path, 'w'): a mode that writes, appends or creates.
        if (/[wax+]/.test(strings[first + 1].value.text)) written(strings[first], start, end);
      }
    },
    finish() {
      if (registryWrite === null) return;
      const { start, end } = registryWrite;
      if (machineHive) level.sink.emit('system', start, end);
      if (startKey) level.sink.emit('staying', start, end);
    },
  };
}
