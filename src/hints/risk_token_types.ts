// What the reading of a command line gives: texts mapped to their original offsets, the words
// read from them and the segments the words form.

/** A text with, for each of its UTF-16 units, where it stood in the original (one more at the end). */
export interface MappedText {
  text: string;
  /** Null when nothing was dropped or changed: unit i then stood at `base + i`. */
  at: ArrayLike<number> | null;
  base: number;
}

/** Where unit `i` of a mapped text stood in the original (i may be its length: the end). */
export function offsetAt(source: MappedText, i: number): number {
  return source.at === null ? source.base + i : source.at[i];
}

export interface Word {
  /** The value as the program receives it: escapes undone, quotes removed, case kept. */
  raw: string;
  /** `raw` in lower case. */
  low: string;
  /** Original offset of the word's first and one past its last character. */
  start: number;
  end: number;
  /** The word held quoted parts. */
  quoted: boolean;
  /** Escapes in front of ordinary letters, and quotes that split letters: ways to hide a name. */
  tricks: number;
  /** A redirection (`>`, `>>`, `<`, `2>`...) rather than an argument. */
  redirect: boolean;
  /**
   * Where `raw` came from: runs of the source text (from, to) and escaped units (-code - 1,
   * index); null for the common word that is one run, [from, to).
   */
  runs: Int32Array | null;
  from: number;
  to: number;
  source: MappedText;
  /** Filled in by the readers of risk_words.ts the first time they are asked (null: not yet). */
  parameterCache: unknown;
  pathCache: string | null;
  /** The place the word names, spelled out (risk_places.ts), and the `low` it was made from. */
  placeCache?: string;
  placeOf?: string;
}

export interface Segment {
  words: Word[];
  /** What joined it to the segment before: "|" for a pipe, "" at the start or after a break. */
  joint: string;
  /** Segments of one statement share this number; a pipe or a bracket does not end a statement. */
  statement: number;
  /**
   * How many brackets are open around the segment, and the fewest that were open since the
   * segment before it: `a (b) (c)` is at 0, 1 and 1, the last one with 0 in between.
   */
  depth?: number;
  low?: number;
}

export interface TokenOptions {
  /** Free text (a task for an agent): backticks mark code, they do not escape. */
  prose?: boolean;
}
