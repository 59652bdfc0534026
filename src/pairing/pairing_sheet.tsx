import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { KavriApi } from '../api';
import type { OverlayControl } from '../overlays';
import {
  useKavriColors,
  KavriSpace,
  KavriText,
  KavriWeight,
  OutlinedButton,
  textButtonTouch,
  type ValueHolder,
  themedStyles,
} from '../ui';
import { CodePanel } from './code_panel';
import { PairedView } from './paired_view';
import { PairingStep } from './pairing_step';
import {
  CLOSE,
  COPY_ADDRESS,
  INTRO,
  NOTE,
  SERVICE_ADDRESS_LABEL,
  SHEET_TITLE,
  STEP_ACCOUNT_TITLE,
  STEP_CODE_TITLE,
  STEP_OPEN_TITLE,
} from './texts';
import { usePairingController } from './use_pairing_controller';

export interface PairingSheetProps {
  /** The app's one service client. */
  api: KavriApi;
  /** Filled by the dashboard with the name of a PC that appeared while the sheet is open. */
  pairedPcName: ValueHolder<string | null>;
  /** Closes the sheet; it has no result. */
  control: OverlayControl<void>;
}

/** The PC app's own page, opened on the PC itself. Shown as text, never as a link. */
const PC_LOCAL_PAGE = 'http://127.0.0.1:47831/';

/**
 * Connects a new PC: issues a one-time code, counts its validity down and turns into a success
 * view as soon as the dashboard reports the new PC through `pairedPcName`.
 */
export function PairingSheet({ api, pairedPcName, control }: PairingSheetProps): ReactElement {
  const colors = useKavriColors();
  const styles = useStyles();
  const { controller, view } = usePairingController({ api, pairedPcName });
  const close = () => control.close();

  if (view.pairedName !== null) return <PairedView name={view.pairedName} onDone={close} />;

  const address = api.serviceBaseAddress;
  return (
    <View style={styles.sheet}>
      <View style={styles.intro}>
        <KavriText variant="large" weight="heavy">
          {SHEET_TITLE}
        </KavriText>
        <KavriText tone="muted">{INTRO}</KavriText>
      </View>
      <PairingStep number="1" title={STEP_OPEN_TITLE}>
        <KavriText selectable family="mono" variant="small">
          {PC_LOCAL_PAGE}
        </KavriText>
      </PairingStep>
      <PairingStep number="2" title={STEP_ACCOUNT_TITLE}>
        <KavriText variant="small" tone="muted" leading="snug">
          {SERVICE_ADDRESS_LABEL}
        </KavriText>
        <KavriText selectable weight="bold">
          {address}
        </KavriText>
        <Button
          mode="text"
          icon="content-copy"
          onPress={() => void controller.copy(address)}
          textColor={colors.accent}
          labelStyle={styles.textButtonLabel}
          contentStyle={textButtonTouch.content}
          style={[styles.textButton, textButtonTouch.outer]}
        >
          {COPY_ADDRESS}
        </Button>
      </PairingStep>
      <PairingStep number="3" title={STEP_CODE_TITLE}>
        <CodePanel
          panel={view.panel}
          action={view.action}
          onCopy={(code) => void controller.copy(code)}
          onIssue={() => void controller.issue()}
        />
      </PairingStep>
      <KavriText variant="small" tone="muted" leading="snug">
        {NOTE}
      </KavriText>
      <OutlinedButton label={CLOSE} onPress={close} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    sheet: {
      paddingHorizontal: KavriSpace.xl,
      paddingTop: KavriSpace.xl,
      paddingBottom: KavriSpace.lg,
      gap: KavriSpace.xl,
      backgroundColor: colors.surface,
    },
    intro: { gap: KavriSpace.xs },
    textButton: { alignSelf: 'flex-start', marginLeft: -KavriSpace.sm },
    textButtonLabel: { fontWeight: KavriWeight.bold },
  }),
);
