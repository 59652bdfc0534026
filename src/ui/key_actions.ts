import type { KeyActions, KeyTarget } from './types';

export type { KeyActions, KeyTarget } from './types';

/** Keys on a focused control. Phones have no such keyboard focus; nothing to do here. */
export function useKeyActions(_target: KeyTarget, _actions: KeyActions): void {}
