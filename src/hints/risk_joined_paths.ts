// Paths put together in brackets (Join-Path (Join-Path $HOME .ssh) id_rsa,
// [IO.Path]::Combine($env:windir, 'System32')) and drives made to stand for a folder (subst X:
// C:\Windows, New-PSDrive) read once per statement, before its commands: the joined path is
// compared as one place and its hint covers the whole Join-Path. One pass over the statement's
// segments, with the bracket depth the tokenizer gives each of them.
import { type Level } from './risk_command';
import { CONTENT_WRITERS, READERS, WRITERS } from './risk_command_names';
import { isAbsoluteWindowsPath } from './risk_paths';
import { COPY_ONLY, destinationIndex } from './risk_place_rules';
import { expandPlace, placeInside, placesOf } from './risk_places';
import type { Segment, Word } from './risk_token_types';
import {
  commandIndex,
  commandName,
  isMachineRegistry,
  isSecretPlace,
  isStartPlace,
  isSystemFolder,
  parameter,
  positionals,
  psParam,
} from './risk_words';
import { anyOf } from './risk_screen';

const SEARCH = anyOf(['join-path', 'path]::combine', 'path]::join', 'subst', 'new-psdrive', 'ndr']);
/** Joins inside joins are followed this deep; a longer joined path is no path. */
const MAX_JOINS = 8;
const LONGEST_PATH = 1024;

interface Joined {
  low: string;
  raw: string;
}

interface Frame {
  depth: number;
  /** The command's name ("" for none, as at the top). */
  name: string;
  /**
   * Its words from the command word on, and its bracketed values, in order: kept only where
   * they are read (joins, writers, the list given to Combine); the rest keep a count and the
   * first one.
   */
  items: (Word | Frame)[];
  keep: boolean;
  count: number;
  only: Word | Frame | null;
  /** The first and the last word inside it, brackets within included. */
  first: Word | null;
  last: Word | null;
  piped: boolean;
  /** The path it gives, when it puts one together; how many joins deep that is. */
  value: Joined | null;
  joins: number;
  /** Joins directly inside it, read once all its words are known. */
  pending: Frame[];
  /** Where it stands among the items of the frame around it. */
  index: number;
  /** For a copy: which of its items is the destination (-1: none), worked out once. */
  destination: number | null;
}

function frame(depth: number): Frame {
  return {
    depth,
    name: '',
    items: [],
    keep: false,
    count: 0,
    only: null,
    first: null,
    last: null,
    piped: false,
    value: null,
    joins: 0,
    pending: [],
    index: -1,
    destination: null,
  };
}

function isJoin(name: string): boolean {
  return name === 'join-path' || name.endsWith('path]::combine') || name.endsWith('path]::join');
}

/**
 * The reader of a level's statements, a window of segments at a time (`ends` after a
 * statement's last), or null when the level's text holds nothing it looks for.
 */
export function joinedPaths(
  lowText: string,
  level: Level,
): ((parsed: Segment[], ends: boolean) => void) | null {
  if (!SEARCH.test(lowText)) return null;
  let stack: Frame[] = [frame(-1)];
  return (parsed, ends) => {
    readWindow(parsed, stack, level);
    if (!ends) return;
    while (stack.length > 1) close(stack, level);
    for (const inner of stack[0].pending) readJoined(inner, stack[0], level);
    stack = [frame(-1)];
  };
}

function readWindow(parsed: Segment[], stack: Frame[], level: Level): void {
  for (const segment of parsed) {
    const depth = segment.depth ?? 0;
    const low = segment.low ?? depth;
    while (stack[stack.length - 1].depth > low && stack.length > 1) close(stack, level);
    let current = stack[stack.length - 1];
    if (current.depth >= depth && segment.joint === '|' && stack.length > 1) {
      current.piped = true;
      close(stack, level);
      current = stack[stack.length - 1];
    }
    if (current.depth < depth) {
      current = frame(depth);
      stack.push(current);
    }
    const at = current.name === '' ? commandIndex(segment.words) : 0;
    for (let i = Math.max(0, at); i < segment.words.length; i += 1) {
      const word = segment.words[i];
      if (current.first === null) {
        current.first = word;
        current.name = at >= 0 ? commandName(word) : '';
        const outer = stack[stack.length - 2];
        current.keep =
          isJoin(current.name) ||
          WRITERS.has(current.name) ||
          CONTENT_WRITERS.has(current.name) ||
          (outer !== undefined && isJoin(outer.name) && outer.name !== 'join-path');
        if (current.name === 'subst') substDrive(segment.words.slice(i + 1), level);
        else if (current.name === 'new-psdrive' || current.name === 'ndr') {
          psDrive(segment.words.slice(i + 1), level);
        }
      }
      addItem(current, word);
      current.last = word;
    }
  }
}

/** Ends the innermost open frame: its value goes to the frame around it. */
function close(stack: Frame[], level: Level): void {
  const done = stack.pop();
  const outer = stack[stack.length - 1];
  if (done === undefined || outer === undefined) return;
  for (const inner of done.pending) readJoined(inner, done, level);
  if (!done.piped) done.value = valueOf(done);
  if (isJoin(done.name) && !isJoin(outer.name)) outer.pending.push(done);
  done.index = outer.count;
  addItem(outer, done);
  if (done.last !== null) outer.last = done.last;
}

function addItem(into: Frame, item: Word | Frame): void {
  if (into.count === 0) into.only = item;
  into.count += 1;
  if (into.keep) into.items.push(item);
}

