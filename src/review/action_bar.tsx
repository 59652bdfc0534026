import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FilledButton, KavriSpace, KavriText, OutlinedButton, themedStyles } from '../ui';
import { ACKNOWLEDGE_HINT, CANNOT_SHOW, REJECT_LABEL, approveLabel } from './texts';

export interface ActionBarProps {
  /** Why a load or a decision failed; empty when there is none. */
  message: string;
  loaded: boolean;
  busy: boolean;
  canReject: boolean;
  canApprove: boolean;
  /** The page cannot draw the operation as it is, so it cannot be approved. */
  refused: boolean;
  /** Approval waits for a box: the hint under the buttons says so. */
  waitsForAcknowledgement: boolean;
  /** Page side inset. */
  inset: number;
  onDecide(approve: boolean): void;
  /** Takes the user to the box that unlocks approval. */
  onShowCheckBox(): void;
}

/** The row under the page: the failure line, reject and approve, and why approval waits. */
export function ActionBar({
  message,
  loaded,
  busy,
  canReject,
  canApprove,
  refused,
  waitsForAcknowledgement,
  inset,
  onDecide,
  onShowCheckBox,
}: ActionBarProps): ReactElement {
  const styles = useStyles();
  // The page frame keeps the page below the status bar; the action row keeps the bottom inset.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.actions,
        { paddingHorizontal: inset, paddingBottom: Math.max(insets.bottom, KavriSpace.md) },
      ]}
    >
      {refused && (
        // Why only rejecting is offered, where the person looks for the approve button.
        <KavriText
          variant="small"
          weight="bold"
          tone="danger"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="review-refused"
        >
          {CANNOT_SHOW}
        </KavriText>
      )}
      {message !== '' && (
        // Beside the buttons, where the person who tapped one is looking, and read out.
        <KavriText
          variant="small"
          weight="bold"
          tone="danger"
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="review-message"
        >
          {message}
        </KavriText>
      )}
      <View style={styles.buttonRow}>
        <OutlinedButton
          label={REJECT_LABEL}
          disabled={!canReject}
          onPress={() => onDecide(false)}
          style={styles.rejectButton}
        />
        <FilledButton
          label={approveLabel(loaded || message !== '')}
          disabled={!canApprove}
          loading={busy}
          onPress={() => onDecide(true)}
          style={styles.approveButton}
        />
      </View>
      {waitsForAcknowledgement && (
        // Says why approval is locked, and takes the user to the box that unlocks it.
        <KavriText
          variant="small"
          tone="muted"
          style={styles.hint}
          onPress={onShowCheckBox}
          accessibilityLiveRegion="polite"
          suppressHighlighting
        >
          {ACKNOWLEDGE_HINT}
        </KavriText>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    actions: {
      gap: KavriSpace.sm,
      paddingTop: KavriSpace.md,
      backgroundColor: colors.surface,
      borderTopWidth: 1,
      borderTopColor: colors.divider,
    },
    buttonRow: { flexDirection: 'row', gap: KavriSpace.rowGap },
    hint: { textAlign: 'center' },
    rejectButton: { flex: 1, minHeight: 50 },
    approveButton: { flex: 2 },
  }),
);
