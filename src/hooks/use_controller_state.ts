import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';

/** What a screen's controller offers its hook: a run between start and stop, and a store. */
export interface StartedController<State> {
  start(): void;
  stop(): void;
  subscribe(listener: () => void): () => void;
  getState(): State;
}

/**
 * Runs `controller` while the component is mounted and gives its state. "layout" starts it as
 * the component commits, before the first paint, for a controller whose first request should
 * already be on its way when the screen first shows; "passive" starts it after the paint.
 */
export function useControllerState<State>(
  controller: StartedController<State>,
  start: 'layout' | 'passive',
): State {
  const useStartEffect = start === 'layout' ? useLayoutEffect : useEffect;
  useStartEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
