import { memo, useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { drawnLines, type DrawnLine, type DrawnPiece, type InputRange } from '../text';
import {
  KavriCode,
  KavriColors,
  KavriRadius,
  KavriSpace,
  type KavriCodeTone,
} from './design_tokens';
import { HiddenMarker } from './marked_text';
import { monoFont } from './mono_font';

export interface ExactBlockProps {
  /** The exact content: what is copied and what a screen reader reads, unchanged. */
  text: string;
  /** Colour each line by its diff sign and keep the sign beside every drawn line. */
  diff?: boolean;
  /** Where an exact process input starts; its edge spaces and final line feed are marked. */
  input?: InputRange | null;
  testID?: string;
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
  return text === '' ? rest : [{ text, marker: false }, ...rest];
}

function Pieces({ pieces, ink }: { pieces: DrawnPiece[]; ink: string }): ReactElement {
  return (
    <>
      {pieces.map((piece, index) =>
        piece.marker ? (
          <HiddenMarker key={index}>{piece.text}</HiddenMarker>
        ) : (
          <Text key={index} style={{ color: ink }}>
            {piece.text}
          </Text>
        ),
      )}
    </>
  );
}

interface RowProps {
  number: string;
  sign: string | null;
  tone: KavriCodeTone;
  pieces: DrawnPiece[];
  gutterWidth: number;
  testID?: string;
}

/**
 * One real line: its number starts the gutter, and every wrapped continuation gets the
 * continuation sign there (and the diff sign again), so a wrap never reads as a new line.
 */
const Row = memo(function Row({ number, sign, tone, pieces, gutterWidth, testID }: RowProps) {
  const [drawnCount, setDrawnCount] = useState(1);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const count = Math.max(1, Math.round(event.nativeEvent.layout.height / KavriCode.lineHeight));
    setDrawnCount(count);
  }, []);
  const colours = KavriCode.tones[tone];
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
        {pieces.length === 0 ? ' ' : <Pieces pieces={pieces} ink={colours.ink} />}
      </Text>
    </View>
  );
});

/**
 * A block of exact content. The exact text is one selectable text laid over the drawing, so
 * copying it and a screen reader get it unchanged. The drawing beside it numbers every real
 * line, marks wrapped continuations, colours diff lines by sign and shows invisible
 * characters as markers; it is hidden from assistive technology and from selection.
 */
export function ExactBlock({ text, diff = false, input = null, testID }: ExactBlockProps) {
  const lines = drawnLines(text, input);
  const rawLines = text.split('\n');
  const digits = String(lines.length).length;
  const signWidth = diff ? 2 : 0;
  // One character more than the widest label: the continuation sign is wider than a digit.
  const gutterWidth = (digits + signWidth + 1) * KavriCode.charWidth;
  return (
    <View style={styles.panel} testID={testID}>
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        pointerEvents="none"
        testID={testID === undefined ? undefined : `${testID}-drawn`}
      >
        {lines.map((line, index) => {
          const kind = diff ? diffLine(rawLines[index] ?? '') : null;
          return (
            <Row
              key={index}
              number={String(index + 1).padStart(digits)}
              sign={kind === null ? null : kind.sign}
              tone={kind === null ? 'context' : kind.tone}
              pieces={kind === null ? line : withoutSign(line, kind.sign)}
              gutterWidth={gutterWidth}
              testID={testID === undefined ? undefined : `${testID}-${index + 1}`}
            />
          );
        })}
      </View>
      <Text
        selectable
        style={styles.exact}
        testID={testID === undefined ? undefined : `${testID}-exact`}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: KavriColors.accentWash,
    borderRadius: KavriRadius.panel,
    paddingVertical: KavriSpace.md,
    paddingHorizontal: KavriSpace.sm,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', borderRadius: KavriSpace.xs },
  gutter: {
    marginRight: KavriCode.gutterGap,
    borderRightWidth: 1,
    borderRightColor: KavriCode.gutterLine,
    fontFamily: monoFont,
    fontSize: KavriCode.fontSize,
    lineHeight: KavriCode.lineHeight,
    color: KavriCode.gutterInk,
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
  },
  // Laid exactly over the drawing, invisible, and first to take a touch: selection and copy
  // reach the exact text and nothing of the drawing.
  exact: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: KavriSpace.md,
    paddingHorizontal: KavriSpace.sm,
    fontFamily: monoFont,
    fontSize: KavriCode.fontSize,
    lineHeight: KavriCode.lineHeight,
    color: KavriColors.transparent,
    overflow: 'hidden',
  },
});
