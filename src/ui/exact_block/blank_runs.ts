import type { DrawnLine } from '../../marking';

/** Up to this many empty lines in a row are drawn as they are; a longer run as one line. */
const BLANK_LINES_SHOWN = 3;

/**
 * Which lines of a block are folded into a line of their own ("빈 줄 N개"): at the first line
 * of a run of more than `BLANK_LINES_SHOWN` empty lines stands the run's length, at every other
 * line of the run -1, anywhere else 0. Drawing only: the exact text never changes.
 */
export type BlankFolds = Int32Array;

/** A line that draws as nothing: no character, or only spaces. */
function isBlankLine(line: string): boolean {
  for (let index = 0; index < line.length; index += 1) {
    if (line.charCodeAt(index) !== 0x20) return false;
  }
  return true;
}

/** The folds of a block of `count` lines, where `blank(i)` tells whether line i is empty. */
export function blankFolds(count: number, blank: (line: number) => boolean): BlankFolds {
  const folds = new Int32Array(count);
  let line = 0;
  while (line < count) {
    if (!blank(line)) {
      line += 1;
      continue;
    }
    let end = line + 1;
    while (end < count && blank(end)) end += 1;
    if (end - line > BLANK_LINES_SHOWN) {
      folds[line] = end - line;
      folds.fill(-1, line + 1, end);
    }
    line = end;
  }
  return folds;
}

/** The folds of a text, each line read from where it starts to the next line feed. */
export function blankFoldsOfText(text: string, lineStarts: readonly number[]): BlankFolds {
  return blankFolds(lineStarts.length, (line) => {
    const end = line + 1 < lineStarts.length ? lineStarts[line + 1] - 1 : text.length;
    return isBlankLine(text.slice(lineStarts[line], end));
  });
}

/** Where each line of a text starts. */
export function lineStartsOf(text: string): number[] {
  const starts = [0];
  for (let index = text.indexOf('\n'); index >= 0; index = text.indexOf('\n', index + 1)) {
    starts.push(index + 1);
  }
  return starts;
}

/** A drawn line that shows nothing: no piece but spaces. */
export function drawsBlank(line: DrawnLine): boolean {
  return line.every((piece) => !piece.marker && isBlankLine(piece.text));
}
