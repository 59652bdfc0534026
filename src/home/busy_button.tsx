import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { KavriColors, KavriRadius, KavriSpace, KavriType, outlinedButtonTheme } from '../ui';

export interface BusyButtonProps {
  label: string;
  action: () => Promise<void>;
  /** Read by assistive technology; the label when not given, also while the spinner shows. */
  accessibilityLabel?: string;
  /** Placement in the caller's row (flex share, height); the look stays the button's own. */
  style?: StyleProp<ViewStyle>;
}

/**
 * An outlined button that runs one asynchronous action at a time: while it runs a small
 * spinner takes the label's place and the button is disabled.
 *
 * A failure of the action ends the busy state like a success does and goes no further:
 * every action handed to this button reports its own failures (the dashboard's actions
 * show them in a message bar), and a rejection escaping a press handler would only reach
 * the global handler as an unhandled rejection.
 */
export function BusyButton({
  label,
  action,
  accessibilityLabel,
  style,
}: BusyButtonProps): ReactNode {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const finish = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    let started: Promise<void>;
    try {
      started = Promise.resolve(action());
    } catch {
      finish();
      return;
    }
    started.then(finish, finish);
  }, [action]);

  return (
    <Pressable
      onPress={press}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: busy, busy }}
      android_ripple={{ color: KavriColors.cardBorder, borderless: false }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {busy ? (
        <ActivityIndicator
          size={16}
          color={KavriColors.ink}
          style={styles.spinner}
          testID="busy-spinner"
        />
      ) : (
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: outlinedButtonTheme.minHeight,
    borderRadius: KavriRadius.outlinedButton,
    backgroundColor: KavriColors.secondaryFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: KavriSpace.lg,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  label: { color: KavriColors.ink, fontWeight: '700', fontSize: KavriType.body },
  spinner: { width: 16, height: 16 },
});
