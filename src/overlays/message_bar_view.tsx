/*
 * Shows the message queue's current entry and gives it its time on screen. A queue change
 * re-renders the view, the effect starts a timer for the new entry, and the timer's expiry makes
 * the queue move on to the next waiting entry or to none.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KavriRadius, KavriSpace, KavriText, themedStyles } from '../ui';
import { useHolderValue, type ValueHolder } from '../ui';
import type { MessageQueue } from './message_queue';

/** The bar at the bottom of the screen, above every overlay; it leaves after its duration. */
export function MessageBarView({
  queue,
  clearance,
}: {
  queue: MessageQueue;
  clearance: ValueHolder<number>;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const lifted = useHolderValue(clearance);
  // The getter must return the same object until the queue changes, or React would keep
  // re-rendering; the queue swaps its stored entry only when it notifies.
  const entry = useSyncExternalStore(
    queue.subscribe,
    () => queue.current,
    () => queue.current,
  );

  // A bar replaced 1000 ms into its 4000 has its timer cleared here, and the newcomer gets its own
  // full duration.
  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => queue.expire(entry.id), entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry, queue]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!entry) return null;
  return (
    <View
      testID="message-bar-area"
      pointerEvents="box-none"
      style={[styles.area, { bottom: insets.bottom + lifted + KavriSpace.md }]}
    >
      <View
        key={entry.id}
        style={[styles.bar, entry.error ? styles.error : styles.ordinary]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessible
        accessibilityLabel={entry.message}
      >
        <KavriText tone="white" leading="snug">
          {entry.message}
        </KavriText>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    area: {
      position: 'absolute',
      left: KavriSpace.md,
      right: KavriSpace.md,
      alignItems: 'center',
    },
    bar: {
      width: '100%',
      maxWidth: 560,
      borderRadius: KavriRadius.panel,
      paddingHorizontal: KavriSpace.lg,
      paddingVertical: KavriSpace.md + KavriSpace.xxs,
    },
    ordinary: { backgroundColor: colors.night },
    error: { backgroundColor: colors.dangerFill },
  }),
);
