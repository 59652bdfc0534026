import { codeColors } from './design_tokens';
import { useCodeColors, useKavriColors, themedStyles } from './color_scheme';
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from './icon';
import * as Clipboard from 'expo-clipboard';
import {
  drawText,
  LEFT_TO_RIGHT_END,
  LEFT_TO_RIGHT_START,
  type DrawnLine,
  type DrawnPiece,
  type DrawnText,
  type InputRange,
  type TextRange,
} from '../marking';
import {
  KavriCode,
  KavriRadius,
  KavriSpace,
  KavriType,
  KavriWeight,
  type KavriCodeTone,
} from './design_tokens';
import {
  blankFolds,
  blankFoldsOfText,
  isBlankLine,
  lineStartsOf,
  type BlankFolds,
} from './blank_runs';
import { BlankRunRow } from './blank_run_row';
import { spokenLines } from './exact_spoken';
import { HiddenMarker } from './marked_text';
import { monoFont } from './mono_font';
import { pageFont } from './page_font';

import { COPY_LABEL, lineCountLabel } from './texts';

export interface ExactBlockProps {
  /** The exact content: what is copied and what a screen reader reads, unchanged. */
  text: string;
  /** Colour each line by its diff sign and keep the sign beside every drawn line. */
  diff?: boolean;
  /** Where an exact process input starts; its edge spaces and final line feed are marked. */
  input?: InputRange | null;
  /** Stretches of `text` (UTF-16 offsets) drawn underlined, markers included; drawing only. */
  underlines?: readonly TextRange[];
  /**
   * Stretches of `text` that are the block's own labels ("작업 위치: "): drawn in the page's
   * type apart from the values, so no value can pass for one.
   */
  labels?: readonly TextRange[];
  /** Stretches of `text` that are prose (a task, a commit message): see `DrawOptions.prose`. */
  prose?: readonly TextRange[];
  /** Told whether "원문 복사" put the exact text on the clipboard. */
  onCopied?: (copied: boolean) => void;
  testID?: string;
}

/**
 * Lines drawn at once; the rest follow in steps, so a long diff shows its top at once.
 * @internal Read by the tests of the long block.
 */
export const FIRST_LINES = 80;
const LINES_PER_STEP = 60;
/** Past this many characters a block is drawn in steps. */
const LONG_TEXT = 16_000;

function samePieces(a: readonly DrawnPiece[], b: readonly DrawnPiece[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every(
    (piece, index) =>
      piece.text === b[index].text &&
      piece.marker === b[index].marker &&
      piece.underline === b[index].underline &&
      piece.label === b[index].label,
  );
}

/** A row drawn before a step is left as it is: its pieces are compared by what they hold. */
function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.number === b.number &&
    a.sign === b.sign &&
    a.tone === b.tone &&
    a.gutterWidth === b.gutterWidth &&
    a.leftToRight === b.leftToRight &&
    a.labelled === b.labelled &&
    a.testID === b.testID &&
    samePieces(a.pieces, b.pieces)
  );
}

interface DiffLine {
  tone: KavriCodeTone;
  /** The sign that stands in the gutter; the drawn line goes on without it. */
  sign: string;
}

function diffLine(line: string): DiffLine {
  if (line.startsWith('@@')) return { tone: 'hunk', sign: '' };
  if (line.startsWith('+++') || line.startsWith('---')) return { tone: 'meta', sign: '' };
  if (line.startsWith('diff ') || line.startsWith('index ')) return { tone: 'meta', sign: '' };
  if (line.startsWith('+')) return { tone: 'added', sign: '+' };
  if (line.startsWith('-')) return { tone: 'removed', sign: '-' };
  if (line.startsWith(' ')) return { tone: 'context', sign: ' ' };
  return { tone: 'context', sign: '' };
}

/** The drawn line without its leading sign, which the gutter shows in its place. */
function withoutSign(line: DrawnLine, sign: string): DrawnLine {
  if (sign === '' || line.length === 0 || line[0].marker) return line;
  const [first, ...rest] = line;
  const text = first.text.slice(sign.length).replace(/^\u2060/, '');
  return text === '' ? rest : [{ ...first, text }, ...rest];
}

function Pieces({
  pieces,
  ink,
  labelled,
}: {
  pieces: DrawnPiece[];
  ink: string;
  labelled: boolean;
}): ReactElement {
  const styles = useStyles();
  return (
    <>
      {pieces.map((piece, index) => {
        const underline = piece.underline === true ? styles.underline : null;
        if (piece.marker) {
          return (
            <HiddenMarker key={index} style={underline}>
              {piece.text}
            </HiddenMarker>
          );
        }
        const look = piece.label === true ? styles.label : labelled ? styles.value : null;
        return (
          <Text key={index} style={[{ color: ink }, look, underline]}>
            {piece.text}
          </Text>
        );
      })}
    </>
  );
}

interface RowProps {
  number: string;
  sign: string | null;
  tone: KavriCodeTone;
  pieces: DrawnPiece[];
  gutterWidth: number;
  /** The line holds right-to-left letters: it is still drawn left to right, as stored. */
  leftToRight: boolean;
  labelled: boolean;
  testID?: string;
}

