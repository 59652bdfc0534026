import { tagRunLabel } from './texts';
import { markedLookAlikes } from './look_alikes';
import {
  isCombiningMark,
  isEmoji,
  isEmojiModifier,
  isEmojiTagSequence,
  isHiddenCode,
  isKeycapBase,
  isPictographic,
  isPunctuation,
  isRightToLeft,
} from './unicode_ranges';

/** One stretch of a drawn line: plain text, or a marker that stands for an invisible character. */
export interface DrawnPiece {
  text: string;
  marker: boolean;
  /** Drawn underlined: the piece stands for characters inside an underline range. */
  underline?: boolean;
  /** A label of the block's own (not a value): drawn in the page's type, apart from the values. */
  label?: boolean;
}

/** One real line of a block as it is drawn: its pieces, in order. */
export type DrawnLine = DrawnPiece[];

/** A stretch of a block's exact text, as UTF-16 offsets: `start` included, `end` not. */
export interface TextRange {
  start: number;
  end: number;
}

/** Where the exact input to a process begins inside a block; it runs to the block's end. */
export interface InputRange {
  start: number;
}

/** What a text holds that a person cannot see as it is stored; each raises its own warning. */
export interface TextFindings {
  /** A character drawn as a marker that is not ordinary (a tab, a CR before a LF are). */
  hidden: boolean;
  /** A right-to-left letter: the drawing keeps stored order, which reads unlike the script. */
  rightToLeft: boolean;
  /** A look-alike: a word that mixes scripts, reads as ASCII it is not, or a look-alike sign. */
  lookAlike: boolean;
}

const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const TAB = 0x09;
const SPACE = 0x20;
const ZERO_WIDTH_JOINER = 0x200d;
const EMOJI_PRESENTATION = 0xfe0f;
const TAG_FIRST = 0xe0000;
const TAG_LAST = 0xe007f;
const BLACK_FLAG = 0x1f3f4;
const COMBINING_KEYCAP = 0x20e3;
/** Spacing between CJK words: ordinary in prose, a hidden separator in a command or a path. */
const IDEOGRAPHIC_SPACE = 0x3000;
/** Combining marks a base character may carry before the rest are drawn as markers. */
const MARKS_SHOWN = 2;
const HYPHEN = '-';
/** Forbids a line break where it stands; drawn text only, never the exact text. */
const WORD_JOINER = '\u2060';
/** @internal Read by the tests of the drawing. */
export const SPACE_MARKER = '␣';
const LINE_FEED_MARKER = '↵ U+000A';
/** Drawn before a line that holds right-to-left letters: left to right, in stored order. */
export const LEFT_TO_RIGHT_START = '\u200E\u202D';
export const LEFT_TO_RIGHT_END = '\u202C';

/** A control or formatting character, or anything else that never shows as itself; not LF. */
export function isHiddenCharacter(code: number): boolean {
  return code !== LINE_FEED && isHiddenCode(code);
}

/** "U+202E" for a right-to-left override: the code point, at least four hex digits. */
export function codePointLabel(code: number): string {
  return 'U+' + code.toString(16).toUpperCase().padStart(4, '0');
}

/** "U+E0000 태그: ; del C:\x": a run of tag characters, with the text it spells. */
function tagLabel(text: string, start: number, end: number): string {
  let spelled = '';
  for (let index = start; index < end; index += 2) {
    const code = text.codePointAt(index) ?? 0;
    spelled +=
      code >= 0xe0020 && code <= 0xe007e
        ? String.fromCharCode(code - TAG_FIRST)
        : `⟨${codePointLabel(code)}⟩`;
  }
  return tagRunLabel(codePointLabel(TAG_FIRST), spelled);
}

/** Printable ASCII that is drawn as it is: everything but the hyphen, which may be tied. */
function isPlainAscii(code: number): boolean {
  return code >= SPACE && code < 0x7f && code !== 0x2d;
}

function isTag(code: number): boolean {
  return code >= TAG_FIRST && code <= TAG_LAST;
}

class LineBuilder {
  readonly lines: DrawnLine[] = [[]];
  readonly rightToLeftLines = new Set<number>();

  /** False when only the findings are wanted: nothing is kept of the drawing. */
  constructor(private readonly drawing: boolean) {}

  private get current(): DrawnLine {
    return this.lines[this.lines.length - 1];
  }

  /** How the next pieces are drawn: underlined, as a label. */
  underline = false;
  label = false;

  plain(text: string): void {
    if (!this.drawing) return;
    const line = this.current;
    const last = line[line.length - 1];
    if (last && !last.marker && this.same(last)) last.text += text;
    else line.push(this.piece(text, false));
  }

  marker(text: string): void {
    if (this.drawing) this.current.push(this.piece(text, true));
  }

  private same(piece: DrawnPiece): boolean {
    return (piece.underline === true) === this.underline && (piece.label === true) === this.label;
  }

