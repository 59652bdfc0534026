// A reader's guide to a request: the parts of an operation that can do lasting harm, each with
// its category and where it stands in the scope text (`scopeText` of the descriptor), so that
// the page can list them and underline them in the exact block. Fixed rules, never a model;
// and no hint never means that a request is safe.
//
// What is read: for a command its command line and working folder; for input to a process the
// input, when that process is a shell; for an agent its working folder and its task; for the
// path kinds their paths. Never throws; the work is bounded by the length of the text.
import { report } from '../report';
import { isJsonMap, member, type JsonMap, type JsonValue } from '../json';
import type { TextRange } from '../marking';
import { memberRanges, partsText, s, scopeParts, type ScopeMember, type ScopePart } from '../text';
import { riskCategories, type RiskCategory } from './risk_categories';
import { folderPrefixes, isAbsoluteWindowsPath } from './risk_paths';
import type { PlaceContext } from './risk_place_context';
import { expandPlace, newPlaces, placeInside } from './risk_places';
import type { HintSink, ScanOptions } from './risk_command';
import { isStartFile } from './risk_families';
import { promptLanguage } from './risk_echoed_code';
import { newLevel, scanLevel, scanScript, workBudget } from './risk_scan';
import type { ScriptLanguage } from './risk_script_calls';
import { isKeyFile } from './risk_secret_reads';
import { readTaskPhrases } from './risk_task_phrases';
import { segments } from './risk_tokens';
import { shellText } from './risk_shell_text';
import { commandIndex, commandName, isStartPlace, isSystemFolder } from './risk_words';

export interface RiskHint {
  category: RiskCategory;
  /** Where the matched part stands in the scope text (UTF-16 offsets, end exclusive). */
  start: number;
  end: number;
  /** The matched part as the page shows it: for a hit inside a decoded command, the decoded part. */
  text: string;
  /** For an encoded command, the decoded script; for a path outside the folders, the path. */
  detail?: string;
  /** For an encoded command: where the decoded script's own hits stand in `detail`. */
  marks?: TextRange[];
}

export interface RiskReading {
  /** The hints kept for the card and the underlines, in the order of `riskHints`. */
  hints: RiskHint[];
  /** For each category raised, every place that raised it, the kept hints included. */
  counts: Readonly<Partial<Record<RiskCategory, number>>>;
}

export interface RiskContext {
  /** The selected PC's `roots`: the folders AI tools may use. No roots, no "outside" hint. */
  roots?: readonly JsonValue[] | null;
  /** The command line of the process that input goes to (the review's `preview.session.command`). */
  sessionCommand?: string | null;
  /** Where that process started, for relative paths in its input. */
  sessionCwd?: string | null;
}

/** At most this many lines of one category: the rest is the same kind of thing again. */
const PER_CATEGORY = 12;
const SHELL_PROCESSES = new Set(['powershell', 'pwsh', 'cmd', 'bash', 'sh', 'zsh']);

type Part = TextRange & {
  kind: 'command' | 'prose' | 'cwd' | 'path' | 'file';
  language?: ScriptLanguage;
};

interface Found {
  hint: RiskHint;
  /** Which text the range below is in: the scope text, or one decoded script. */
  level: number;
  range: TextRange;
}

class Collector {
  readonly found: Found[] = [];
  private levels = 0;

  constructor(readonly scope: string) {}

  private readonly byCategory = new Map<RiskCategory, Found[]>();
  /** Every place found, kept or not: what the card counts as "외 N곳". */
  private readonly counted = new Map<RiskCategory, number>();
  /** Per category and level, where the last place counted past the kept ones ended. */
  private readonly lastEnd = new Map<string, number>();

  private overlaps(list: readonly Found[], level: number, range: TextRange): boolean {
    for (const other of list) {
      if (other.level === level && other.range.start < range.end && range.start < other.range.end) {
        return true;
      }
    }
    return false;
  }

  /** Whether a hit would be kept: its category has room and no hit of it overlaps. */
  takes(category: RiskCategory, level: number, range: TextRange): boolean {
    const list = this.byCategory.get(category);
    if (list === undefined) return true;
    return list.length < PER_CATEGORY && !this.overlaps(list, level, range);
  }

