/*
 * Draws a motionless round badge whose words and colour the caller chooses: the colour goes to
 * ring and dots alike, the fill comes from the theme.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, themedStyles } from '../../ui';
import { agentStatusLabel } from '../texts';

export interface ActivityIndicatorProps {
  statusLabel: string;
  statusColor: string;
}

/** The still status badge of an agent: three dots in a ring of the status colour. */
export const ActivityIndicator = memo(function ActivityIndicator({
  statusLabel,
  statusColor,
}: ActivityIndicatorProps): ReactNode {
  const styles = useStyles();
  // A screen reader meets one labelled image; the icon inside is hidden by one prop for Android
  // and another for iOS.
  return (
    <View
      testID="static-activity-indicator"
      accessible
      accessibilityRole="image"
      accessibilityLabel={agentStatusLabel(statusLabel)}
      style={[styles.circle, { borderColor: statusColor }]}
    >
      <Icon
        name="dots-horizontal"
        size={20}
        color={statusColor}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      />
    </View>
  );
});

/**
 * Radius 14 is half of 28, hence a circle; the border takes 2 per side, leaving 24 for the 20
 * icon.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    circle: {
      width: 28,
      height: 28,
      borderRadius: 14,
      borderWidth: 2,
      backgroundColor: colors.accentWash,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
