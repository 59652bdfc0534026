import type { ScrollViewProps } from 'react-native';

/**
 * Props for the scrolling body of a page in the browser: a named region that Tab stops at,
 * so the arrow keys and Page Down scroll it even when it holds no control (a long change with
 * nothing to press).
 */
export function keyboardScrollable(label: string): Partial<ScrollViewProps> {
  return { tabIndex: 0, role: 'region', 'aria-label': label };
}
