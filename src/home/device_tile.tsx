import { memo, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { deviceName, deviceOnline, deviceRoots, present } from '../api';
import type { JsonMap } from '../api';
import {
  Icon,
  KavriColors,
  KavriRadius,
  KavriSpace,
  KavriText,
  OutsideText,
  WORD_BREAK,
} from '../ui';
import { s, spokenText } from '../text';
import { LabelledControl } from './labelled_control';
import { sameProps } from './same_props';
import {
  ALLOWED_FOLDERS,
  NEEDS_CHECK,
  OFFLINE,
  ONLINE,
  allowedFoldersText,
  platformStateText,
} from './texts';

export interface DeviceTileProps {
  device: JsonMap;
  selected: boolean;
  hasError: boolean;
  onTap: () => void;
}

/** The folders a PC allows, as a list of texts; anything but a list reads empty. */
function rootsOf(device: JsonMap): string[] {
  return (deviceRoots(device) ?? []).filter(present).map((root) => s(root));
}

function DeviceTileView({ device, selected, hasError, onTap }: DeviceTileProps): ReactNode {
  const name = deviceName(device) ?? '';
  const online = deviceOnline(device);
  const state = hasError ? NEEDS_CHECK : online ? ONLINE : OFFLINE;
  const stateTone = hasError || !online ? 'warning' : 'accent';
  // After a failed poll the folders are not shown, so they are not read out either.
  const folders = useMemo(() => (hasError ? null : rootsOf(device).join(', ')), [hasError, device]);
  // The PC's own texts are heard as they are drawn, markers by name.
  const label = useMemo(() => {
    const heard =
      folders === null ? '' : `, ${allowedFoldersText([spokenText(folders, { oneLine: true })])}`;
    return `${spokenText(name, { oneLine: true })}, ${platformStateText(state)}${heard}`;
  }, [name, state, folders]);
  return (
    <View style={styles.clip}>
      <LabelledControl
        onPress={onTap}
        label={label}
        accessibilityState={{ selected }}
        android_ripple={{ color: KavriColors.cardBorder }}
        style={[
          styles.tile,
          { backgroundColor: selected ? KavriColors.accentSoft : KavriColors.accentWash },
        ]}
        contentStyle={styles.content}
      >
        <View style={styles.nameRow}>
          <View style={styles.name}>
            <OutsideText
              text={name}
              oneLine
              clampLines={1}
              look="plain"
              weight="bold"
              testID="device-name"
            />
          </View>
          {selected ? (
            <View testID="device-selected-mark" aria-hidden>
              <Icon name="check-circle" size={22} color={KavriColors.brandBlue} />
            </View>
          ) : null}
        </View>
        <KavriText variant="small" weight="semibold" tone={stateTone}>
          {platformStateText(state)}
          {WORD_BREAK}
        </KavriText>
        {folders === null ? null : (
          <OutsideText
            text={folders}
            oneLine
            label={ALLOWED_FOLDERS}
            look="plain"
            variant="small"
            tone="muted"
          />
        )}
      </LabelledControl>
    </View>
  );
}

/** One paired PC; tapping it makes it the selected PC. */
export const DeviceTile = memo(DeviceTileView, sameProps<DeviceTileProps>('device'));

const styles = StyleSheet.create({
  clip: { borderRadius: KavriRadius.tile, overflow: 'hidden' },
  tile: { padding: KavriSpace.lg, borderRadius: KavriRadius.tile },
  content: { gap: KavriSpace.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.sm },
  name: { flex: 1 },
});
