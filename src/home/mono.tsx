import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { partsText, type ScopePart } from '../text';
import { KavriRadius, KavriSpace, KavriText, MarkedParts, MarkedPieces, themedStyles } from '../ui';

/**
 * A full-width monospace block for scopes, run logs and session details. A `marked` block
 * (an operation's scope) shows invisible characters as markers; a screen reader still hears
 * the text as it is.
 */
export const Mono = memo(function Mono({
  text,
  marked = false,
  parts,
}: {
  text: string;
  marked?: boolean;
  /** An operation's scope as parts: drawn marked, its labels apart from its values. */
  parts?: readonly ScopePart[];
}): ReactNode {
  const styles = useStyles();
  if (parts !== undefined) {
    return (
      <View style={styles.panel}>
        <KavriText
          variant="small"
          leading="relaxed"
          family="mono"
          selectable={false}
          accessibilityLabel={partsText(parts)}
        >
          <MarkedParts parts={parts} />
        </KavriText>
      </View>
    );
  }
  return (
    <View style={styles.panel}>
      <KavriText
        variant="small"
        leading="relaxed"
        family="mono"
        selectable={false}
        accessibilityLabel={marked ? text : undefined}
      >
        {marked ? <MarkedPieces text={text} /> : text}
      </KavriText>
    </View>
  );
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    panel: {
      alignSelf: 'stretch',
      backgroundColor: colors.accentWash,
      borderRadius: KavriRadius.panel,
      padding: KavriSpace.md,
    },
  }),
);
