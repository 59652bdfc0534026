import { memo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, KavriColors, KavriRadius, KavriSpace, KavriType, WORD_BREAK } from '../ui';
import type { JsonMap } from '../api';
import { s } from '../text';
import { pressedLook } from './pressed_look';
import { present } from './record_values';
import { sameProps } from './same_props';

export interface DeviceTileProps {
  device: JsonMap;
  selected: boolean;
  hasError: boolean;
  onTap: () => void;
}

/** The folders a PC allows, as a list of texts; anything but a list reads empty. */
function rootsOf(device: JsonMap): string[] {
  return Array.isArray(device.roots) ? device.roots.filter(present).map((root) => s(root)) : [];
}

function DeviceTileView({ device, selected, hasError, onTap }: DeviceTileProps): ReactNode {
  const name = present(device.name) ? s(device.name) : '';
  const online = device.online === true;
  const state = hasError ? '확인 필요' : online ? '온라인' : '오프라인';
  const stateColor = hasError || !online ? KavriColors.warning : KavriColors.accent;
  // After a failed poll the folders are not shown, so they are not read out either.
  const roots = hasError ? null : `허용 폴더: ${rootsOf(device).join(', ')}`;
  const label = `${name}, Windows · ${state}${roots === null ? '' : `, ${roots}`}`;
  return (
    <View style={styles.clip}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        android_ripple={{ color: KavriColors.cardBorder }}
        style={({ pressed }) => [
          styles.tile,
          { backgroundColor: selected ? KavriColors.accentSoft : KavriColors.accentWash },
          pressed && pressedLook,
        ]}
      >
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
            {WORD_BREAK}
          </Text>
          {selected ? (
            <View testID="device-selected-mark" aria-hidden>
              <Icon name="check-circle" size={22} color={KavriColors.brandBlue} />
            </View>
          ) : null}
        </View>
        <Text style={[styles.state, { color: stateColor }]}>
          {`Windows · ${state}`}
          {WORD_BREAK}
        </Text>
        {roots === null ? null : <Text style={styles.roots}>{roots}</Text>}
      </Pressable>
    </View>
  );
}

/** One paired PC; tapping it makes it the selected PC. */
export const DeviceTile = memo(DeviceTileView, sameProps<DeviceTileProps>('device'));

const styles = StyleSheet.create({
  clip: { borderRadius: KavriRadius.tile, overflow: 'hidden' },
  tile: { padding: KavriSpace.lg, gap: KavriSpace.xs, borderRadius: KavriRadius.tile },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.sm },
  name: { flex: 1, color: KavriColors.ink, fontWeight: '700', fontSize: KavriType.body },
  state: { fontSize: KavriType.small, fontWeight: '600' },
  roots: { color: KavriColors.muted, fontSize: KavriType.small },
});
