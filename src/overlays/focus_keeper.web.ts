import { useEffect, type RefObject } from 'react';
import { canTakeFocus, focusFallback, headingBefore, topLayerOf } from './modal_focus.web';

/**
 * When the focused control disappears from the page in the browser (a card that left with the
 * task it showed, a row that is no longer offered) or is switched off, the focus would fall to
 * the page's body and the next Tab would start from the top. It goes instead to the title of
 * the part the control stood in, or to the layer's first title or control.
 *
 * A closing overlay returns the focus itself; a focus the user moved away on purpose (a click
 * on empty space) is left where it went.
 */
export function useFocusKeeper(hostRef: RefObject<unknown>): void {
  useEffect(() => {
    const node: unknown = hostRef.current;
    if (!(node instanceof HTMLElement)) return;
    const host = node;
    let focused: HTMLElement | null = null;

    const onFocusIn = (event: FocusEvent) => {
      focused = event.target instanceof HTMLElement ? event.target : null;
    };
    const onFocusOut = (event: FocusEvent) => {
      const leaving = event.target;
      // Judged once the change that moved the focus is over.
      setTimeout(() => {
        if (focused === leaving && leaving instanceof HTMLElement && canTakeFocus(leaving)) {
          const active = document.activeElement;
          if (active === document.body || active === null) focused = null;
        }
      }, 0);
    };
    const onChange = (records: MutationRecord[]) => {
      const lost = focused;
      if (lost === null) return;
      const active = document.activeElement;
      if (active !== null && active !== document.body) return;
      if (canTakeFocus(lost)) return;
      const layer = topLayerOf(host);
      if (!layer) return;
      const place = placeOf(lost, records, layer);
      // The control left with its whole layer: the closing overlay hands the focus back.
      if (place === undefined) return;
      focused = null;
      focusFallback(layer, place === null ? null : headingBefore(layer, place));
    };

    host.addEventListener('focusin', onFocusIn);
    host.addEventListener('focusout', onFocusOut);
    const observer = new MutationObserver(onChange);
    observer.observe(host, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-disabled', 'disabled', 'inert', 'aria-hidden'],
    });
    return () => {
      observer.disconnect();
      host.removeEventListener('focusin', onFocusIn);
      host.removeEventListener('focusout', onFocusOut);
    };
  }, [hostRef]);
}

/**
 * Where in `layer` the lost control stood: the control itself while it is still there, or
 * the node that now follows the part that was removed with it. Null when that part held titles
 * of its own (a whole screen or section went) or ended the layer: the layer's first title is
 * the place then. Undefined when that part was not inside the layer.
 */
function placeOf(
  lost: HTMLElement,
  records: MutationRecord[],
  layer: HTMLElement,
): Node | null | undefined {
  if (lost.isConnected) return layer.contains(lost) ? lost : undefined;
  for (const record of records) {
    const removed = Array.from(record.removedNodes).find((node) => node.contains(lost));
    if (!removed || !layer.contains(record.target)) continue;
    if (removed instanceof Element && removed.querySelector('[role="heading"]')) return null;
    if (record.nextSibling?.isConnected) return record.nextSibling;
    return nodeAfter(record.target, layer);
  }
  return undefined;
}

/** The first node after `node` and everything inside it, within `layer`; null at its end. */
function nodeAfter(node: Node, layer: HTMLElement): Node | null {
  let current: Node | null = node;
  while (current && current !== layer) {
    if (current.nextSibling) return current.nextSibling;
    current = current.parentNode;
  }
  return null;
}
