import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `effect` once after the component's first commit, and never again for that component:
 * not on a later render, and not on StrictMode's trial remount, which keeps the component's
 * refs. A new mount (a new key, a new screen) runs it again.
 */
export function useRunOnce(effect: () => void): void {
  const started = useRef(false);
  const run = useEffectEvent(effect);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
  }, []);
}
