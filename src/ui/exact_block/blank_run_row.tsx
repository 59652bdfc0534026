import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { themedStyles, useCodeColors } from '../color_scheme';
import { KavriCode, KavriSpace, KavriWeight } from '../design_tokens';
import { pageFont } from '../page_font';
import { blankRunLabel } from '../texts';
import { Gutter } from './gutter';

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
      <Gutter width={gutterWidth}>{number}</Gutter>
      <Text selectable={false} style={styles.label}>
        {blankRunLabel(count)}
      </Text>
    </View>
  );
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', borderRadius: KavriSpace.xs },
    label: {
      flex: 1,
      fontFamily: pageFont,
      fontSize: KavriCode.fontSize,
      lineHeight: KavriCode.lineHeight,
      fontWeight: KavriWeight.bold,
      fontStyle: 'italic',
      color: colors.muted,
    },
  }),
);
