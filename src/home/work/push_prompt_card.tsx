/*
 * Draws a soft card with a title, a body and two buttons, and keeps no state of its own: the
 * caller passes the busy flag and both actions. A press hands its action to `startAction` instead
 * of calling it directly.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PROMPT_ACCEPT, PROMPT_BODY, PROMPT_LATER, PROMPT_TITLE } from '../../notifications';
import { FilledButton, KavriCard, KavriSpace, KavriText, OutlinedButton } from '../../ui';
import { startAction } from '../background';

export interface PushPromptCardProps {
  /**
   * While true, the accept button shows as loading and the later button is disabled.
   */
  busy: boolean;
  onAccept: () => Promise<void>;
  onLater: () => Promise<void>;
}

/** The work tab's question about approval notifications, asked once a PC is there. */
export function PushPromptCard({ busy, onAccept, onLater }: PushPromptCardProps): ReactNode {
  return (
    <KavriCard tone="soft" gap="rowGap" testID="push-prompt-card">
      <KavriText weight="bold" accessibilityRole="header">
        {PROMPT_TITLE}
      </KavriText>
      <KavriText variant="small" tone="muted">
        {PROMPT_BODY}
      </KavriText>
      <View style={styles.buttons}>
        <FilledButton
          label={PROMPT_ACCEPT}
          loading={busy}
          onPress={() => startAction(onAccept)}
          style={styles.button}
        />
        <OutlinedButton
          label={PROMPT_LATER}
          disabled={busy}
          onPress={() => startAction(onLater)}
          style={styles.button}
        />
      </View>
    </KavriCard>
  );
}

/**
 * The buttons share a row and grow to fill it; when they do not fit side by side, the second wraps
 * below the first.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: KavriSpace.sm },
  button: { flexGrow: 1 },
});
