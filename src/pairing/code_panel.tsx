/*
 * Draws the code step from two values that pairingView derives: the panel, which picks the
 * content, and the action, which picks the button beneath it. Nothing here keeps state or asks for
 * a code; a press goes out through onCopy or onIssue, and the result comes back as new props.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { FilledButton, KavriRadius, KavriSpace, KavriText, Spinner, themedStyles } from '../ui';
import type { CodePanel as Panel, PanelAction } from './pairing_controller';
import { codeLabel, COPY_CODE, countdownText, EXPIRED, ISSUE_AGAIN, ISSUING } from './texts';

export interface CodePanelProps {
  panel: Panel;
  /**
   * Null leaves the panel without a button, as while a request is running.
   */
  action: PanelAction;
  onCopy(code: string): void;
  onIssue(): void;
}

/** The third step's panel: the spinner, the failure or the code with its countdown, and one button. */
export function CodePanel({ panel, action, onCopy, onIssue }: CodePanelProps): ReactElement {
  const styles = useStyles();
  // The check on panel.kind also narrows the union, so that panel.code can be read for the copy
  // button.
  return (
    <View style={styles.panel}>
      <PanelContent panel={panel} />
      {action === 'copy' && panel.kind === 'code' ? (
        <FilledButton label={COPY_CODE} icon="content-copy" onPress={() => onCopy(panel.code)} />
      ) : null}
      {action === 'issue' ? <FilledButton label={ISSUE_AGAIN} onPress={onIssue} /> : null}
    </View>
  );
}

function PanelContent({ panel }: { panel: Panel }): ReactElement {
  const styles = useStyles();
  // There is no default case: with strict checks on, the compiler rejects a new kind of panel
  // until it is drawn here.
  switch (panel.kind) {
    case 'requesting':
      return <Spinner accessibilityLabel={ISSUING} style={styles.spinner} />;
    case 'failed':
      return (
        <KavriText variant="small" weight="semibold" tone="danger" accessibilityLiveRegion="polite">
          {panel.message}
        </KavriText>
      );
    case 'code':
      // An expired code stays on screen: at 0 seconds the EXPIRED text replaces the countdown
      // below it.
      return (
        <>
          <KavriText
            selectable
            family="mono"
            variant="large"
            weight="bold"
            style={styles.code}
            accessibilityLabel={codeLabel(panel.code)}
          >
            {panel.code}
          </KavriText>
          <KavriText variant="small" tone="muted" leading="snug">
            {panel.seconds >= 1 ? countdownText(panel.seconds) : EXPIRED}
          </KavriText>
        </>
      );
  }
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    panel: {
      marginTop: KavriSpace.xs,
      backgroundColor: colors.accentWash,
      borderRadius: KavriRadius.panel,
      padding: KavriSpace.lg,
      gap: KavriSpace.rowGap,
      alignItems: 'stretch',
    },
    spinner: { alignSelf: 'center', marginVertical: KavriSpace.md },
    code: { letterSpacing: 2 },
  }),
);
