import { useRef, type ComponentRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';
import { type InputRange, type TextRange } from '../marking';
import { labelRanges, partsText, proseRanges, type ScopePart } from '../text';
import { ACKNOWLEDGE_LABEL } from './texts';
import {
  ExactBlock,
  Icon,
  useKavriColors,
  KavriRadius,
  KavriSpace,
  KavriText,
  useKeyActions,
  themedStyles,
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
 * `ExactBlock` for a text or for scope parts; given as parts, its labels and prose are drawn
 * apart from the values.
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
  const prose = typeof content === 'string' ? undefined : proseRanges(content);
  return (
    <ExactBlock
      text={text}
      testID={testID}
      diff={diff}
      input={input}
      labels={labels}
      prose={prose}
      underlines={underlines}
      onCopied={onCopied}
    />
  );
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
  const colors = useKavriColors();
  const styles = useStyles();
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
        color={checked ? colors.brandBlue : colors.muted}
      />
      <KavriText variant="small" weight="bold" style={styles.ackLabel}>
        {label}
      </KavriText>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    ackRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: KavriSpace.rowGap,
      backgroundColor: colors.surface,
      borderRadius: KavriRadius.panel,
      borderWidth: 1,
      borderColor: colors.cardBorder,
      paddingHorizontal: KavriSpace.md,
      paddingVertical: KavriSpace.md,
    },
    ackLabel: { flex: 1 },
    disabled: { opacity: 0.5 },
  }),
);
