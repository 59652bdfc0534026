import { AccessibilityInfo } from 'react-native';
import type { HostInstance } from 'react-native';

/** Moves the screen reader's focus to a title, where it reads it and goes on from there. */
export function focusTitle(title: HostInstance | null): void {
  if (title !== null) AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
}
