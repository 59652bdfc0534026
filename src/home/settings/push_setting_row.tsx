/*
 * Draws the notification setting from a PushState held by the caller and keeps no state of its
 * own. The permission is looked at first: unknown draws nothing, unsupported draws text without a
 * switch, and the others get the full row. There the switch position and the note beneath the
 * title are both derived from the same state, so they agree. Changes leave through the two
 * callbacks, started by startAction, and come back as a new state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import {
  OPEN_SETTINGS,
  SETTING_DENIED,
  SETTING_NO_PROJECT,
  SETTING_OFF,
  SETTING_ON,
  SETTING_REGISTER_FAILED,
  SETTING_TITLE,
  SETTING_UNSUPPORTED,
} from '../../notifications';
import type { PushState } from '../../notifications';
import { KavriSpace, KavriText, OutlinedButton, useKavriColors } from '../../ui';
import { startAction } from '../background';

export interface PushSettingRowProps {
  state: PushState;
  onChange: (enabled: boolean) => Promise<void>;
  onOpenSettings: () => Promise<void>;
}

/** Whether approval notifications reach this phone now, as far as the app can tell. */
function isOn(state: PushState): boolean {
  // A granted permission is not enough: the user must not have switched notifications off, and
  // registration must not have ended in one of the two failures. Any other registration value
  // counts as on, so the switch does not wait for registration to finish.
  return (
    state.permission === 'granted' &&
    !state.switchedOff &&
    state.registration !== 'no-project' &&
    state.registration !== 'failed'
  );
}

/**
 * A registration problem is named just when notifications would otherwise be on. With permission
 * granted and registration 'failed' the note is SETTING_REGISTER_FAILED, but once switchedOff is
 * true it is plain SETTING_OFF, since the user's choice then explains the state.
 */
function noteOf(state: PushState): string {
  if (state.permission === 'granted' && !state.switchedOff) {
    if (state.registration === 'no-project') return SETTING_NO_PROJECT;
    if (state.registration === 'failed') return SETTING_REGISTER_FAILED;
  }
  return isOn(state) ? SETTING_ON : SETTING_OFF;
}

/** The settings tab's row of approval notifications: a switch, or the way to the system's. */
export function PushSettingRow({
  state,
  onChange,
  onOpenSettings,
}: PushSettingRowProps): ReactNode {
  const colors = useKavriColors();
  const { permission, busy, problem } = state;
  // Null stands for a permission not known yet; drawing nothing avoids showing a switch position
  // that may be wrong a moment later.
  if (permission === null) return null;
  if (permission === 'unsupported') {
    return (
      <View style={styles.texts}>
        <KavriText weight="semibold">{SETTING_TITLE}</KavriText>
        <KavriText variant="small" tone="muted" leading="snug">
          {SETTING_UNSUPPORTED}
        </KavriText>
      </View>
    );
  }
  const denied = permission === 'denied';
  // In these cases flipping the switch cannot help, so it is disabled: a denied permission is
  // changed in the system settings, and a missing project is nothing the user can supply. After
  // 'failed' the switch stays usable, showing off, so that turning it on calls onChange again.
  const fixed = denied || (permission === 'granted' && state.registration === 'no-project');
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <KavriText weight="semibold">{SETTING_TITLE}</KavriText>
          <KavriText variant="small" tone="muted" leading="snug">
            {denied ? SETTING_DENIED : noteOf(state)}
          </KavriText>
        </View>
        <Switch
          value={isOn(state)}
          onValueChange={(enabled) => startAction(() => onChange(enabled))}
          disabled={busy || fixed}
          color={colors.brandBlue}
          accessibilityLabel={SETTING_TITLE}
          testID="push-switch"
        />
      </View>
      {denied ? (
        <OutlinedButton label={OPEN_SETTINGS} onPress={() => startAction(onOpenSettings)} />
      ) : null}
      {problem !== '' ? (
        <KavriText variant="small" tone="danger" accessibilityLiveRegion="polite">
          {problem}
        </KavriText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: KavriSpace.sm },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: KavriSpace.md },
  texts: { flex: 1, gap: KavriSpace.xxs },
});
