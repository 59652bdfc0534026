import { memo, useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { LEFT_TO_RIGHT_END, LEFT_TO_RIGHT_START, type DrawnPiece } from '../../marking';
import { themedStyles, useCodeColors } from '../color_scheme';
import { KavriCode, KavriSpace, KavriWeight, type KavriCodeTone } from '../design_tokens';
import { HiddenMarker } from '../marked_text';
import { monoFont } from '../mono_font';
import { pageFont } from '../page_font';
import { Gutter, gutterLabels } from './gutter';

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

/**
 * One real line beside its gutter. The line reports how many drawn lines it wrapped into, so
 * the gutter can mark each continuation.
 */
export const Row = memo(function Row({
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
  return (
    <View style={[styles.row, { backgroundColor: colours.wash }]}>
      <Gutter width={gutterWidth} testID={testID === undefined ? undefined : `${testID}-gutter`}>
        {gutterLabels(number, sign, drawnCount)}
      </Gutter>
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', borderRadius: KavriSpace.xs },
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
  }),
);
