import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalLayerProps {
  /** Something is drawn above this layer: it takes no input and screen readers skip it. */
  covered: boolean;
  /** A page, sheet or dialog (not the first page): it takes the focus while it is open. */
  modal: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * One layer of the overlay host on a phone. VoiceOver (`accessibilityElementsHidden`) and
 * TalkBack (`importantForAccessibility`) skip every covered layer, so the top overlay is what
 * they read. `accessibilityViewIsModal` is not used: it would also hide the message bars, which
 * are drawn beside the overlays. Touches never reach a covered layer, since the overlay above
 * it fills the screen.
 */
export function ModalLayer({ covered, modal, style, children }: ModalLayerProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // A screen reader's focus moves into an overlay as it opens.
  useEffect(() => {
    if (modal && ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [modal]);
  return (
    <View
      ref={ref}
      style={style}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
