import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KavriColors, KavriRadius, KavriSpace, KavriType, markedPieces, monoFont } from '../ui';

/**
 * A full-width monospace block for scopes, run logs and session details. A `marked` block
 * (an operation's scope) shows invisible characters as markers; a screen reader still hears
 * the text as it is.
 */
export const Mono = memo(function Mono({
  text,
  marked = false,
}: {
  text: string;
  marked?: boolean;
}): ReactNode {
  return (
    <View style={styles.panel}>
      <Text style={styles.text} selectable={false} accessibilityLabel={marked ? text : undefined}>
        {marked ? markedPieces(text) : text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: KavriColors.accentWash,
    borderRadius: KavriRadius.panel,
    padding: KavriSpace.md,
  },
  text: {
    fontFamily: monoFont,
    fontSize: KavriType.small,
    lineHeight: KavriType.small * 1.5,
    color: KavriColors.ink,
  },
});
