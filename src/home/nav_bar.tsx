import { memo } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { KavriColors, KavriNavigationBar as Bar, KavriRadius, KavriSpace, KavriType } from '../ui';
import type { TabIndex } from './home_controller';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Destination {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

const DESTINATIONS: readonly Destination[] = [
  { label: '작업', icon: 'clipboard-check-outline', selectedIcon: 'clipboard-check' },
  // The icon set has a single monitor-with-phone glyph; the pill and colour mark the selection.
  { label: '디바이스', icon: 'monitor-cellphone', selectedIcon: 'monitor-cellphone' },
  { label: '설정', icon: 'cog-outline', selectedIcon: 'cog' },
];

/** Height of the bar above the bottom safe inset (which the bar pads below itself). */
export const NAV_BAR_HEIGHT = Bar.height + Bar.topLine;
const PILL_WIDTH = 64;
const PILL_HEIGHT = 32;
const ICON_SIZE = 24;

export interface NavBarProps {
  tab: number;
  /** Number of approval requests; a badge on the work tab when above 0. */
  approvalCount: number;
  onSelect: (tab: TabIndex) => void;
  /** Space kept below the bar for the system's gesture area. */
  bottomInset: number;
}

/** The dashboard's bottom navigation bar with its three destinations. */
export const NavBar = memo(function NavBar({
  tab,
  approvalCount,
  onSelect,
  bottomInset,
}: NavBarProps): ReactNode {
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} accessibilityRole="tablist">
      {DESTINATIONS.map((destination, index) => {
        const selected = index === tab;
        const badge = index === 0 && approvalCount > 0 ? approvalCount : null;
        const label =
          badge === null ? destination.label : `${destination.label}, 승인 요청 ${badge}건`;
        return (
          <Pressable
            key={destination.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={label}
            onPress={() => onSelect(index as TabIndex)}
          >
            <View style={[styles.pill, selected && styles.pillSelected]}>
              <MaterialCommunityIcons
                name={selected ? destination.selectedIcon : destination.icon}
                size={ICON_SIZE}
                color={selected ? Bar.selected.color : Bar.unselected.color}
              />
              {badge !== null ? (
                <View style={styles.badge} importantForAccessibility="no-hide-descendants">
                  <Text style={styles.badgeText}>{String(badge)}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}>
              {destination.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Bar.background,
    borderTopWidth: Bar.topLine,
    borderTopColor: Bar.topLineColor,
  },
  item: {
    flex: 1,
    height: Bar.height,
    alignItems: 'center',
    justifyContent: 'center',
    gap: KavriSpace.xs,
  },
  pill: {
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: KavriRadius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { backgroundColor: Bar.indicator },
  badge: {
    position: 'absolute',
    top: 0,
    left: PILL_WIDTH / 2 + KavriSpace.xs,
    minWidth: 18,
    height: 18,
    paddingHorizontal: KavriSpace.xs,
    borderRadius: KavriRadius.pill,
    backgroundColor: KavriColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: KavriColors.white,
    fontSize: KavriType.caption,
    lineHeight: 18,
    fontWeight: '700',
  },
  label: { fontSize: Bar.labelSize },
  labelSelected: Bar.selected,
  labelIdle: Bar.unselected,
});
