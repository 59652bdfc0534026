// The path rules' reading of a command's words: each word as the place it spells out
// (risk_places.ts), the words that are only text left out (risk_text_words.ts), and of a copy
// only its destination taken as written; the source is read, not changed.
import { type Command, type Level } from './risk_command';
import { onlyNames } from './risk_name_checks';
import { isAbsoluteWindowsPath } from './risk_paths';
import { placeForm, placeInside, placesOf, placeText } from './risk_places';
import { isTextWord, namesSecretVariable } from './risk_text_words';
import type { Word } from './risk_token_types';
import { isSecretPlace, isStartPlace, parameter, psParam } from './risk_words';

/** Commands that copy: what they name first is only read. */
export const COPY_ONLY: ReadonlySet<string> = new Set([
  'copy',
  'cp',
  'copy-item',
  'cpi',
  'xcopy',
  'robocopy',
]);

/** Copy-Item's parameters that take a value. */
function copyItemValued(word: Word): boolean {
  return (
    psParam(word, 'path', 1) ||
    psParam(word, 'literalpath', 1) ||
    psParam(word, 'filter', 2) ||
    psParam(word, 'include', 1) ||
    psParam(word, 'exclude', 1) ||
    psParam(word, 'credential', 2) ||
    psParam(word, 'tosession', 1) ||
    psParam(word, 'fromsession', 2)
  );
}

/**
 * Where a copy's destination stands among its arguments, where each argument is a word, or
 * null for a bracketed value (Copy-Item x (Join-Path ...)); -1 when the copy names none (it
 * copies into the working folder).
 */
export function destinationIndex(name: string, args: readonly (Word | null)[]): number {
  const plain: number[] = [];
  let pathNamed = false;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    const p = word === null ? null : parameter(word);
    if (word === null || p === null) {
      if (word === null || !word.redirect) plain.push(i);
      continue;
    }
    if (name === 'cp') {
      if (word.raw === '-t' || (p.lead === '--' && p.name === 'target-directory')) {
        return p.value !== null ? i : i + 1 < args.length ? i + 1 : -1;
      }
      if (/^-t./.test(word.raw)) return i;
      continue;
    }
    if (name !== 'copy-item' && name !== 'cpi') continue;
    if (psParam(word, 'destination', 1))
      return p.value !== null ? i : i + 1 < args.length ? i + 1 : -1;
    if (copyItemValued(word)) {
      if (psParam(word, 'path', 1) || psParam(word, 'literalpath', 1)) pathNamed = true;
      if (p.value === null) i += 1;
    }
  }
  if (name === 'copy-item' || name === 'cpi') return plain[pathNamed ? 0 : 1] ?? -1;
  if (name === 'robocopy') return plain[1] ?? -1;
  return plain.length >= 2 ? plain[plain.length - 1] : -1;
}

/** A copy's destination word; null when it names none; undefined for a command that is no copy. */
export function copyDestination(command: Command): Word | null | undefined {
  if (!COPY_ONLY.has(command.name)) return undefined;
  const at = destinationIndex(command.name, command.args);
  return at < 0 ? null : command.args[at];
}

/** Whether a word is a redirection's operator (>, 2>>, <) rather than its target. */
function isRedirection(word: Word): boolean {
  return word.redirect && !word.quoted && /^[0-9*]?[<>][<>&]*$/.test(word.raw);
}

/** The words of a command that may name a place it works on (the text words left out). */
function placeWords(command: Command, from: number): Word[] {
  const words = command.words;
  const out: Word[] = [];
  for (let i = from; i < words.length; i += 1) {
    const word = words[i];
    if (isRedirection(word) || isTextWord(command, word)) continue;
    out.push(word);
  }
  return out;
}

/** Secret places and variables named by a command's words. */
export function secretMentions(command: Command, level: Level): void {
  if (onlyNames(command)) return;
  const places = placesOf(level);
  for (const word of command.words) {
    const place = !isTextWord(command, word);
    if ((place && isSecretPlace(placeForm(word, places))) || namesSecretVariable(word)) {
      level.sink.emit('secrets', word.start, word.end);
    }
  }
}

/**
 * Whether a command names a place that starts things with the PC: of a copy not its source,
 * of a command that only reads only where its output is redirected to.
 */
export function namesStartPlace(command: Command, level: Level, reads: boolean): boolean {
  const places = placesOf(level);
  const destination = reads ? null : copyDestination(command);
  const first = command.words[0];
  for (const word of placeWords(command, 0)) {
    const named = reads
      ? word.redirect
      : destination === undefined || word === destination || word === first || word.redirect;
    if (named && isStartPlace(placeForm(word, places))) return true;
  }
  return false;
}

/** The places a writer's words name as written, spelled out (text words left out). */
export function writtenForms(targets: readonly Word[], command: Command, level: Level): string[] {
  const places = placesOf(level);
  const forms: string[] = [];
  for (const word of targets) if (!isTextWord(command, word)) forms.push(placeForm(word, places));
  return forms;
}

/** Paths a command works on that lie outside every root: its arguments and redirection targets. */
export function outsidePlaces(command: Command, level: Level): void {
  const { roots, prefixes } = level.options;
  if (roots.length === 0) return;
  const places = placesOf(level);
  for (const word of placeWords(command, 1)) {
    const { low, raw } = placeText(word);
    // A web address is no path, in an option's value (--urls=http://localhost:5000) or not.
    if (low.includes('://')) continue;
    const form = placeForm(word, places);
    if (isAbsoluteWindowsPath(form) && !placeInside(form, prefixes)) {
      level.sink.emit('outside', word.start, word.end, raw);
    }
  }
}