  private piece(text: string, marker: boolean): DrawnPiece {
    const piece: DrawnPiece = { text, marker };
    if (this.underline) piece.underline = true;
    if (this.label) piece.label = true;
    return piece;
  }

  newLine(): void {
    if (this.drawing) this.lines.push([]);
  }

  markRightToLeft(): void {
    this.rightToLeftLines.add(this.lines.length - 1);
  }
}

/** Spaces at the start and the end of an input (before its line feeds) count as visible marks. */
function edgeSpaces(text: string, range: InputRange | null): Set<number> {
  const marked = new Set<number>();
  if (range === null) return marked;
  let end = text.length;
  while (end > range.start && text.charCodeAt(end - 1) === LINE_FEED) end -= 1;
  for (let i = range.start; i < end && text.charCodeAt(i) === SPACE; i += 1) marked.add(i);
  for (let i = end - 1; i >= range.start && text.charCodeAt(i) === SPACE; i -= 1) marked.add(i);
  return marked;
}

export interface DrawOptions {
  /** Tie a hyphen to what follows it, so a flag never breaks at its hyphens (default true). */
  tieHyphens?: boolean;
  /** Stretches of the exact text drawn underlined; drawing only. */
  underlines?: readonly TextRange[];
  /** Stretches of the exact text that are the block's own labels, not values. */
  labels?: readonly TextRange[];
  /**
   * The whole text is prose (a task, a commit message, an agent's text), or the stretches
   * that are: there U+3000 is ordinary spacing and fullwidth forms ordinary typing. Anything
   * else is read as a command, a path, a URL, a branch or a remote.
   */
  prose?: boolean | readonly TextRange[];
}

/** A text as it is drawn, line by line, and what it holds that needs a warning. */
export interface DrawnText {
  lines: DrawnLine[];
  findings: TextFindings;
  /** Indexes of the lines that hold right-to-left letters. */
  rightToLeftLines: ReadonlySet<number>;
}

function rangeTest(ranges: readonly TextRange[] | undefined): (index: number) => boolean {
  if (ranges === undefined || ranges.length === 0) return () => false;
  return (index) => ranges.some((range) => index >= range.start && index < range.end);
}

/**
 * Draws a text: every code point is drawn as itself only when it is a visible graphic character
 * or U+0020; anything else (graphic characters that draw no ink included) becomes a marker
 * with its code point, a run of tag characters one marker with the text it spells. A
 * zero-width joiner between two pictographs, an emoji presentation selector after an emoji (or
 * in a keycap) and the tags of a subdivision flag stay as they are, so an emoji sequence draws
 * as one emoji; what they follow is the character right before them. A base character keeps
 * two combining marks; further marks, and marks on a space, on punctuation or at a line's
 * start, are markers. Look-alikes (see `markedLookAlikes`) are markers. Inside an exact input
 * its edge spaces show as "␣" and a final line feed as "↵" at the end of its line. The exact
 * text itself is never changed: this is only what stands beside it on screen.
 */
export function drawText(
  text: string,
  input: InputRange | null = null,
  options: DrawOptions = {},
): DrawnText {
  const plain =
    input === null &&
    !options.underlines?.length &&
    !options.labels?.length &&
    typeof options.prose !== 'object';
  if (!plain || options.tieHyphens === false) return layOut(text, input, options);
  const recent = options.prose === true ? recentlyDrawnProse : recentlyDrawn;
  const known = recent.get(text);
  if (known !== undefined) return known;
  const drawn = layOut(text, input, options);
  remember(recent, text, drawn);
  return drawn;
}

export function remember<T>(recent: Map<string, T>, text: string, value: T): void {
  recent.delete(text);
  recent.set(text, value);
  if (recent.size > RECENTLY_DRAWN) recent.delete(recent.keys().next().value ?? '');
}

function proseTest(prose: boolean | readonly TextRange[] | undefined): (index: number) => boolean {
  if (prose === true) return () => true;
  if (prose === undefined || prose === false) return () => false;
  return rangeTest(prose);
}

/**
 * Texts drawn last with no input range and no ranges: the page reads a long diff for its
 * warnings and its block draws it, and both take the one drawing. Callers never change it.
 */
const recentlyDrawn = new Map<string, DrawnText>();
const recentlyDrawnProse = new Map<string, DrawnText>();
const RECENTLY_DRAWN = 4;