  add(hint: RiskHint, level: number, range: TextRange): boolean {
    let list = this.byCategory.get(hint.category);
    if (list === undefined) {
      list = [];
      this.byCategory.set(hint.category, list);
    }
    if (list.length >= PER_CATEGORY) {
      // Past the kept ones a place is only counted, once, as hits come in reading order.
      const key = `${hint.category}:${level}`;
      const end = this.lastEnd.get(key) ?? -1;
      if (range.start >= end && !this.overlaps(list, level, range)) {
        this.lastEnd.set(key, range.end);
        this.counted.set(hint.category, (this.counted.get(hint.category) ?? 0) + 1);
      }
      return false;
    }
    if (this.overlaps(list, level, range)) return false;
    const found: Found = { hint, level, range };
    list.push(found);
    this.found.push(found);
    this.counted.set(hint.category, (this.counted.get(hint.category) ?? 0) + 1);
    return true;
  }

  newLevel(): number {
    this.levels += 1;
    return this.levels;
  }

  hints(): RiskHint[] {
    const order = (category: RiskCategory) => riskCategories.indexOf(category);
    return this.found
      .map((found) => found.hint)
      .sort((a, b) => order(a.category) - order(b.category) || a.start - b.start || a.end - b.end);
  }

  counts(): Partial<Record<RiskCategory, number>> {
    return Object.fromEntries(this.counted) as Partial<Record<RiskCategory, number>>;
  }
}

/** Hits in the scope text itself. */
class ScopeSink implements HintSink {
  constructor(private readonly collector: Collector) {}

  emit(category: RiskCategory, start: number, end: number, detail?: string): void {
    if (!this.collector.takes(category, 0, { start, end })) {
      // Not kept, but counted: the hint's text is never made.
      this.collector.add({ category, start, end, text: '' }, 0, { start, end });
      return;
    }
    const text = this.collector.scope.slice(start, end);
    const hint: RiskHint = { category, start, end, text };
    if (detail !== undefined) hint.detail = detail;
    this.collector.add(hint, 0, { start, end });
  }

  encoded(start: number, end: number, script: string | null): HintSink {
    const text = this.collector.scope.slice(start, end);
    return decodedSink(this.collector, 0, { start, end }, { start, end }, text, script);
  }
}

function decodedSink(
  collector: Collector,
  level: number,
  outer: TextRange,
  range: TextRange,
  text: string,
  script: string | null,
  parentMarks?: TextRange[],
): HintSink {
  const hint: RiskHint = { category: 'encoded', start: outer.start, end: outer.end, text };
  if (script !== null) {
    hint.detail = script;
    hint.marks = [];
  }
  if (collector.add(hint, level, range)) parentMarks?.push(range);
  return new DecodedSink(collector, collector.newLevel(), outer, script ?? '', hint.marks);
}

/** Hits in a decoded script: each points at the encoded part of the scope that holds it. */
class DecodedSink implements HintSink {
  constructor(
    private readonly collector: Collector,
    private readonly level: number,
    private readonly outer: TextRange,
    private readonly script: string,
    private readonly marks: TextRange[] | undefined,
  ) {}

  emit(category: RiskCategory, start: number, end: number, detail?: string): void {
    const hint: RiskHint = {
      category,
      start: this.outer.start,
      end: this.outer.end,
      text: this.script.slice(start, end),
    };
    if (detail !== undefined) hint.detail = detail;
    if (this.collector.add(hint, this.level, { start, end })) this.marks?.push({ start, end });
  }

  encoded(start: number, end: number, script: string | null): HintSink {
    const text = this.script.slice(start, end);
    return decodedSink(
      this.collector,
      this.level,
      this.outer,
      { start, end },
      text,
      script,
      this.marks,
    );
  }
}

function rootsOf(context: RiskContext): string[] {
  const roots = Array.isArray(context.roots) ? context.roots : [];
  return roots.filter((root): root is string => typeof root === 'string' && root.trim() !== '');
}

/**
 * How input to a process started by this command line is read: as commands when it reaches a
 * shell (here or, through ssh, on another machine), as code at a python or node prompt.
 */
function inputReader(command: string | null | undefined): ScriptLanguage | 'shell' | null {
  if (typeof command !== 'string') return null;
  const first = segments(shellText(command))[0];
  if (first === undefined) return null;
  const at = commandIndex(first.words);
  if (at < 0) return null;
  if (SHELL_PROCESSES.has(commandName(first.words[at]))) return 'shell';
  return promptLanguage(first.words.slice(at));
}

