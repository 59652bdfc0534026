import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { drawText, type InputRange, type TextRange } from '../../marking';
import { themedStyles } from '../color_scheme';
import { KavriRadius, KavriSpace, KavriType, KavriWeight } from '../design_tokens';
import { pageFont } from '../page_font';
import { lineCountLabel } from '../texts';
import { blankFolds, blankFoldsOfText, drawsBlank, lineStartsOf } from './blank_runs';
import { CopyControl } from './copy_control';
import { clipboardCopy, type CopyText } from './copy_text';
import { diffLinesOf } from './diff_lines';
import {
  drawnInSteps,
  FIRST_LINES,
  SpokenStep,
  Step,
  stepBounds,
  useDrawnLineCount,
} from './drawn_in_steps';
import { spokenLines } from './exact_spoken';
import { gutterWidthOf } from './gutter';
import { HeardText } from './heard_text';
import { Rows } from './rows';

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
  /** Where "원문 복사" sends the exact text; the system clipboard unless given. */
  copyText?: CopyText;
  testID?: string;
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
  copyText = clipboardCopy,
  testID,
}: ExactBlockProps) {
  const styles = useStyles();
  const allStarts = useMemo(() => lineStartsOf(text), [text]);
  // A long text is drawn in steps, each step once, after a paint each.
  const stepped = drawnInSteps(text, input !== null);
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
  const kinds = useMemo(() => (diff ? diffLinesOf(text) : null), [diff, text]);
  const spoken = useMemo(
    () => (stepped ? '' : spokenLines(text, allStarts, 0, allStarts.length, textFolds)),
    [stepped, text, allStarts, textFolds],
  );
  const digits = String(total).length;
  const gutterWidth = gutterWidthOf(digits, diff);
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
        <CopyControl text={text} copyText={copyText} onCopied={onCopied} testID={testID} />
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
            <HeardText testID={id('exact')}>{spoken}</HeardText>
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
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
    // The exact text for screen readers: never drawn, never selected, never in a touch's way.
    exactFrame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  }),
);