function textOf(item: Word | Frame): Joined | null {
  if ('value' in item) return item.value;
  return { low: item.low, raw: item.raw };
}

/** The path a frame puts together, or its one word, or null. */
function valueOf(done: Frame): Joined | null {
  const { items } = done;
  if (!isJoin(done.name)) {
    return done.count === 1 && done.only !== null ? textOf(done.only) : null;
  }
  const parts: Joined[] = [];
  let joins = 1;
  const add = (item: Word | Frame | undefined): boolean => {
    if (item === undefined) return false;
    if ('value' in item) joins = Math.max(joins, item.joins + 1);
    const text = textOf(item);
    if (text === null) return false;
    parts.push(text);
    return true;
  };
  if (done.name === 'join-path') {
    for (let i = 1; i < items.length; i += 1) {
      const item = items[i];
      const p = 'value' in item ? null : parameter(item);
      if (p === null) {
        if (!add(item)) return null;
        continue;
      }
      if (psParam(item as Word, 'credential', 2)) i += 1;
      else if (!psParam(item as Word, 'resolve', 1) && p.value === null && !add(items[(i += 1)])) {
        return null;
      }
    }
  } else {
    // [IO.Path]::Combine(a, b, c): the one bracket after the name, its words cut at commas.
    const list = items[1];
    if (list === undefined || !('value' in list)) return null;
    for (const item of list.items) {
      const text = textOf(item);
      if (text === null) return null;
      if ('value' in item) joins = Math.max(joins, item.joins + 1);
      const raws = text.raw.split(',');
      text.low.split(',').forEach((low, k) => {
        if (low !== '') parts.push({ low, raw: raws[k] ?? low });
      });
    }
  }
  if (parts.length === 0 || joins > MAX_JOINS) return null;
  done.joins = joins;
  const low = parts.map((part) => part.low).join('\\');
  if (low.length > LONGEST_PATH) return null;
  return { low, raw: parts.map((part) => part.raw).join('\\') };
}

/** Whether the command around a joined path writes to it. */
function writes(done: Frame, outer: Frame): boolean {
  const name = outer.name;
  if (!WRITERS.has(name) && !CONTENT_WRITERS.has(name)) return false;
  if (COPY_ONLY.has(name)) {
    if (outer.destination === null) {
      const args = outer.items.slice(1).map((item) => ('value' in item ? null : item));
      const at = destinationIndex(name, args);
      outer.destination = at < 0 ? -1 : at + 1;
    }
    return outer.destination === done.index;
  }
  // Not what is written into a file (Set-Content x -Value (Join-Path ...)).
  const before = outer.items[done.index - 1];
  return before === undefined || 'value' in before || !psParam(before, 'value', 1);
}

function readJoined(done: Frame, outer: Frame, level: Level): void {
  const value = done.value;
  if (value === null || done.first === null || done.last === null) return;
  const form = expandPlace(value.low, placesOf(level));
  const { start } = done.first;
  const { end } = done.last;
  const { sink, options } = level;
  if (isSecretPlace(form)) sink.emit('secrets', start, end);
  if ((isSystemFolder(form) || isMachineRegistry(form)) && writes(done, outer)) {
    sink.emit('system', start, end);
  }
  if (isStartPlace(form) && !READERS.has(outer.name)) sink.emit('staying', start, end);
  const { prefixes } = options;
  if (prefixes.length > 0 && isAbsoluteWindowsPath(form) && !placeInside(form, prefixes)) {
    sink.emit('outside', start, end, value.raw);
  }
}

/** subst X: C:\Windows (and subst X: /d, which ends it). */
function substDrive(args: readonly Word[], level: Level): void {
  const [drive, folder] = positionals(args);
  const letter = driveLetter(drive?.low);
  if (letter === null) return;
  const places = placesOf(level);
  if (args.some((word) => word.low === '/d')) {
    places.drives.delete(letter);
    return;
  }
  if (folder !== undefined) mapDrive(letter, folder.low, level);
}

/** New-PSDrive -Name X -PSProvider FileSystem -Root C:\Windows (by name or by place). */
function psDrive(args: readonly Word[], level: Level): void {
  let name: string | null = null;
  let root: string | null = null;
  const plain: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    const p = parameter(word);
    if (p === null) {
      plain.push(word.low);
      continue;
    }
    const value = p.value ?? args[i + 1]?.low ?? null;
    if (p.value === null) i += 1;
    if (psParam(word, 'name', 1)) name = value;
    else if (psParam(word, 'root', 1)) root = value;
  }
  name ??= plain.shift() ?? null;
  if (plain.length > 0 && !plain[0].includes('\\') && root === null) plain.shift();
  root ??= plain[0] ?? null;
  const letter = driveLetter(name === null ? undefined : name + ':');
  if (letter !== null && root !== null) mapDrive(letter, root, level);
}

function driveLetter(low: string | undefined): string | null {
  if (low === undefined || low.length !== 2 || low[1] !== ':') return null;
  return low[0] >= 'a' && low[0] <= 'z' ? low[0] : null;
}

function mapDrive(letter: string, folder: string, level: Level): void {
  const places = placesOf(level);
  const form = expandPlace(folder, places);
  let end = form.length;
  while (end > 3 && form[end - 1] === '\\') end -= 1;
  if (isAbsoluteWindowsPath(form)) places.drives.set(letter, form.slice(0, end));
}
