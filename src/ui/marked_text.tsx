import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import {
  codePointLabel,
  drawnPieces,
  drawText,
  LEFT_TO_RIGHT_END,
  LEFT_TO_RIGHT_START,
  type DrawnPiece,
} from '../marking';
import { labelRanges, partsText, proseRanges, type ScopePart } from '../text';
import { themedStyles } from './color_scheme';
import { KavriWeight, codeColors } from './design_tokens';
import { pageFont } from './page_font';

/** A marker drawn in place of an invisible character: its code point, on the marker wash. */
export function HiddenMarker({
  children,
  style,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
}): ReactNode {
  const styles = useStyles();
  return <Text style={[styles.marker, style]}>{children}</Text>;
}

/**
 * The pieces of a text for nesting inside one `Text`: invisible control and formatting
 * characters stand as markers with their code points, everything else as it is. `prose` for
 * a task or a message, where U+3000 and fullwidth letters are ordinary.
 */
export function MarkedPieces({
  text,
  prose = false,
}: {
  text: string;
  prose?: boolean;
}): ReactNode {
  const pieces = drawnPieces(text, prose);
  if (pieces.map((piece) => piece.text).join('') === text) return text;
  return pieces.map((piece, index) =>
    piece.marker ? <HiddenMarker key={index}>{piece.text}</HiddenMarker> : piece.text,
  );
}

/** One drawn piece of a description: a marker, a label or a value. */
function PartPiece({ piece }: { piece: DrawnPiece }): ReactNode {
  const styles = useStyles();
  if (piece.marker) return <HiddenMarker>{piece.text}</HiddenMarker>;
  return <Text style={piece.label === true ? styles.label : styles.value}>{piece.text}</Text>;
}

/**
 * A description for nesting inside one monospace `Text`: its labels in the page's type, its
 * values on their own strip, so a value that reads "작업 위치: …" never looks like the label;
 * hidden characters as markers, right-to-left lines in stored order. With `markValueLineFeeds`
 * (a summary of a few lines) a line feed inside a value is a marker, not a new line.
 */
export interface MarkedPartsProps {
  parts: readonly ScopePart[];
  markValueLineFeeds?: boolean;
}

export function MarkedParts({ parts, markValueLineFeeds = false }: MarkedPartsProps): ReactNode {
  const text = partsText(parts);
  const labels = labelRanges(parts);
  const drawn = drawText(text, null, { tieHyphens: false, labels, prose: proseRanges(parts) });
  // Whether each line feed, in order, belongs to a value.
  const valueFeeds: boolean[] = [];
  for (let index = text.indexOf('\n'); index >= 0; index = text.indexOf('\n', index + 1)) {
    valueFeeds.push(!labels.some((range) => index >= range.start && index < range.end));
  }
  const nodes: ReactNode[] = [];
  drawn.lines.forEach((line, lineIndex) => {
    if (lineIndex > 0) {
      const marked = markValueLineFeeds && valueFeeds[lineIndex - 1];
      nodes.push(
        marked ? (
          <HiddenMarker key={`${lineIndex}-feed`}>{codePointLabel(0x0a)}</HiddenMarker>
        ) : (
          '\n'
        ),
      );
    }
    const ordered = drawn.rightToLeftLines.has(lineIndex);
    if (ordered) nodes.push(LEFT_TO_RIGHT_START);
    line.forEach((piece, index) =>
      nodes.push(<PartPiece key={`${lineIndex}-${index}`} piece={piece} />),
    );
    if (ordered) nodes.push(LEFT_TO_RIGHT_END);
  });
  return nodes;
}

const useStyles = themedStyles((colors) => {
  const code = codeColors(colors);
  return StyleSheet.create({
    label: { fontFamily: pageFont, fontWeight: KavriWeight.bold, color: colors.muted },
    value: { backgroundColor: colors.surface },
    marker: {
      color: code.marker.ink,
      backgroundColor: code.marker.wash,
      fontWeight: KavriWeight.bold,
    },
  });
});
