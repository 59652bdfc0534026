/*
 * Draws one PC as a pressable tile and builds a single spoken label holding the same facts as the
 * drawing. Everything follows from the device map and two flags. The failed-poll flag outranks
 * what the device says about itself, hiding its folders and waiting count and replacing its online
 * state. The drawn lines and the label are made from the same values, so a new line has to be
 * added to both.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { deviceName, deviceOnline, deviceRoots, deviceWaiting, present } from '../api';
import type { JsonMap } from '../api';
import { Icon, useKavriColors, KavriRadius, KavriSpace, KavriText, WORD_BREAK } from '../ui';
import { s } from '../text';
import { pressedLook } from './pressed_look';
import { sameProps } from './same_props';
import {
  NEEDS_CHECK,
  OFFLINE,
  ONLINE,
  allowedFoldersText,
  platformStateText,
  waitingText,
} from './texts';

export interface DeviceTileProps {
  device: JsonMap;
  selected: boolean;
  hasError: boolean;
  onTap: () => void;
}

/** The folders a PC allows, as a list of texts; anything but a list reads empty. */
function rootsOf(device: JsonMap): string[] {
  // A missing list becomes empty before filtering, and entries that are not present are dropped
  // before the rest are turned into text.
  return (deviceRoots(device) ?? []).filter(present).map((root) => s(root));
}

function DeviceTileView({ device, selected, hasError, onTap }: DeviceTileProps): ReactNode {
  const colors = useKavriColors();
  const name = deviceName(device) ?? '';
  const online = deviceOnline(device);
  // The error is tested first: a PC last seen online still reads NEEDS_CHECK after a failed poll,
  // since its online flag belongs to an older answer.
  const state = hasError ? NEEDS_CHECK : online ? ONLINE : OFFLINE;
  // Accent is used in one case only, online with no error; offline and unknown share the warning
  // tone.
  const stateTone = hasError || !online ? 'warning' : 'accent';
  // After a failed poll the folders are not shown, so they are not read out either.
  const roots = hasError ? null : allowedFoldersText(rootsOf(device));
  // The count of waiting requests is an answer's too: after a failed poll it is not shown.
  const count = hasError ? null : deviceWaiting(device);
  // Zero is treated like no count, so the tile never draws a line saying that nothing waits.
  const waiting = count !== null && count > 0 ? waitingText(count) : null;
  // Null parts are left out, so no empty gaps are read. After a failed poll both roots and waiting
  // are null and the label is just the name and the state, joined by a comma.
  const label = [name, platformStateText(state), roots, waiting]
    .filter((part) => part !== null)
    .join(', ');
  return (
    <View style={styles.clip}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        android_ripple={{ color: colors.cardBorder }}
        style={({ pressed }) => [
          styles.tile,
          { backgroundColor: selected ? colors.accentSoft : colors.accentWash },
          pressed && pressedLook,
        ]}
      >
        <View style={styles.nameRow}>
          <KavriText weight="bold" style={styles.name} numberOfLines={1}>
            {name}
            {WORD_BREAK}
          </KavriText>
          {selected ? (
            <View testID="device-selected-mark" aria-hidden>
              <Icon name="check-circle" size={22} color={colors.brandBlue} />
            </View>
          ) : null}
        </View>
        <KavriText variant="small" weight="semibold" tone={stateTone}>
          {platformStateText(state)}
          {WORD_BREAK}
        </KavriText>
        {roots === null ? null : (
          <KavriText variant="small" tone="muted">
            {roots}
            {waiting === null ? null : WORD_BREAK}
          </KavriText>
        )}
        {waiting === null ? null : (
          <KavriText variant="small" weight="bold" tone="accent">
            {waiting}
          </KavriText>
        )}
      </Pressable>
    </View>
  );
}

/** One paired PC; tapping it makes it the selected PC. */
export const DeviceTile = memo(DeviceTileView, sameProps<DeviceTileProps>('device'));

/**
 * The clip and the tile share one radius. The hidden overflow on the outer view keeps the press
 * ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  clip: { borderRadius: KavriRadius.tile, overflow: 'hidden' },
  tile: { padding: KavriSpace.lg, gap: KavriSpace.xs, borderRadius: KavriRadius.tile },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.sm },
  name: { flex: 1 },
});