export function layOut(
  text: string,
  input: InputRange | null,
  options: DrawOptions,
  drawing = true,
): DrawnText {
  const tieHyphens = options.tieHyphens ?? true;
  const underlined = rangeTest(options.underlines);
  const labelled = rangeTest(options.labels);
  const builder = new LineBuilder(drawing);
  // A run of plain ASCII is taken in one step; with ranges to draw, it ends where one begins or ends.
  const sameLook =
    !options.underlines?.length && !options.labels?.length
      ? () => true
      : (at: number) => underlined(at) === builder.underline && labelled(at) === builder.label;
  const spaces = edgeSpaces(text, input);
  const inProse = proseTest(options.prose);
  const lookAlikes = markedLookAlikes(text, inProse);
  const findings: TextFindings = {
    hidden: false,
    rightToLeft: false,
    lookAlike: lookAlikes.size > 0,
  };
  const finalFeed =
    input !== null && text.length > input.start && text.charCodeAt(text.length - 1) === LINE_FEED
      ? text.length - 1
      : -1;
  // The last code point that can carry an emoji joiner or a combining mark, and its marks so far.
  let previous = -1;
  let marks = 0;
  let index = 0;
  while (index < text.length) {
    const code = text.codePointAt(index) ?? 0;
    const size = code > 0xffff ? 2 : 1;
    builder.underline = underlined(index);
    builder.label = labelled(index);
    let next = index + size;
    // What a following joiner or mark attaches to; -1 where nothing can.
    let base = code;
    let mark = false;
    if (code >= SPACE && code < 0x7f) {
      // The common case first: printable ASCII, a run of it at once where nothing else applies.
      if (code !== 0x2d && !spaces.has(index)) {
        while (
          next < text.length &&
          isPlainAscii(text.charCodeAt(next)) &&
          !spaces.has(next) &&
          sameLook(next)
        ) {
          next += 1;
        }
        builder.plain(text.slice(index, next));
        // A selector, a joiner or a mark after the run belongs to its last character.
        base = text.charCodeAt(next - 1);
      } else if (spaces.has(index)) builder.marker(SPACE_MARKER);
      else if (tieHyphens && code === 0x2d && next < text.length && text[next] !== ' ') {
        builder.plain(HYPHEN + WORD_JOINER);
      } else builder.plain(text[index]);
    } else if (code === LINE_FEED) {
      if (index === finalFeed) builder.marker(LINE_FEED_MARKER);
      else builder.newLine();
      base = -1;
    } else if (code === TAB || (code === CARRIAGE_RETURN && text.charCodeAt(next) === LINE_FEED)) {
      // Ordinary in Windows files and in diffs: marked, and no warning.
      builder.marker(codePointLabel(code));
      base = -1;
    } else if (code === IDEOGRAPHIC_SPACE && inProse(index)) {
      builder.marker(codePointLabel(code));
      base = -1;
    } else if (isTag(code)) {
      while (next < text.length && isTag(text.codePointAt(next) ?? 0)) next += 2;
      if (previous === BLACK_FLAG && isEmojiTagSequence(text.slice(index - 2, next))) {
        // A subdivision flag (England's, Scotland's, Wales'): one emoji.
        builder.plain(text.slice(index, next));
      } else {
        builder.marker(tagLabel(text, index, next));
        findings.hidden = true;
      }
      base = -1;
    } else if (emojiPart(code, previous, text.codePointAt(next) ?? -1)) {
      builder.plain(text.slice(index, next));
      base = code === ZERO_WIDTH_JOINER ? -1 : previous;
    } else if (isHiddenCharacter(code)) {
      builder.marker(codePointLabel(code));
      findings.hidden = true;
      base = -1;
    } else if (isCombiningMark(code)) {
      mark = true;
      marks += 1;
      // Nothing to carry it (a line's start, a space, a control) or punctuation, whose mark
      // would read as another sign (`/` with U+0338), or too many: drawn as a marker.
      const keycap = code === COMBINING_KEYCAP && isKeycapBase(previous);
      if (
        marks > MARKS_SHOWN ||
        previous < 0 ||
        previous === SPACE ||
        (isPunctuation(previous) && !keycap)
      ) {
        builder.marker(codePointLabel(code));
        findings.hidden = true;
      } else builder.plain(text.slice(index, next));
      base = previous;
    } else if (lookAlikes.has(index)) {
      builder.marker(codePointLabel(code));
      if (isRightToLeft(code)) findings.rightToLeft = true;
    } else {
      if (isEmojiModifier(code) && previous >= 0) base = previous;
      if (isRightToLeft(code)) {
        findings.rightToLeft = true;
        builder.markRightToLeft();
      }
      builder.plain(text.slice(index, next));
    }
    if (!mark) marks = 0;
    previous = base;
    index = next;
  }
  return { lines: builder.lines, findings, rightToLeftLines: builder.rightToLeftLines };
}

/** A joiner between two pictographs, or a presentation selector or skin tone after an emoji. */
function emojiPart(code: number, previous: number, following: number): boolean {
  if (previous < 0) return false;
  if (code === ZERO_WIDTH_JOINER) return isPictographic(previous) && isPictographic(following);
  // A digit, # or * takes the selector only as the start of a keycap: "1️⃣".
  if (code === EMOJI_PRESENTATION) {
    return isKeycapBase(previous) ? following === COMBINING_KEYCAP : isEmoji(previous);
  }
  return false;
}

/**
 * Where an exact process input starts in a description that ends with it, or null when the
 * description carries none. `input` is the input exactly as the description holds it.
 */
export function inputRangeOf(text: string, input: string | null): InputRange | null {
  if (input === null || !text.endsWith(input)) return null;
  return { start: text.length - input.length };
}
