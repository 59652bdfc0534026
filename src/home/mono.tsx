import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KavriColors, KavriRadius, KavriSpace, KavriType, monoFont } from '../ui';

/** A full-width monospace block for scopes, run logs and session details. */
export const Mono = memo(function Mono({ text }: { text: string }): ReactNode {
  return (
    <View style={styles.panel}>
      <Text style={styles.text} selectable={false}>
        {text}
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