/**
 * The parts of the scope text that are read, by kind, and the working folder for paths. The
 * description's builder tags each value with the member it shows, so a part stands where the
 * description drew it, whatever its labels say.
 */
function partsOf(
  descriptor: JsonMap,
  scope: readonly ScopePart[],
  context: RiskContext,
): { parts: Part[]; cwd: string | null } {
  const get = (key: string) => member(descriptor, key);
  const parts: Part[] = [];
  const read = (name: ScopeMember, kind: Part['kind'], language?: ScriptLanguage) => {
    for (const range of memberRanges(scope, name)) {
      parts.push(language === undefined ? { ...range, kind } : { ...range, kind, language });
    }
  };
  const cwdText = s(get('cwd'));
  switch (get('kind')) {
    case 'command':
      read('command', 'command');
      read('cwd', 'cwd');
      return { parts, cwd: cwdText };
    case 'agent':
      read('cwd', 'cwd');
      read('task', 'prose');
      return { parts, cwd: cwdText };
    case 'session': {
      const reader = inputReader(context.sessionCommand);
      if (get('operation') === 'input' && reader !== null) {
        read('input', 'command', reader === 'shell' ? undefined : reader);
      }
      return { parts, cwd: context.sessionCwd ?? null };
    }
    case 'setting':
      return { parts, cwd: null };
    case 'git':
      // The files of a commit one by one, in the order the description lists them.
      read('path', 'path');
      read('files', 'file');
      return { parts, cwd: null };
    default:
      read('path', 'path');
      read('destination', 'path');
      return { parts, cwd: null };
  }
}

function readPath(
  sink: HintSink,
  part: Part,
  scope: string,
  prefixes: readonly string[],
  places: PlaceContext,
): void {
  const path = scope.slice(part.start, part.end);
  const form = expandPlace(path.trim().toLowerCase(), places);
  if (part.kind !== 'cwd' && isKeyFile(form)) sink.emit('secrets', part.start, part.end);
  if (part.kind === 'path') {
    if (isSystemFolder(form)) sink.emit('system', part.start, part.end);
    if (isStartPlace(form) || isStartFile(form)) sink.emit('staying', part.start, part.end);
  }
  if (prefixes.length > 0 && isAbsoluteWindowsPath(form) && !placeInside(form, prefixes)) {
    sink.emit('outside', part.start, part.end, path);
  }
}

/**
 * The hints for an operation descriptor, in the order of the categories and then of where they
 * stand in `scopeText` of the descriptor; with, for each category, how many places raised it
 * (at most PER_CATEGORY of them are kept as hints, the rest only counted).
 */
export function riskReading(descriptor: JsonMap, context: RiskContext = {}): RiskReading {
  const map: JsonMap = isJsonMap(descriptor) ? descriptor : {};
  const described = scopeParts(map);
  const scope = partsText(described);
  const collector = new Collector(scope);
  try {
    const sink = new ScopeSink(collector);
    const roots = rootsOf(context);
    const prefixes = folderPrefixes(roots);
    const { parts, cwd } = partsOf(map, described, context);
    const base = cwd !== null && isAbsoluteWindowsPath(cwd) ? cwd : null;
    // One budget for the whole request: every part and all code nested in it draw on it.
    let size = 0;
    for (const part of parts) size += part.end - part.start;
    const budget = workBudget(size);
    const places = newPlaces(base, roots, budget);
    for (const part of parts) {
      if (part.kind === 'cwd' || part.kind === 'path' || part.kind === 'file') {
        readPath(sink, part, scope, prefixes, places);
        continue;
      }
      const options: ScanOptions = {
        roots,
        prefixes,
        cwd: base,
        prose: part.kind === 'prose',
        places,
      };
      const text = shellText(scope, part.start, part.end);
      const level = newLevel(sink, options, budget);
      if (part.language !== undefined) scanScript(text, part.language, level);
      else scanLevel(text, level);
      if (part.kind === 'prose')
        readTaskPhrases(scope.slice(part.start, part.end), part.start, sink);
    }
  } catch (error) {
    // A rule that fails takes nothing else with it: what was found stands, and the fault is told.
    report(error, 'risk scan');
  }
  return { hints: collector.hints(), counts: collector.counts() };
}

/** The kept hints alone (see `riskReading`). */
export function riskHints(descriptor: JsonMap, context: RiskContext = {}): RiskHint[] {
  return riskReading(descriptor, context).hints;
}
