import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { drawnPieces } from '../text';
import { KavriCode } from './design_tokens';

/** A marker drawn in place of an invisible character: its code point, on the marker wash. */
export function HiddenMarker({
  children,
  style,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
}): ReactNode {
  return <Text style={[styles.marker, style]}>{children}</Text>;
}

/**
 * The pieces of a text for nesting inside one `Text`: invisible control and formatting
 * characters stand as markers with their code points, everything else as it is.
 */
export function markedPieces(text: string): ReactNode {
  const pieces = drawnPieces(text);
  if (pieces.every((piece) => !piece.marker)) return text;
  return pieces.map((piece, index) =>
    piece.marker ? <HiddenMarker key={index}>{piece.text}</HiddenMarker> : piece.text,
  );
}

const styles = StyleSheet.create({
  marker: {
    color: KavriCode.marker.ink,
    backgroundColor: KavriCode.marker.wash,
    fontWeight: '700',
  },
});