/**
 * One real line: its number starts the gutter, and every wrapped continuation gets the
 * continuation sign there (and the diff sign again), so a wrap never reads as a new line.
 */
const Row = memo(function Row({
  number,
  sign,
  tone,
  pieces,
  gutterWidth,
  leftToRight,
  labelled,
  testID,
}: RowProps) {
  const styles = useStyles();
  const [drawnCount, setDrawnCount] = useState(1);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const count = Math.max(1, Math.round(event.nativeEvent.layout.height / KavriCode.lineHeight));
    setDrawnCount(count);
  }, []);
  const colours = useCodeColors().tones[tone];
  const signText = sign === null ? '' : ` ${sign === '' ? ' ' : sign}`;
  const labels = [number + signText];
  for (let i = 1; i < drawnCount; i += 1) {
    labels.push(KavriCode.continuation.padStart(number.length) + signText);
  }
  return (
    <View style={[styles.row, { backgroundColor: colours.wash }]}>
      <Text
        selectable={false}
        style={[styles.gutter, { width: gutterWidth }]}
        testID={testID === undefined ? undefined : `${testID}-gutter`}
      >
        {labels.join('\n')}
      </Text>
      <Text
        selectable={false}
        style={[styles.line, { color: colours.ink }]}
        onLayout={onLayout}
        testID={testID === undefined ? undefined : `${testID}-line`}
      >
        {leftToRight ? LEFT_TO_RIGHT_START : null}
        {pieces.length === 0 ? (
          ' '
        ) : (
          <Pieces pieces={pieces} ink={colours.ink} labelled={labelled} />
        )}
        {leftToRight ? LEFT_TO_RIGHT_END : null}
      </Text>
    </View>
  );
}, sameRow);

