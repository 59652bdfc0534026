/*
 * Owns the overlay stack, the message queue and the bottom clearance of one host, and offers them
 * to the views inside through three contexts. A call such as `push` adds an entry to the stack,
 * the store subscription redraws the host, and each entry becomes a layer above the first page.
 * Closing runs the other way: the entry leaves the stack, the host draws without it, and only then
 * does an effect flush the stack so the opener continues.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ConfirmDialog } from './confirm_dialog';
import { useEscapeKey } from './escape_key';
import { useFocusKeeper } from './focus_keeper';
import { MessageBarView } from './message_bar_view';
import { MessageQueue } from './message_queue';
import { ValueHolder } from '../ui';
import { MessageBarClearanceContext, MessageBarContext, OverlaysContext } from './overlay_context';
import { ModalLayer } from './modal_layer';
import { OverlayLayer } from './overlay_layer';
import { OverlayStack } from './overlay_stack';
import type { MessageBar, Overlays } from './types';

/**
 * Kept at module level so that several hosts never share an id; the first confirmation gets
 * `confirm-body-1`.
 */
let nextBodyId = 1;

/** Draws the first page, the overlay stack above it and the message bars above everything. */
export function OverlayHost({ children }: { children: ReactNode }) {
  // Lazy state creates each object once per mounted host. Their identity stays fixed, so the memos
  // and effects below do not run again because of them.
  const [stack] = useState(() => new OverlayStack());
  const [queue] = useState(() => new MessageQueue());
  const [clearance] = useState(() => new ValueHolder(0));
  const root = useRef<ComponentRef<typeof View>>(null);
  useFocusKeeper(root);
  // `stack.current` has to return the same reference until the stack changes, or React would keep
  // redrawing. `subscribe` is passed on its own, so it must work without a receiver.
  const entries = useSyncExternalStore(
    stack.subscribe,
    () => stack.current,
    () => stack.current,
  );

  const overlays = useMemo<Overlays>(
    () => ({
      push: (render, { title }) => stack.open('page', { title }, render, undefined),
      // Awaiting without returning drops the value, so a sheet's opener learns only that it has
      // closed.
      sheet: async (render, { title }) => {
        await stack.open('sheet', { title }, render, undefined);
      },
      confirm: async (title, body) => {
        const bodyId = `confirm-body-${nextBodyId++}`;
        const answer = await stack.open<boolean>(
          'dialog',
          { title, describedBy: bodyId },
          (control) => (
            <ConfirmDialog title={title} body={body} bodyId={bodyId} control={control} />
          ),
          false,
        );
        // Turns anything other than an explicit true, undefined included, into a refusal.
        return answer === true;
      },
      closeAll: () => stack.closeAll(),
    }),
    [stack],
  );
  const messageBar = useMemo<MessageBar>(
    () => ({
      show: (message, options) => queue.show(message, options),
      dismiss: () => queue.dismissAll(),
    }),
    [queue],
  );

  // Openers continue only once the stack is drawn without their overlay.
  useEffect(() => {
    stack.flush();
  }, [entries, stack]);

  // The Android back button and, in the browser, Escape close the top overlay the way its own
  // back control would; neither does anything while that overlay is not dismissable.
  const back = useCallback(() => stack.dismissTop(), [stack]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', back);
    return () => subscription.remove();
  }, [back]);
  useEscapeKey(back);

  // Does nothing on mount; the returned function cleans up when the host goes away, since neither
  // dependency changes before that.
  useEffect(
    () => () => {
      stack.dispose();
      queue.clear();
    },
    [stack, queue],
  );

  // With two entries the first page and entry 0 are covered, and only entry 1 is on top.
  const covered = entries.length > 0;
  return (
    <OverlaysContext.Provider value={overlays}>
      <MessageBarContext.Provider value={messageBar}>
        <MessageBarClearanceContext.Provider value={clearance}>
          <View ref={root} style={styles.root} role="main">
            <ModalLayer covered={covered} modal={false} style={styles.root}>
              {children}
            </ModalLayer>
            {entries.map((entry, index) => (
              <OverlayLayer
                key={entry.id}
                entry={entry}
                onTop={index === entries.length - 1}
                onScrimPress={() => stack.dismiss(entry.id)}
                onBack={back}
              />
            ))}
            <MessageBarView queue={queue} clearance={clearance} />
          </View>
        </MessageBarClearanceContext.Provider>
      </MessageBarContext.Provider>
    </OverlaysContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
