import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useMounted } from '../../hooks';
import { OutlinedButton } from '../../ui';
import { startAction } from '../background';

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
 * show them in a message bar).
 */
export function BusyButton({
  label,
  action,
  accessibilityLabel,
  style,
}: BusyButtonProps): ReactNode {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  const press = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    startAction(async () => {
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    });
  }, [action, mounted]);

  return (
    <OutlinedButton
      label={label}
      onPress={press}
      loading={busy}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
