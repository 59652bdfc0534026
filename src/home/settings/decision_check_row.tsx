import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import type { KavriApi } from '../../api';
import { DECISION_CHECK_SUBTITLE, DECISION_CHECK_TITLE, useDecisionCheck } from '../../device_lock';
import { useKavriColors, KavriSpace, KavriText } from '../../ui';
import { startAction } from '../background';

/**
 * The switch of the device-lock check before each decision. Shown only where the device has
 * a lock to ask (or the check is already on, so that it can still be switched off).
 */
export function DecisionCheckRow({ api }: { api: KavriApi }): ReactNode {
  const colors = useKavriColors();
  const { state, change } = useDecisionCheck(api);
  const { setting, busy } = state;
  if (setting === null || !setting.offered) return null;

  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <KavriText weight="semibold">{DECISION_CHECK_TITLE}</KavriText>
        <KavriText variant="small" tone="muted" leading="snug">
          {DECISION_CHECK_SUBTITLE}
        </KavriText>
      </View>
      <Switch
        value={setting.enabled}
        onValueChange={(enabled) => startAction(() => change(enabled))}
        disabled={busy}
        color={colors.brandBlue}
        accessibilityLabel={DECISION_CHECK_TITLE}
        testID="decision-check-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: KavriSpace.md },
  texts: { flex: 1, gap: KavriSpace.xxs },
});
