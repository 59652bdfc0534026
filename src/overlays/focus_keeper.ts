import type { RefObject } from 'react';

/**
 * On a phone the screen reader keeps its own place when a control goes away; nothing to do.
 */
export function useFocusKeeper(_host: RefObject<unknown>): void {}
