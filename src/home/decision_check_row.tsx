/*
 * Draws a switch whose position comes from the api's stored answer, not from the user's tap. On
 * mount it asks whether the check is offered and on, and it draws nothing until that answer
 * arrives. A tap then runs the change and shows whichever value the change settles on.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import type { KavriApi } from '../api';
import {
  DECISION_CHECK_SUBTITLE,
  DECISION_CHECK_TITLE,
  changeDecisionCheck,
  decisionCheckOffered,
} from '../device_lock';
import { KavriColors, KavriSpace, KavriType } from '../ui';

interface Setting {
  offered: boolean;
  enabled: boolean;
}

/**
 * The switch of the device-lock check before each decision. Shown only where the device has
 * a lock to ask (or the check is already on, so that it can still be switched off).
 */
export function DecisionCheckRow({ api }: { api: KavriApi }): ReactNode {
  const [setting, setSetting] = useState<Setting | null>(null);
  const [busy, setBusy] = useState(false);
  // Tells late promise answers whether the row is still mounted, without causing a repaint.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup before a rerun for another api has just made it
    // false.
    shown.current = true;
    decisionCheckOffered(api).then(
      ({ offered, enabled }) => {
        if (shown.current) setSetting({ offered, enabled });
      },
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, [api]);

  // Null covers both the wait for the first answer and a failed request, so in either case the row
  // stays out of the page.
  if (setting === null || !setting.offered) return null;

  const change = (enabled: boolean) => {
    // One change at a time: a second toggle before the first one settles is dropped.
    if (busy) return;
    setBusy(true);
    // A failed change falls back to the value drawn when the user tapped. Turning the check on
    // from off and failing therefore leaves the switch off and usable again.
    changeDecisionCheck(api, enabled)
      .catch(() => setting.enabled)
      .then((now) => {
        if (!shown.current) return;
        setSetting({ offered: true, enabled: now });
        setBusy(false);
      });
  };

  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{DECISION_CHECK_TITLE}</Text>
        <Text style={styles.subtitle}>{DECISION_CHECK_SUBTITLE}</Text>
      </View>
      <Switch
        value={setting.enabled}
        onValueChange={change}
        disabled={busy}
        color={KavriColors.brandBlue}
        accessibilityLabel={DECISION_CHECK_TITLE}
        testID="decision-check-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: KavriSpace.md },
  texts: { flex: 1, gap: KavriSpace.xxs },
  title: { color: KavriColors.ink, fontSize: KavriType.body, fontWeight: '600' },
  subtitle: { color: KavriColors.muted, fontSize: KavriType.small, lineHeight: 19 },
});
