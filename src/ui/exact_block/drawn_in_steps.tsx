import { memo, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { drawText, type TextRange } from '../../marking';
import type { BlankFolds } from './blank_runs';
import type { DiffLine } from './diff_lines';
import { spokenLines } from './exact_spoken';
import { HeardText } from './heard_text';
import { Rows } from './rows';

/** Lines drawn at once; the rest follow in steps, so a long diff shows its top at once. */
export const FIRST_LINES = 80;
const LINES_PER_STEP = 60;
/** Past this many characters a block is drawn in steps. */
const LONG_TEXT = 16_000;

/** Whether a block is drawn in steps: a long text without a process input to mark. */
export function drawnInSteps(text: string, hasInput: boolean): boolean {
  return !hasInput && text.length > LONG_TEXT;
}

/** How many lines are drawn so far: the first ones at once, then a step after each paint. */
export function useDrawnLineCount(text: string, total: number): number {
  const [drawn, setDrawn] = useState({ text, count: Math.min(total, FIRST_LINES) });
  const count = drawn.text === text ? drawn.count : Math.min(total, FIRST_LINES);
  useEffect(() => {
    if (count >= total) return;
    // After the next frame is painted, so what is drawn already shows first.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setDrawn({ text, count: Math.min(total, count + LINES_PER_STEP) });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [text, count, total]);
  return count;
}

/** Where the steps of a drawing of `shown` lines begin and end. */
export function stepBounds(shown: number): [number, number][] {
  const bounds: [number, number][] = [];
  for (let line = 0; line < shown;) {
    const next = Math.min(shown, line === 0 ? FIRST_LINES : line + LINES_PER_STEP);
    bounds.push([line, next]);
    line = next;
  }
  return bounds;
}

interface StepProps {
  /** The whole exact text, and where its lines start. */
  text: string;
  lineStarts: readonly number[];
  /** The lines of this step: `first` included, `last` not. */
  first: number;
  last: number;
  kinds: readonly DiffLine[] | null;
  folds: BlankFolds;
  digits: number;
  gutterWidth: number;
  underlines?: readonly TextRange[];
  labels?: readonly TextRange[];
  prose?: readonly TextRange[];
  testID?: string;
}

/**
 * One step of a long block: its lines, drawn once. Words never span a line feed, so a step
 * draws exactly what the whole text would draw on its lines.
 */
export const Step = memo(function Step({
  text,
  lineStarts,
  first,
  last,
  kinds,
  folds,
  digits,
  gutterWidth,
  underlines,
  labels,
  prose,
  testID,
}: StepProps) {
  const drawn = useMemo(() => {
    const start = lineStarts[first];
    const end = last < lineStarts.length ? lineStarts[last] - 1 : text.length;
    const shift = (range: TextRange) => ({ start: range.start - start, end: range.end - start });
    return drawText(text.slice(start, end), null, {
      underlines: underlines?.map(shift),
      labels: labels?.map(shift),
      prose: prose?.map(shift),
    });
  }, [text, lineStarts, first, last, underlines, labels, prose]);
  // Its own box: a later step laid out below it leaves this one as it is.
  return (
    <View>
      <Rows
        drawn={drawn}
        first={first}
        look={{ kinds, folds, digits, gutterWidth, labelled: !!labels?.length, testID }}
      />
    </View>
  );
});

/** What a screen reader hears for one step of a long block: its lines, spoken once. */
export const SpokenStep = memo(function SpokenStep({
  text,
  lineStarts,
  first,
  last,
  folds,
}: {
  text: string;
  lineStarts: readonly number[];
  first: number;
  last: number;
  folds: BlankFolds;
}) {
  const spoken = useMemo(
    () => spokenLines(text, lineStarts, first, last, folds),
    [text, lineStarts, first, last, folds],
  );
  return <HeardText>{spoken}</HeardText>;
});
