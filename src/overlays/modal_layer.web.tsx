import { useEffect, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';
import type { ModalLayerProps } from './modal_layer';
import { focusFirstIn, keepTabFocusIn } from './modal_focus.web';

/**
 * One layer of the overlay host in the browser. A covered layer is `inert` (no focus, no
 * clicks) and `aria-hidden`. An overlay takes the focus when it opens, keeps Tab and Shift+Tab
 * inside itself while on top, and hands the focus back to the control that opened it once it
 * is gone.
 */
export function ModalLayer({ covered, modal, style, children }: ModalLayerProps) {
  const ref = useRef<HostElement>(null);

  // A layout effect: the layer below is live again before the closing overlay's passive
  // clean-up gives the focus back to a control on it.
  useLayoutEffect(() => {
    const element = domElement(ref.current);
    if (element) element.inert = covered;
  }, [covered]);

  useEffect(() => {
    if (!modal) return;
    const element = domElement(ref.current);
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    if (element) focusFirstIn(element);
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [modal]);

  useEffect(() => {
    const element = domElement(ref.current);
    if (!modal || covered || !element) return;
    return keepTabFocusIn(element);
  }, [modal, covered]);

  return (
    <View ref={ref} style={style} aria-hidden={covered}>
      {children}
    </View>
  );
}

type HostElement = ComponentRef<typeof View>;

/** react-native-web hands the DOM element itself to a View's ref. */
function domElement(view: HostElement | null): HTMLElement | null {
  const element: unknown = view;
  return element instanceof HTMLElement ? element : null;
}
