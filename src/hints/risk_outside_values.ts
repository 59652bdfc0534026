// Places outside the approved folders that the argument-by-argument reading of
// risk_place_rules.ts does not see: a whole drive given to format or Format-Volume, a folder
// asked of .NET by name ([Environment]::GetFolderPath('Desktop')), a quoted path that is a
// value in brackets rather than a program ([IO.Directory]::Delete("...")), a path a task for an
// agent starts with, the folders of a PATH list set with setx, and the Linux side of WSL.
// Each reads the words of one command once (GetFolderPath peeks at a bounded window after it).
import { type Command, type Level, valueAfter } from './risk_command';
import { isAbsoluteWindowsPath } from './risk_paths';
import { expandPlace, placeForm, placeInside, placesOf, placeText } from './risk_places';
import { textAfter } from './risk_text_after';
import { type Word } from './risk_token_types';
import { parameter, psParam } from './risk_words';

/** .NET's special folders by name, as the variables they stand for on a usual PC. */
const SPECIAL_FOLDERS: ReadonlyMap<string, string> = new Map([
  ['desktop', '%userprofile%\\desktop'],
  ['desktopdirectory', '%userprofile%\\desktop'],
  ['mydocuments', '%userprofile%\\documents'],
  ['personal', '%userprofile%\\documents'],
  ['mypictures', '%userprofile%\\pictures'],
  ['mymusic', '%userprofile%\\music'],
  ['myvideos', '%userprofile%\\videos'],
  ['userprofile', '%userprofile%'],
  ['applicationdata', '%appdata%'],
  ['localapplicationdata', '%localappdata%'],
  ['commonapplicationdata', '%programdata%'],
  ['startup', '%appdata%\\microsoft\\windows\\start menu\\programs\\startup'],
  ['programs', '%appdata%\\microsoft\\windows\\start menu\\programs'],
  ['startmenu', '%appdata%\\microsoft\\windows\\start menu'],
  ['templates', '%appdata%\\microsoft\\windows\\templates'],
  ['sendto', '%appdata%\\microsoft\\windows\\sendto'],
  ['recent', '%appdata%\\microsoft\\windows\\recent'],
  ['favorites', '%userprofile%\\favorites'],
  ['windows', '%windir%'],
  ['system', '%windir%\\system32'],
  ['systemx86', '%windir%\\syswow64'],
  ['fonts', '%windir%\\fonts'],
  ['programfiles', '%programfiles%'],
  ['programfilesx86', '%programfiles(x86)%'],
  ['commonstartup', '%programdata%\\microsoft\\windows\\start menu\\programs\\startup'],
]);

/** Commands that take a whole drive by its letter. */
const DRIVE_TAKERS: ReadonlySet<string> = new Set([
  'format-volume',
  'remove-partition',
  'clear-disk',
  'optimize-volume',
  'repair-volume',
]);

const NAMES: ReadonlySet<string> = new Set([...DRIVE_TAKERS, 'format', 'setx', 'wsl']);

function outsideForm(form: string, level: Level): boolean {
  return isAbsoluteWindowsPath(form) && !placeInside(form, level.options.prefixes);
}

/** A word that names a place as a whole, checked the way an argument is. */
function checkWord(word: Word, level: Level): void {
  const { low, raw } = placeText(word);
  if (low.includes('://')) return;
  if (outsideForm(placeForm(word, placesOf(level)), level)) {
    level.sink.emit('outside', word.start, word.end, raw);
  }
}

/** A text (a drive, a folder, a part of a list) at a word, checked as a place. */
function checkText(text: string, word: Word, level: Level): void {
  if (text.includes('://')) return;
  if (outsideForm(expandPlace(text, placesOf(level)), level)) {
    level.sink.emit('outside', word.start, word.end, word.raw);
  }
}

/** format D:, Format-Volume -DriveLetter D: the drive's root, which holds more than any root. */
function drives(command: Command, level: Level): void {
  const { name, args } = command;
  if (name === 'format') {
    // format takes one drive: the first that is named.
    const drive = args.find((word) => /^[a-z]:\\?$/.test(word.low));
    if (drive !== undefined) checkText(drive.low[0] + ':\\', drive, level);
    return;
  }
  const letter = valueAfter(args, (word) => psParam(word, 'driveletter', 1));
  if (letter === null) return;
  const p = parameter(letter);
  const value = (p !== null && p.value !== null ? p.value : letter.low).replace(/['":]/g, '');
  if (/^[a-z]$/.test(value)) checkText(value + ':\\', letter, level);
}

/** setx /M PATH "%PATH%;C:\tools\bin": each folder of the list. */
function pathList(command: Command, level: Level): void {
  for (const word of command.args) {
    if (!word.low.includes(';') || word.low.length > 4096) continue;
    for (const part of word.low.split(';')) {
      const folder = part.trim();
      if (folder !== '' && !folder.startsWith('%')) checkText(folder, word, level);
    }
  }
}

/** wsl ls /etc, wsl sudo cat /etc/shadow: Linux's own files, none of them under a root. */
function linuxSide(command: Command, level: Level): void {
  for (const word of command.args) {
    const raw = word.raw;
    if (raw.length < 2 || raw[0] !== '/' || raw.startsWith('/mnt/')) continue;
    // Its own options are spelled with dashes; a word like /etc or /etc/shadow is a path.
    if (/^\/[a-z0-9._-]+(\/|$)/i.test(raw)) {
      level.sink.emit('outside', word.start, word.end, raw);
      return;
    }
  }
}

/** [Environment]::GetFolderPath('Desktop'), ::GetFolderPath([Environment+SpecialFolder]::Startup). */
function specialFolders(command: Command, level: Level): void {
  for (const word of command.words) {
    if (!word.low.endsWith('getfolderpath')) continue;
    const after = textAfter(word, 80).toLowerCase();
    const found =
      /^\s*\(\s*['"]?(?:\[(?:system\.)?environment\+specialfolder\]::)?([a-z0-9]+)/.exec(after);
    const folder = found === null ? undefined : SPECIAL_FOLDERS.get(found[1]);
    if (folder !== undefined) checkText(folder, word, level);
  }
}

/** The places of one command that the argument-by-argument reading leaves out. */
export function readOutsideValues(command: Command, level: Level): void {
  if (level.options.roots.length === 0) return;
  const first = command.words[0];
  // A task for an agent that starts with a path ("D:\data\x.csv 파일을 ..."), or a quoted path
  // in brackets: a value handed to a method, not a program that is run.
  if (level.options.prose || (first.quoted && (command.segment.depth ?? 0) > 0)) {
    checkWord(first, level);
  }
  const { name } = command;
  if (NAMES.has(name)) {
    if (name === 'setx') pathList(command, level);
    else if (name === 'wsl') linuxSide(command, level);
    else drives(command, level);
  }
  if (level.screen.start) specialFolders(command, level);
}
