import type { JsonValue } from '../json';

/** One stretch of a drawn line: plain text, or a marker that stands for an invisible character. */
export interface DrawnPiece {
  text: string;
  marker: boolean;
}

/** One real line of a block as it is drawn: its pieces, in order. */
export type DrawnLine = DrawnPiece[];

/** Where the exact input to a process begins inside a block; it runs to the block's end. */
export interface InputRange {
  start: number;
}

const LINE_FEED = 0x0a;
const SPACE = 0x20;
const HYPHEN = '-';
/** Forbids a line break where it stands; drawn text only, never the exact text. */
const WORD_JOINER = '\u2060';
export const SPACE_MARKER = '␣';
export const LINE_FEED_MARKER = '↵ U+000A';

function isBidiOrZeroWidth(code: number): boolean {
  return (
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069) ||
    code === 0xfeff
  );
}

/** Control and formatting characters that never show on their own, the line feed aside. */
export function isHiddenCharacter(code: number): boolean {
  return (code <= 0x1f && code !== LINE_FEED) || code === 0x7f || isBidiOrZeroWidth(code);
}

/** "U+202E" for a right-to-left override: the code point, at least four hex digits. */
export function codePointLabel(code: number): string {
  return 'U+' + code.toString(16).toUpperCase().padStart(4, '0');
}

/** True when the text holds a character that reorders or hides what is on screen. */
export function hasBidiOrZeroWidth(text: string): boolean {
  for (const char of text) {
    if (isBidiOrZeroWidth(char.codePointAt(0) ?? 0)) return true;
  }
  return false;
}

/**
 * True when any text anywhere inside a JSON value (a descriptor) holds such a character. Walks its own stack, so no nesting depth can overflow it.
 */
export function holdsBidiOrZeroWidth(value: JsonValue | undefined): boolean {
  const pending: (JsonValue | undefined)[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (hasBidiOrZeroWidth(next)) return true;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (next !== null && typeof next === 'object') {
      for (const item of Object.values(next)) pending.push(item);
    }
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

class LineBuilder {
  readonly lines: DrawnLine[] = [[]];

  private get current(): DrawnLine {
    return this.lines[this.lines.length - 1];
  }

  plain(text: string): void {
    const line = this.current;
    const last = line[line.length - 1];
    if (last && !last.marker) last.text += text;
    else line.push({ text, marker: false });
  }

  marker(text: string): void {
    this.current.push({ text, marker: true });
  }

  newLine(): void {
    this.lines.push([]);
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

/**
 * The lines of a block as they are drawn: every hidden character becomes a marker with its
 * code point; inside an exact input its edge spaces show as "␣" and a final line feed as "↵"
 * at the end of its line (the empty line after it is not drawn). A hyphen is tied to what
 * follows it, so a flag such as `--name` never breaks at its hyphens. The exact text itself is
 * never changed: this is only what stands beside it on screen.
 */
export function drawnLines(
  text: string,
  input: InputRange | null = null,
  options: { tieHyphens?: boolean } = {},
): DrawnLine[] {
  const tieHyphens = options.tieHyphens ?? true;
  const builder = new LineBuilder();
  const spaces = edgeSpaces(text, input);
  const finalFeed =
    input !== null && text.length > input.start && text.charCodeAt(text.length - 1) === LINE_FEED
      ? text.length - 1
      : -1;
  let index = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (index === finalFeed) {
      builder.marker(LINE_FEED_MARKER);
    } else if (code === LINE_FEED) {
      builder.newLine();
    } else if (isHiddenCharacter(code)) {
      builder.marker(codePointLabel(code));
    } else if (spaces.has(index)) {
      builder.marker(SPACE_MARKER);
    } else if (
      tieHyphens &&
      char === HYPHEN &&
      index + 1 < text.length &&
      text[index + 1] !== ' '
    ) {
      builder.plain(HYPHEN + WORD_JOINER);
    } else {
      builder.plain(char);
    }
    index += char.length;
  }
  return builder.lines;
}

/**
 * The drawn pieces of a text as one run, its lines joined by line feeds, for a text that is
 * shown once (the task card): hidden characters become markers, hyphens stay as they are.
 */
export function drawnPieces(text: string): DrawnPiece[] {
  const pieces: DrawnPiece[] = [];
  drawnLines(text, null, { tieHyphens: false }).forEach((line, index) => {
    if (index > 0) pieces.push({ text: '\n', marker: false });
    pieces.push(...line);
  });
  return pieces;
}
