import type { ScrollViewProps } from 'react-native';

/**
 * Props for the scrolling body of a page. Touch scrolls it on a phone; nothing to add.
 */
export function keyboardScrollable(_label: string): Partial<ScrollViewProps> {
  return {};
}
