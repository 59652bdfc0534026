// Types shared by the two platform files of one control, so neither reads the other.
import type { ComponentRef, RefObject } from 'react';
import type { Insets, View } from 'react-native';

export type KeyTarget = RefObject<ComponentRef<typeof View> | null>;

/** What a key does on a focused control, by the key's name ("ArrowLeft", " "). */
export type KeyActions = Readonly<Partial<Record<string, () => void>>>;

export interface TouchExtensionProps {
  /** How far the touch area reaches past the control's edges. */
  insets: Insets;
}
