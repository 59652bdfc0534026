import type { DrawnText } from '../../marking';
import { BlankRunRow } from './blank_run_row';
import type { BlankFolds } from './blank_runs';
import { withoutSign, type DiffLine } from './diff_lines';
import { Row } from './row';

/** How the rows of a block are drawn: the same for every step of it. */
interface RowLook {
  /** Each line's diff kind, or null when the block is no diff. */
  kinds: readonly DiffLine[] | null;
  folds: BlankFolds;
  digits: number;
  gutterWidth: number;
  labelled: boolean;
  testID?: string;
}

/** The rows of drawn lines whose first is line `first` of the block; a folded run as one row. */
export function Rows({ drawn, first, look }: { drawn: DrawnText; first: number; look: RowLook }) {
  return drawn.lines.map((line, offset) => {
    const index = first + offset;
    const fold = look.folds[index] ?? 0;
    if (fold < 0) return null;
    const number = String(index + 1).padStart(look.digits);
    const testID = look.testID === undefined ? undefined : `${look.testID}-${index + 1}`;
    if (fold > 0) {
      return (
        <BlankRunRow
          key={index}
          number={number}
          count={fold}
          gutterWidth={look.gutterWidth}
          testID={testID}
        />
      );
    }
    const kind = look.kinds === null ? null : look.kinds[index];
    return (
      <Row
        key={index}
        number={number}
        sign={kind === null ? null : kind.sign}
        tone={kind === null ? 'context' : kind.tone}
        pieces={kind === null ? line : withoutSign(line, kind.sign)}
        gutterWidth={look.gutterWidth}
        leftToRight={drawn.rightToLeftLines.has(offset)}
        labelled={look.labelled}
        testID={testID}
      />
    );
  });
}
