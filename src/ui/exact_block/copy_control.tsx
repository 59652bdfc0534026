/*
 * Draws the copy button of an exact block and runs the copy on a press. The press hands the text
 * unchanged to the given copy function and waits for it to settle, and the callback is then told
 * whether it worked. Failure is known only from a rejection or throw, so a copy function that
 * resolves on failure would be reported as a success.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { themedStyles, useKavriColors } from '../color_scheme';
import { KavriRadius, KavriSpace, KavriType, KavriWeight } from '../design_tokens';
import { Icon } from '../icon';
import { COPY_LABEL } from '../texts';
import type { CopyText } from './copy_text';

interface CopyControlProps {
  /** The exact text, copied as it is. */
  text: string;
  copyText: CopyText;
  onCopied?: (copied: boolean) => void;
  testID?: string;
}

/** "원문 복사": hands the exact text to the copy port and tells whether it was taken. */
export function CopyControl({ text, copyText, onCopied, testID }: CopyControlProps): ReactElement {
  const colors = useKavriColors();
  const styles = useStyles();
  const copy = async () => {
    let copied = false;
    try {
      await copyText(text);
      copied = true;
    } catch {
      // The clipboard refused: the caller tells the user the copy failed.
      copied = false;
    }
    // Outside the try, so an error thrown by the callback itself is not taken for a refused copy
    // and reported a second time.
    onCopied?.(copied);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={COPY_LABEL}
      onPress={() => void copy()}
      style={({ pressed }) => [styles.copy, pressed && styles.copyPressed]}
      testID={testID === undefined ? undefined : `${testID}-copy`}
    >
      <Icon
        name="content-copy"
        size={16}
        color={colors.accent}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.copyLabel}>{COPY_LABEL}</Text>
    </Pressable>
  );
}

/**
 * The pressed wash is laid over the base style only while a finger is down; the label and icon
 * share the accent colour.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    copy: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: KavriSpace.xs,
      minHeight: KavriSpace.touchTarget,
      paddingHorizontal: KavriSpace.sm,
      borderRadius: KavriRadius.panel,
    },
    copyPressed: { backgroundColor: colors.accentSoft },
    copyLabel: { fontSize: KavriType.small, fontWeight: KavriWeight.bold, color: colors.accent },
  }),
);
