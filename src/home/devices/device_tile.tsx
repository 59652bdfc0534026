/*
 * Draws one PC inside a labelled control, keeping what is seen and what is heard on two parallel
 * paths. The PC's own texts, its name and folders, are drawn through OutsideText and spoken
 * through spokenText, both on one line. The app's own texts go unchanged to both paths. The
 * failed-poll flag overrides the device's data on both, so a line added to or hidden from one path
 * needs the same on the other.
 */
import { memo, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { deviceName, deviceOnline, deviceRoots, deviceWaiting, present } from '../../api';
import type { JsonMap } from '../../api';
import {
  Icon,
  useKavriColors,
  KavriRadius,
  KavriSpace,
  KavriText,
  OutsideText,
  WORD_BREAK,
} from '../../ui';
import { spokenText } from '../../marking';
import { s } from '../../text';
import { LabelledControl } from '../labelled_control';
import { sameProps } from '../same_props';
import {
  ALLOWED_FOLDERS,
  NEEDS_CHECK,
  OFFLINE,
  ONLINE,
  allowedFoldersText,
  platformStateText,
  waitingText,
} from '../texts';

export interface DeviceTileProps {
  device: JsonMap;
  selected: boolean;
  hasError: boolean;
  onTap: () => void;
}

/** The folders a PC allows, as a list of texts; anything but a list reads empty. */
function rootsOf(device: JsonMap): string[] {
  // The nullish fallback stands in for a missing list, so the filter and map always have an array
  // to work on.
  return (deviceRoots(device) ?? []).filter(present).map((root) => s(root));
}

function DeviceTileView({ device, selected, hasError, onTap }: DeviceTileProps): ReactNode {
  const colors = useKavriColors();
  // An absent name becomes an empty text, because both the spoken and the drawn path take a
  // string.
  const name = deviceName(device) ?? '';
  const online = deviceOnline(device);
  // A failed poll wins over the online flag: a PC with online true reads NEEDS_CHECK, not ONLINE,
  // until a poll succeeds.
  const state = hasError ? NEEDS_CHECK : online ? ONLINE : OFFLINE;
  const stateTone = hasError || !online ? 'warning' : 'accent';
  // After a failed poll the folders are not shown, so they are not read out either.
  const folders = useMemo(() => (hasError ? null : rootsOf(device).join(', ')), [hasError, device]);
  // The PC's own texts are heard as they are drawn, markers by name.
  const heardName = useMemo(() => spokenText(name, { oneLine: true }), [name]);
  // Null and empty differ here. Null means a failed poll and drops the line, while an empty text
  // means a PC with no folders and still gives the heading. The folders are already joined, so
  // they go in as a list of one: C:\work and D:\projects arrive as the single text "C:\work,
  // D:\projects".
  const roots = useMemo(
    () => (folders === null ? null : allowedFoldersText([spokenText(folders, { oneLine: true })])),
    [folders],
  );
  // The count of waiting requests is an answer's too: after a failed poll it is not shown.
  const count = hasError ? null : deviceWaiting(device);
  // Only a count above zero makes a line; null and 0 both leave it out of the drawing and the
  // label.
  const waiting = count !== null && count > 0 ? waitingText(count) : null;
  // The order matches the drawing from top to bottom: name, state, folders, waiting requests. Null
  // parts are removed first, so the joined label has no doubled commas.
  const label = [heardName, platformStateText(state), roots, waiting]
    .filter((part) => part !== null)
    .join(', ');
  return (
    <View style={styles.clip}>
      <LabelledControl
        onPress={onTap}
        label={label}
        accessibilityState={{ selected }}
        android_ripple={{ color: colors.cardBorder }}
        style={[styles.tile, { backgroundColor: selected ? colors.accentSoft : colors.accentWash }]}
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
              <Icon name="check-circle" size={22} color={colors.brandBlue} />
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
        {waiting === null ? null : (
          <KavriText variant="small" weight="bold" tone="accent">
            {waiting}
          </KavriText>
        )}
      </LabelledControl>
    </View>
  );
}

/** One paired PC; tapping it makes it the selected PC. */
export const DeviceTile = memo(DeviceTileView, sameProps<DeviceTileProps>('device'));

/**
 * The spacing between lines sits in content, which is passed as contentStyle, while padding stays
 * on the tile's box. The clip repeats the tile's radius and hides overflow, so the press ripple
 * cannot show outside the corners.
 */
const styles = StyleSheet.create({
  clip: { borderRadius: KavriRadius.tile, overflow: 'hidden' },
  tile: { padding: KavriSpace.lg, borderRadius: KavriRadius.tile },
  content: { gap: KavriSpace.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.sm },
  name: { flex: 1 },
});
