import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useKavriColors, KavriRadius, KavriSpace, KavriText, themedStyles } from '../ui';
import { focusIsVisible } from './focus_visible';

export interface BackControlProps {
  /** Read by assistive technology and shown as the tooltip. */
  label: string;
  disabled?: boolean;
  onPress(): void;
}

// Paper draws the arrow's circle 40 wide with 6 around it; 44 with 4 around it takes the same
// room and gives the touch area its minimum.
const SIZE = KavriSpace.touchTarget;
const MARGIN = (40 + 2 * 6 - SIZE) / 2;

/**
 * The arrow that leaves a page. Its tooltip shows while a pointer rests on it, while it has
 * the keyboard's visible focus (not the focus a page takes as it opens after a click) and
 * after a long press; the arrow itself is the one control, with no wrapper around it that Tab
 * or a screen reader would stop at.
 */
export function BackControl({ label, disabled = false, onPress }: BackControlProps): ReactElement {
  const colors = useKavriColors();
  const styles = useStyles();
  const [hinted, setHinted] = useState(false);
  const show = () => setHinted(true);
  const hide = () => setHinted(false);
  return (
    <View style={styles.anchor}>
      <IconButton
        icon="arrow-left"
        iconColor={colors.ink}
        accessibilityLabel={label}
        style={styles.button}
        disabled={disabled}
        onPress={onPress}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={(event: unknown) => {
          if (focusIsVisible(event)) show();
        }}
        onBlur={hide}
        onLongPress={show}
        onPressOut={hide}
      />
      {hinted && !disabled ? (
        <View style={styles.tooltipArea} pointerEvents="none" importantForAccessibility="no">
          <View style={styles.tooltip}>
            <KavriText
              variant="small"
              tone="white"
              numberOfLines={1}
              accessible={false}
              aria-hidden
            >
              {label}
            </KavriText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    anchor: { zIndex: 1 },
    button: { width: SIZE, height: SIZE, margin: MARGIN },
    // Wide enough for any label on one line; the bubble takes only what its text needs.
    tooltipArea: {
      position: 'absolute',
      top: SIZE + 2 * MARGIN,
      left: MARGIN,
      width: 240,
      alignItems: 'flex-start',
    },
    tooltip: {
      paddingHorizontal: KavriSpace.md,
      paddingVertical: KavriSpace.xs,
      borderRadius: KavriRadius.field,
      backgroundColor: colors.night,
    },
  }),
);
