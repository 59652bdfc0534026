import { fireEvent, type screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/**
 * A finger's tap on `target` as the responder system would deliver it: a view around the
 * target that claims the touch in the capture phase (outermost first) takes it, and the target
 * is then never pressed. Says who got the tap.
 */
export async function tap(target: Element): Promise<'pressed' | 'taken'> {
  const path: Element[] = [];
  for (let node: Element | null = target.parent; node; node = node.parent) {
    path.unshift(node);
  }
  const touch = { nativeEvent: { touches: [], changedTouches: [] } };
  for (const node of path) {
    const claim: unknown = node.props.onStartShouldSetResponderCapture;
    if (typeof claim === 'function' && claim(touch) === true) return 'taken';
  }
  await fireEvent.press(target);
  return 'pressed';
}
