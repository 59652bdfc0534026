import { memo, useRef } from 'react';
import type { ComponentRef, ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  Icon,
  type IconName,
  KavriNavigationBar as Bar,
  KavriRadius,
  KavriSpace,
  KavriText,
  WORD_BREAK,
  navigationBarColors,
  themedStyles,
  useKavriColors,
  useKeyActions,
  type KeyTarget,
} from '../../ui';
import type { TabIndex } from '../controller/home_controller';
import { NAV_DEVICES, NAV_SETTINGS, NAV_WORK, badgeLabel } from '../texts';

interface Destination {
  tab: TabIndex;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

const DESTINATIONS: readonly Destination[] = [
  { tab: 0, label: NAV_WORK, icon: 'clipboard-check-outline', selectedIcon: 'clipboard-check' },
  // The icon set has a single monitor-with-phone glyph; the pill and colour mark the selection.
  { tab: 1, label: NAV_DEVICES, icon: 'monitor-cellphone', selectedIcon: 'monitor-cellphone' },
  { tab: 2, label: NAV_SETTINGS, icon: 'cog-outline', selectedIcon: 'cog' },
];

/** Height of the bar above the bottom safe inset (which the bar pads below itself). */
export const NAV_BAR_HEIGHT = Bar.height + Bar.topLine;
const PILL_WIDTH = 64;
const PILL_HEIGHT = 32;
const ICON_SIZE = 24;

export interface NavBarProps {
  tab: TabIndex;
  /** Number of approval requests; a badge on the work tab when above 0. */
  approvalCount: number;
  onSelect: (tab: TabIndex) => void;
  /** Space kept below the bar for the system's gesture area. */
  bottomInset: number;
}

/** The dashboard's bottom navigation bar with its three destinations: a tab list. */
export const NavBar = memo(function NavBar({
  tab,
  approvalCount,
  onSelect,
  bottomInset,
}: NavBarProps): ReactNode {
  const styles = useStyles();
  // On a wide screen the destinations stand under the page's column, not at its far edges.
  const side = KavriSpace.readableMargin(useWindowDimensions().width);
  const items = [
    useRef<ComponentRef<typeof View>>(null),
    useRef<ComponentRef<typeof View>>(null),
    useRef<ComponentRef<typeof View>>(null),
  ];
  // Keyboards move along the list with the arrow keys, choosing as they go; Tab enters the list
  // at the selected tab only.
  const go = (index: number) => {
    const next = ((index % DESTINATIONS.length) + DESTINATIONS.length) % DESTINATIONS.length;
    onSelect(DESTINATIONS[next].tab);
    const node: unknown = items[next].current;
    if (node !== null && typeof node === 'object' && 'focus' in node) {
      (node as { focus(): void }).focus();
    }
  };
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset, paddingHorizontal: side }]}
      role="tablist"
    >
      {DESTINATIONS.map((destination, index) => (
        <NavItem
          key={destination.label}
          target={items[index]}
          destination={destination}
          selected={destination.tab === tab}
          badge={destination.tab === 0 && approvalCount > 0 ? approvalCount : null}
          onChoose={() => onSelect(destination.tab)}
          onStep={(step) => go(index + step)}
          onEdge={(last) => go(last ? DESTINATIONS.length - 1 : 0)}
        />
      ))}
    </View>
  );
});

interface NavItemProps {
  target: KeyTarget;
  destination: Destination;
  selected: boolean;
  badge: number | null;
  onChoose(): void;
  onStep(step: 1 | -1): void;
  onEdge(last: boolean): void;
}

/**
 * One destination. The label is drawn below the pill but comes first in the tree, so that the
 * name read out ("작업 7, 승인 요청 7건") starts with what the tab shows, in that order.
 */
function NavItem({ target, destination, selected, badge, onChoose, onStep, onEdge }: NavItemProps) {
  useKeyActions(target, {
    ' ': onChoose,
    ArrowRight: () => onStep(1),
    ArrowDown: () => onStep(1),
    ArrowLeft: () => onStep(-1),
    ArrowUp: () => onStep(-1),
    Home: () => onEdge(false),
    End: () => onEdge(true),
  });
  const label = badge === null ? destination.label : badgeLabel(destination.label, badge);
  const styles = useStyles();
  const colors = navigationBarColors(useKavriColors());
  return (
    <Pressable
      ref={target}
      style={styles.item}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      tabIndex={selected ? 0 : -1}
      onPress={onChoose}
    >
      <KavriText
        variant="caption"
        weight={selected ? 'bold' : 'medium'}
        tone={selected ? 'accent' : 'muted'}
      >
        {destination.label}
        {WORD_BREAK}
      </KavriText>
      <View style={[styles.pill, selected && styles.pillSelected]}>
        <Icon
          name={selected ? destination.selectedIcon : destination.icon}
          size={ICON_SIZE}
          color={selected ? colors.selected : colors.unselected}
          aria-hidden
        />
        {badge !== null ? (
          <View style={styles.badge} aria-hidden>
            <KavriText variant="caption" leading="relaxed" weight="bold" tone="white">
              {String(badge)}
            </KavriText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => {
  const colors = navigationBarColors(palette);
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.background,
      borderTopWidth: Bar.topLine,
      borderTopColor: colors.topLine,
    },
    item: {
      flex: 1,
      height: Bar.height,
      flexDirection: 'column-reverse',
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
    pillSelected: { backgroundColor: colors.indicator },
    badge: {
      position: 'absolute',
      top: 0,
      left: PILL_WIDTH / 2 + KavriSpace.xs,
      minWidth: 18,
      height: 18,
      paddingHorizontal: KavriSpace.xs,
      borderRadius: KavriRadius.pill,
      backgroundColor: palette.dangerFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
});
