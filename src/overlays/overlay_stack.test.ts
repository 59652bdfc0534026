// The stack on its own, for what the host's drawing cannot show: which entry a busy flag lands
// on, a close by id that the entry refuses, and a host going away with openers still waiting.
import { OverlayStack } from './overlay_stack';
import type { OverlayControl } from './types';

/**
 * Opens two sheets, lower first, whose dismissed results differ so a test can tell which opener
 * was settled.
 */
function openTwo(stack: OverlayStack) {
  const controls: OverlayControl<unknown>[] = [];
  const settled: unknown[] = [];
  for (const dismissed of ['page dismissed', false]) {
    void stack
      .open<unknown>(
        'sheet',
        { title: '시트' },
        (control) => {
          // Runs only when an entry is drawn, not when `open` is called.
          controls.push(control);
          return null;
        },
        dismissed,
      )
      .then((result) => settled.push(result));
  }
  // The stack never calls `draw` itself, so this stands in for the host. Entries are drawn bottom
  // up: `controls[0]` belongs to `lower`, `controls[1]` to `upper`.
  for (const entry of stack.current) entry.draw(entry.control);
  const [lower, upper] = stack.current;
  return { lower, upper, controls, settled };
}

/**
 * `setImmediate` fires after pending promise callbacks, so `settled` is filled by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('OverlayStack', () => {
  it('marks busy only the overlay that asked, and a busy overlay stays however it is dismissed', async () => {
    const stack = new OverlayStack();
    const { lower, upper, controls } = openTwo(stack);
    controls[1].setDismissable(false);
    expect([lower.dismissable, upper.dismissable]).toEqual([true, false]);

    // True means an overlay was there to handle the request, not that it closed.
    expect(stack.dismissTop()).toBe(true);
    stack.dismiss(upper.id);
    expect(stack.current).toEqual([lower, upper]);

    controls[1].setDismissable(true);
    stack.dismiss(upper.id);
    expect(stack.current).toEqual([lower]);
  });

  it('takes a busy flag from an overlay already closed without a fault', () => {
    const stack = new OverlayStack();
    const { controls } = openTwo(stack);
    stack.closeAll();
    // `setDismissable` looks its entry up by id on each call and does nothing when the entry is
    // gone.
    expect(() => controls[0].setDismissable(false)).not.toThrow();
    expect(stack.current).toEqual([]);
  });

  it('tells a listener of every change until it unsubscribes', () => {
    const stack = new OverlayStack();
    const listener = jest.fn();
    const unsubscribe = stack.subscribe(listener);
    openTwo(stack);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    stack.closeAll();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('going away settles every opener with its dismissed result and tells no one after', async () => {
    const stack = new OverlayStack();
    const listener = jest.fn();
    stack.subscribe(listener);
    const { settled } = openTwo(stack);
    // Drops the two calls made by the opens, leaving only what `dispose` and later calls might
    // cause.
    listener.mockClear();
    // `dispose` flushes by itself, so no separate `flush` is needed for the openers to settle.
    stack.dispose();
    await settle();
    expect(stack.current).toEqual([]);
    expect(settled).toEqual(['page dismissed', false]);
    stack.closeAll();
    void stack.open('dialog', { title: '확인' }, () => null, false);
    expect(listener).not.toHaveBeenCalled();
  });
});
