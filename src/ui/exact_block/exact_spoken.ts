import { spokenText } from '../../marking';
import type { BlankFolds } from './blank_runs';
import { blankRunLabel } from '../texts';

/**
 * What a screen reader hears for lines `first` to `last` (not included) of an exact block: the
 * marked text as it is drawn ("숨은 문자 U+202E" for a marker), a folded run of empty lines
 * as "빈 줄 N개". Lines of a run that began before `first` were heard with it already.
 */
export function spokenLines(
  text: string,
  lineStarts: readonly number[],
  first: number,
  last: number,
  folds: BlankFolds,
): string {
  const parts: string[] = [];
  const endOf = (line: number) => (line < lineStarts.length ? lineStarts[line] - 1 : text.length);
  let line = first;
  while (line < last && folds[line] < 0) line += 1;
  let from = line;
  const flush = (to: number) => {
    if (to <= from) return;
    // A step that goes on from the one before it starts with the line feed between them.
    const start = from === first && first > 0 ? lineStarts[from] - 1 : lineStarts[from];
    const spoken = spokenText(text.slice(start, endOf(to)));
    if (spoken !== '') parts.push(spoken);
  };
  while (line < last) {
    const fold = folds[line];
    if (fold > 0) {
      flush(line);
      parts.push(blankRunLabel(fold));
      line += fold;
      from = line;
    } else line += 1;
  }
  flush(Math.min(line, last));
  const spoken = parts.join(' ');
  // Steps are read one after another: each after the first starts apart from the one before.
  return first > 0 && spoken !== '' ? ` ${spoken}` : spoken;
}
