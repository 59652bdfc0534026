import { useEffect, useRef } from 'react';
import type { KeyActions, KeyTarget } from './types';

/**
 * Keys on a focused control in the browser, for what react-native-web leaves out: Space on a
 * check box or a tab, the arrow keys of a tab list. The key's default (scrolling) is prevented.
 */
export function useKeyActions(target: KeyTarget, actions: KeyActions): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    const node: unknown = target.current;
    if (!(node instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      const action = latest.current[event.key];
      if (!action) return;
      event.preventDefault();
      action();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [target]);
}
