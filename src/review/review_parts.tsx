import { useRef, type ComponentRef, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ui';
import { labelRanges, partsText, type InputRange, type ScopePart, type TextRange } from '../text';
import { ACKNOWLEDGE_LABEL } from './texts';
import {
  ExactBlock,
  KavriColors,
  KavriRadius,
  KavriSpace,
  KavriType,
  useKeyActions,
  type KavriColor,
} from '../ui';

export interface ExactCodeProps {
  content: string | readonly ScopePart[];
  testID: string;
  diff?: boolean;
  input?: InputRange | null;
  /** Stretches to underline in the drawing (the parts that raised a hint). */
  underlines?: readonly TextRange[];
  onCopied?: (copied: boolean) => void;
}

/**
 * A block of exact content on a soft panel: numbered lines, marked wraps, visible hidden
 * characters, and "원문 복사" for the exact text. Given as parts, its labels are drawn apart
 * from the values.
 */
export function ExactCode({
  content,
  testID,
  diff,
  input,
  underlines,
  onCopied,
}: ExactCodeProps): ReactElement {
  const text = typeof content === 'string' ? content : partsText(content);
  const labels = typeof content === 'string' ? undefined : labelRanges(content);
  return (
    <ExactBlock
      text={text}
      testID={testID}
      diff={diff}
      input={input}
      labels={labels}
      underlines={underlines}
      onCopied={onCopied}
    />
  );
}

/** A rounded, outlined card whose items stand with equal gaps. */
export function ReviewCard({
  children,
  background = KavriColors.white,
}: {
  children: ReactNode;
  background?: KavriColor;
}): ReactElement {
  return <View style={[styles.card, { backgroundColor: background }]}>{children}</View>;
}

interface AcknowledgeRowProps {
  checked: boolean;
  enabled: boolean;
  onChange(checked: boolean): void;
  /** What the box confirms; the Windows-rights acknowledgement unless given. */
  label?: string;
}

/** An acknowledgement check box with its label, on a white outlined row. */
export function AcknowledgeRow({
  checked,
  enabled,
  onChange,
  label = ACKNOWLEDGE_LABEL,
}: AcknowledgeRowProps): ReactElement {
  const row = useRef<ComponentRef<typeof View>>(null);
  // Enter presses it already; Space is the check box's own key.
  useKeyActions(row, { ' ': () => enabled && onChange(!checked) });
  return (
    <Pressable
      ref={row}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onChange(!checked)}
      style={[styles.ackRow, !enabled && styles.disabled]}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? KavriColors.brandBlue : KavriColors.muted}
      />
      <Text style={styles.ackLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: KavriRadius.card,
    borderWidth: 1,
    borderColor: KavriColors.cardBorder,
    padding: KavriSpace.lg,
    gap: KavriSpace.rowGap,
  },
  ackRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: KavriSpace.rowGap,
    backgroundColor: KavriColors.white,
    borderRadius: KavriRadius.panel,
    borderWidth: 1,
    borderColor: KavriColors.cardBorder,
    paddingHorizontal: KavriSpace.md,
    paddingVertical: KavriSpace.md,
  },
  ackLabel: {
    flex: 1,
    fontSize: KavriType.small,
    fontWeight: '700',
    color: KavriColors.ink,
  },
  disabled: { opacity: 0.5 },
});
