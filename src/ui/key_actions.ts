import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

export type KeyTarget = RefObject<ComponentRef<typeof View> | null>;

/** What a key does on a focused control, by the key's name ("ArrowLeft", " "). */
export type KeyActions = Readonly<Partial<Record<string, () => void>>>;

/** Keys on a focused control. Phones have no such keyboard focus; nothing to do here. */
export function useKeyActions(_target: KeyTarget, _actions: KeyActions): void {}
