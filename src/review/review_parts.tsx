import { Fragment, useRef, type ComponentRef, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ui';
import { labelRanges, partsText, type InputRange, type ScopePart, type TextRange } from '../text';
import {
  ExactBlock,
  KavriColors,
  KavriRadius,
  KavriSpace,
  KavriType,
  useKeyActions,
  type KavriColor,
} from '../ui';

export interface CodeOptions {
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
export function code(
  content: string | readonly ScopePart[],
  testID: string,
  options: CodeOptions = {},
): ReactElement {
  const text = typeof content === 'string' ? content : partsText(content);
  const labels = typeof content === 'string' ? undefined : labelRanges(content);
  return (
    <ExactBlock
      text={text}
      testID={testID}
      diff={options.diff}
      input={options.input}
      labels={labels}
      underlines={options.underlines}
      onCopied={options.onCopied}
    />
  );
}

/** A rounded, outlined card whose items stand with equal gaps. Empty items are left out. */
export function reviewCard(
  items: readonly ReactNode[],
  background: KavriColor = KavriColors.white,
): ReactElement {
  const shown = items.filter((item) => item !== null && item !== undefined && item !== false);
  return (
    <View style={[styles.card, { backgroundColor: background }]}>
      {shown.map((item, index) => (
        <Fragment key={index}>{item}</Fragment>
      ))}
    </View>
  );
}

const ACKNOWLEDGE_LABEL = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';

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