/** How many lines are drawn so far: the first ones at once, then a step after each paint. */
function useDrawnLineCount(text: string, total: number): number {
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

function CopyControl({
  text,
  onCopied,
  testID,
}: {
  text: string;
  onCopied?: (copied: boolean) => void;
  testID?: string;
}): ReactElement {
  const colors = useKavriColors();
  const styles = useStyles();
  const copy = async () => {
    let copied = false;
    try {
      copied = (await Clipboard.setStringAsync(text)) !== false;
    } catch {
      // The clipboard refused: the caller tells the user the copy failed.
      copied = false;
    }
    onCopied?.(copied);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={COPY_LABEL}
      onPress={() => void copy()}
      style={({ pressed }) => [styles.copy, pressed && styles.copyPressed]}
      testID={testID === undefined ? undefined : `${testID}-copy`}
    >
      <Icon
        name="content-copy"
        size={16}
        color={colors.accent}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.copyLabel}>{COPY_LABEL}</Text>
    </Pressable>
  );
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
const Step = memo(function Step({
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

interface RowLook {
  kinds: readonly DiffLine[] | null;
  folds: BlankFolds;
  digits: number;
  gutterWidth: number;
  labelled: boolean;
  testID?: string;
}

/** The rows of drawn lines whose first is line `first` of the block; a folded run as one row. */
function Rows({ drawn, first, look }: { drawn: DrawnText; first: number; look: RowLook }) {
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

/** Where the steps of a drawing of `shown` lines begin and end. */
function stepBounds(shown: number): [number, number][] {
  const bounds: [number, number][] = [];
  for (let line = 0; line < shown;) {
    const next = Math.min(shown, line === 0 ? FIRST_LINES : line + LINES_PER_STEP);
    bounds.push([line, next]);
    line = next;
  }
  return bounds;
}

/** What a screen reader hears for one step of a long block: its lines, spoken once. */
const SpokenStep = memo(function SpokenStep({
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
  const styles = useStyles();
  const spoken = useMemo(
    () => spokenLines(text, lineStarts, first, last, folds),
    [text, lineStarts, first, last, folds],
  );
  return (
    <Text selectable={false} style={styles.exact}>
      {spoken}
    </Text>
  );
});

/** A drawn line that shows nothing: no piece but spaces. */
function drawsBlank(line: DrawnLine): boolean {
  return line.every((piece) => !piece.marker && isBlankLine(piece.text));
}

/**
 * A block of exact content. The drawing numbers every real line, marks wrapped continuations,
 * colours diff lines by sign, shows invisible characters as markers, folds a run of more than
 * three empty lines into one line "빈 줄 N개" and lays every line out left to right in stored
 * order; it cannot be selected, and "원문 복사" copies the exact text. A block longer than its
 * first lines says "모두 N줄" at its top. A screen reader hears the marked text, as drawn, from
 * a text that is never drawn.
 */
export function ExactBlock({
  text,
  diff = false,
  input = null,
  underlines,
  labels,
  prose,
  onCopied,
  testID,
}: ExactBlockProps) {
  const styles = useStyles();
  const allStarts = useMemo(() => lineStartsOf(text), [text]);
  // A long text is drawn in steps, each step once, after a paint each.
  const stepped = input === null && text.length > LONG_TEXT;
  const whole = useMemo(
    () => (stepped ? null : drawText(text, input, { underlines, labels, prose })),
    [stepped, text, input, underlines, labels, prose],
  );
  const textFolds = useMemo(() => blankFoldsOfText(text, allStarts), [text, allStarts]);
  const folds = useMemo(
    () =>
      whole === null
        ? textFolds
        : blankFolds(whole.lines.length, (line) => drawsBlank(whole.lines[line])),
    [whole, textFolds],
  );
  const total = whole === null ? allStarts.length : whole.lines.length;
  const shownCount = useDrawnLineCount(text, stepped ? total : 0);
  const kinds = useMemo(() => (diff ? text.split('\n').map(diffLine) : null), [diff, text]);
  const spoken = useMemo(
    () => (stepped ? '' : spokenLines(text, allStarts, 0, allStarts.length, textFolds)),
    [stepped, text, allStarts, textFolds],
  );
  const digits = String(total).length;
  const signWidth = diff ? 2 : 0;
  // One character more than the widest label: the continuation sign is wider than a digit.
  const gutterWidth = (digits + signWidth + 1) * KavriCode.charWidth;
  const look = { kinds, folds, digits, gutterWidth, labelled: !!labels?.length, testID };
  const bounds = stepped ? stepBounds(shownCount) : [];
  const id = (part: string) => (testID === undefined ? undefined : `${testID}-${part}`);
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.tools}>
        {total > FIRST_LINES ? (
          <Text style={styles.lineCount} testID={id('line-count')}>
            {lineCountLabel(total)}
          </Text>
        ) : (
          <View />
        )}
        <CopyControl text={text} onCopied={onCopied} testID={testID} />
      </View>
      <View>
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID={id('drawn')}
        >
          {whole !== null ? (
            <Rows drawn={whole} first={0} look={look} />
          ) : (
            bounds.map(([first, last]) => (
              <Step
                key={first}
                text={text}
                lineStarts={allStarts}
                first={first}
                last={last}
                kinds={kinds}
                folds={folds}
                digits={digits}
                gutterWidth={gutterWidth}
                underlines={underlines}
                labels={labels}
                prose={prose}
                testID={testID}
              />
            ))
          )}
        </View>
        <View pointerEvents="none" style={styles.exactFrame}>
          {whole !== null ? (
            <Text selectable={false} style={styles.exact} testID={id('exact')}>
              {spoken}
            </Text>
          ) : (
            // A long text in the steps of its drawing, each spoken once: heard one after
            // another they are the whole marked text.
            <View testID={id('exact')}>
              {bounds.map(([first, last]) => (
                <SpokenStep
                  key={first}
                  text={text}
                  lineStarts={allStarts}
                  first={first}
                  last={last}
                  folds={folds}
                />
              ))}
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => {
  const code = codeColors(colors);
  return StyleSheet.create({
    panel: {
      alignSelf: 'stretch',
      backgroundColor: colors.accentWash,
      borderRadius: KavriRadius.panel,
      paddingBottom: KavriSpace.md,
      paddingHorizontal: KavriSpace.sm,
      overflow: 'hidden',
    },
    tools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    lineCount: {
      fontFamily: pageFont,
      fontSize: KavriType.small,
      fontWeight: KavriWeight.bold,
      color: colors.muted,
    },
    copy: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: KavriSpace.xs,
      minHeight: KavriSpace.touchTarget,
      paddingHorizontal: KavriSpace.sm,
      borderRadius: KavriRadius.panel,
    },
    copyPressed: { backgroundColor: colors.accentSoft },
    copyLabel: { fontSize: KavriType.small, fontWeight: KavriWeight.bold, color: colors.accent },
    row: { flexDirection: 'row', borderRadius: KavriSpace.xs },
    gutter: {
      marginRight: KavriCode.gutterGap,
      borderRightWidth: 1,
      borderRightColor: code.gutterLine,
      fontFamily: monoFont,
      fontSize: KavriCode.fontSize,
      lineHeight: KavriCode.lineHeight,
      color: code.gutterInk,
      textAlign: 'left',
    },
    // Without a zero minimum width a long unbroken token would widen the line past the panel
    // and be cut off; with it the token wraps at the edge like any other text.
    line: {
      flex: 1,
      minWidth: 0,
      fontFamily: monoFont,
      fontSize: KavriCode.fontSize,
      lineHeight: KavriCode.lineHeight,
      textAlign: 'left',
      writingDirection: 'ltr',
    },
    // The block's own labels, in the page's type; values stand on their own strip.
    label: { fontFamily: pageFont, fontWeight: KavriWeight.bold, color: colors.muted },
    value: { backgroundColor: colors.surface },
    underline: { textDecorationLine: 'underline', textDecorationStyle: 'solid' },
    // The exact text for screen readers: never drawn, never selected, never in a touch's way.
    exactFrame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
    exact: {
      fontFamily: monoFont,
      fontSize: KavriCode.fontSize,
      lineHeight: KavriCode.lineHeight,
      color: colors.transparent,
    },
  });
});
