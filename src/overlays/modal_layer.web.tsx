import { useEffect, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';
import type { ModalLayerProps } from './types';
import {
  canTakeFocus,
  focusFallback,
  focusFirstIn,
  headingBefore,
  keepTabFocusIn,
} from './modal_focus.web';
import { ignoreEarlierPresses } from './opening_press_guard.web';

export type { DialogSemantics, ModalLayerProps } from './types';

/**
 * One layer of the overlay host in the browser. A covered layer is `inert` (no focus, no
 * clicks) and `aria-hidden`. An overlay is a modal dialog named by its title; it takes the
 * focus when it opens (its first named control), keeps Tab and Shift+Tab inside itself while
 * on top, and hands the focus back to the control that opened it once it is gone, or, when
 * that control is gone or switched off by then, to the title of the part it stood in.
 */
export function ModalLayer({ covered, modal, dialog, testID, style, children }: ModalLayerProps) {
  const ref = useRef<HostElement>(null);

  // A layout effect: the layer below is live again before the closing overlay's passive
  // clean-up gives the focus back to a control on it.
  useLayoutEffect(() => {
    const element = domElement(ref.current);
    if (!element) return;
    element.dataset.overlayLayer = modal ? 'overlay' : 'first';
    element.inert = covered;
  }, [covered, modal]);

  // Taken and given back in layout effects: the focus moves while the closing layer is still
  // in the page, so it never falls to the body in between.
  useLayoutEffect(() => {
    if (!modal) return;
    const element = domElement(ref.current);
    if (!element) return;
    const host = element.parentElement;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    const openerLayer = opener?.closest<HTMLElement>('[data-overlay-layer]') ?? null;
    // The title of the part the opener stands in, in case the opener is gone on return.
    const openerHeading = opener && openerLayer ? headingBefore(openerLayer, opener) : null;
    const stopGuard = ignoreEarlierPresses(element, performance.now());
    focusFirstIn(element);
    return () => {
      stopGuard();
      const below = host ? layerBelow(host, element) : null;
      const active = document.activeElement;
      const lost = active === null || active === document.body;
      // A focus outside this layer (on a layer still open above it) stays where it is.
      if (!below || (!lost && !element.contains(active))) return;
      // The layer below takes input again in this same commit; it must now, to take the focus.
      below.inert = false;
      if (opener && below.contains(opener) && canTakeFocus(opener)) {
        opener.focus();
        if (document.activeElement === opener) return;
      }
      focusFallback(below, openerHeading);
    };
  }, [modal]);

  useEffect(() => {
    const element = domElement(ref.current);
    if (!modal || covered || !element) return;
    return keepTabFocusIn(element);
  }, [modal, covered]);

  return (
    <View
      ref={ref}
      testID={testID}
      style={style}
      aria-hidden={covered}
      role={dialog?.role}
      aria-modal={dialog ? true : undefined}
      aria-label={dialog?.label}
      aria-describedby={dialog?.describedBy}
    >
      {children}
    </View>
  );
}

/** The layer drawn right under `layer`: the one that is on top once `layer` is gone. */
function layerBelow(host: HTMLElement, layer: HTMLElement): HTMLElement | null {
  let below: HTMLElement | null = null;
  for (const child of Array.from(host.children)) {
    if (child === layer) return below;
    if (child instanceof HTMLElement && child.dataset.overlayLayer !== undefined) below = child;
  }
  return null;
}

type HostElement = ComponentRef<typeof View>;

/** react-native-web hands the DOM element itself to a View's ref. */
function domElement(view: HostElement | null): HTMLElement | null {
  const element: unknown = view;
  return element instanceof HTMLElement ? element : null;
}
