import { StyleSheet, Text } from 'react-native';
import { themedStyles } from '../color_scheme';
import { codeColors, KavriCode } from '../design_tokens';
import { monoFont } from '../mono_font';

/**
 * The width of a gutter for line numbers of `digits` digits, with room for a diff sign: one
 * character more than the widest label, as the continuation sign is wider than a digit.
 */
export function gutterWidthOf(digits: number, diff: boolean): number {
  const signWidth = diff ? 2 : 0;
  return (digits + signWidth + 1) * KavriCode.charWidth;
}

/**
 * What the gutter beside a real line says: its number on the first drawn line, the
 * continuation sign on every wrapped one, and the diff sign (if any) beside each, so a wrap
 * never reads as a new line.
 */
export function gutterLabels(number: string, sign: string | null, drawnCount: number): string {
  const signText = sign === null ? '' : ` ${sign === '' ? ' ' : sign}`;
  const labels = [number + signText];
  for (let i = 1; i < drawnCount; i += 1) {
    labels.push(KavriCode.continuation.padStart(number.length) + signText);
  }
  return labels.join('\n');
}

interface GutterProps {
  /** The labels, one drawn line each. */
  children: string;
  width: number;
  testID?: string;
}

/** The strip of line numbers (and diff signs) beside a row; never selected. */
export function Gutter({ children, width, testID }: GutterProps) {
  const styles = useStyles();
  return (
    <Text selectable={false} style={[styles.gutter, { width }]} testID={testID}>
      {children}
    </Text>
  );
}

const useStyles = themedStyles((colors) => {
  const code = codeColors(colors);
  return StyleSheet.create({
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
  });
});
