import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { themedStyles, useCodeColors } from './color_scheme';
import { codeColors, KavriCode, KavriSpace, KavriWeight } from './design_tokens';
import { monoFont } from './mono_font';
import { pageFont } from './page_font';
import { blankRunLabel } from './texts';

export interface BlankRunRowProps {
  /** The number of the run's first line, padded like every other line number. */
  number: string;
  /** How many empty lines the row stands for. */
  count: number;
  gutterWidth: number;
  testID?: string;
}

/**
 * One drawn line in place of a run of empty lines: "빈 줄 N개" in the page's type, never a
 * value, so padding cannot push what follows it off the first screen unseen.
 */
export const BlankRunRow = memo(function BlankRunRow({
  number,
  count,
  gutterWidth,
  testID,
}: BlankRunRowProps) {
  const styles = useStyles();
  const wash = useCodeColors().tones.context.wash;
  return (
    <View
      style={[styles.row, { backgroundColor: wash }]}
      testID={testID === undefined ? undefined : `${testID}-blank`}
    >
      <Text selectable={false} style={[styles.gutter, { width: gutterWidth }]}>
        {number}
      </Text>
      <Text selectable={false} style={styles.label}>
        {blankRunLabel(count)}
      </Text>
    </View>
  );
});

const useStyles = themedStyles((colors) => {
  const code = codeColors(colors);
  return StyleSheet.create({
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
    label: {
      flex: 1,
      fontFamily: pageFont,
      fontSize: KavriCode.fontSize,
      lineHeight: KavriCode.lineHeight,
      fontWeight: KavriWeight.bold,
      fontStyle: 'italic',
      color: colors.muted,
    },
  });
});
