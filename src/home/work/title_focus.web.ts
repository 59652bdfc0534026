import type { HostInstance } from 'react-native';

/**
 * Moves the page's focus to a title, so the next Tab goes on from there and a screen reader
 * reads it. A title is no control: it takes the focus through `tabindex="-1"`, which keeps it
 * out of the Tab order.
 */
export function focusTitle(title: HostInstance | null): void {
  const element: unknown = title;
  if (!(element instanceof HTMLElement) || !element.isConnected) return;
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus();
}
