import { continuesOpeningPress } from './opening_press';

/**
 * Keeps the rest of the press that opened an overlay from acting on it. A mouse says so
 * itself: the second press of a double click has a click count of 2 or more, and one whose
 * sequence did not start inside this layer began before the layer was there. A touch gives no
 * count, so one that starts just after the opening is taken for the second tap. Presses from
 * the keyboard and assistive technology (click count 0) always pass. Returns the clean-up.
 */
export function ignoreEarlierPresses(root: HTMLElement, openedAt: number): () => void {
  // A mouse click sequence has begun inside the layer since it opened.
  let sequenceInside = false;
  // The press now going on is the opener's and everything it sends is dropped.
  let dropping = false;
  let lastPointer = 'mouse';

  const drop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const onPointerDown = (event: PointerEvent) => {
    lastPointer = event.pointerType;
    if (event.pointerType === 'mouse') return;
    dropping = continuesOpeningPress(openedAt, performance.now());
    if (dropping) drop(event);
  };
  const onMouseDown = (event: MouseEvent) => {
    // The mouse events a touch sends after it are judged by the touch.
    if (lastPointer === 'mouse') {
      if (event.detail <= 1) sequenceInside = true;
      dropping = !sequenceInside;
    }
    if (dropping) drop(event);
  };
  const onPressEnd = (event: MouseEvent) => {
    if (dropping && event.detail > 0) drop(event);
  };
  const options = { capture: true };
  root.addEventListener('pointerdown', onPointerDown, options);
  root.addEventListener('mousedown', onMouseDown, options);
  for (const type of ['pointerup', 'mouseup', 'click', 'dblclick'] as const) {
    root.addEventListener(type, onPressEnd, options);
  }
  return () => {
    root.removeEventListener('pointerdown', onPointerDown, options);
    root.removeEventListener('mousedown', onMouseDown, options);
    for (const type of ['pointerup', 'mouseup', 'click', 'dblclick'] as const) {
      root.removeEventListener(type, onPressEnd, options);
    }
  };
}
