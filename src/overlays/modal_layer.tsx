import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { continuesOpeningPress } from './opening_press';
import type { ModalLayerProps } from './types';

export type { ModalLayerProps } from './types';

/**
 * One layer of the overlay host on a phone. VoiceOver (`accessibilityElementsHidden`) and
 * TalkBack (`importantForAccessibility`) skip every covered layer, so the top overlay is what
 * they read. `accessibilityViewIsModal` (what `aria-modal` means here) is not used: it would
 * also hide the message bars, which are drawn beside the overlays. Touches never reach a covered
 * layer, since the overlay above it fills the screen.
 *
 * A touch that starts just after an overlay opened is the second tap of the press that opened
 * it (a double tap on the opener): the layer takes it itself, so it neither presses a control
 * nor dismisses the overlay through its scrim.
 */
export function ModalLayer({
  covered,
  modal,
  dialog,
  onEscape,
  testID,
  style,
  children,
}: ModalLayerProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [openedAt] = useState(() => Date.now());
  // A screen reader's focus moves into an overlay as it opens, where its name is read.
  useEffect(() => {
    if (modal && ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [modal]);
  return (
    <View
      ref={ref}
      testID={testID}
      style={style}
      role={dialog?.role}
      accessibilityLabel={dialog?.label}
      onAccessibilityEscape={onEscape}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      onStartShouldSetResponderCapture={
        modal ? () => continuesOpeningPress(openedAt, Date.now()) : undefined
      }
      onResponderTerminationRequest={() => true}
    >
      {children}
    </View>
  );
}
