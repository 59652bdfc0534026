import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that tells whether the component is on screen: true from its commit until
 * it unmounts. Work that finishes later asks it before touching state. Under StrictMode's
 * trial unmount and remount it is false in between and true again after.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  // A layout effect, so that it is true before any passive effect of the component runs.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
