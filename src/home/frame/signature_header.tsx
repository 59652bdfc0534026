/*
 * Turns the selected PC's record and the loading and error flags into one row whose picker control
 * calls onPick. headerStatus reduces the flags to a single status line; the view then builds the
 * drawn texts and one spoken label from the same name, status and waiting count, so the two agree.
 * The exported component is memoised with a comparison from sameProps, while window size, font
 * scale and safe insets come from hooks and can redraw it even when the props hold still.
 */
import { memo, useMemo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { deviceName, deviceOnline } from '../../api';
import type { JsonMap } from '../../api';
import { spokenText } from '../../marking';
import { KavriMark, KavriSpace, KavriText, OutsideText, WORD_BREAK, themedStyles } from '../../ui';
import { LabelledControl } from '../labelled_control';
import { sameProps } from '../same_props';
import {
  CHECKING,
  NEEDS_CHECK,
  OFFLINE,
  ONLINE,
  PC_NEEDED,
  PICK_PC,
  REFRESH,
  otherPcsWaitingText,
  pickerLabel,
} from '../texts';

export interface SignatureHeaderProps {
  device: JsonMap | null;
  hasError: boolean;
  loading: boolean;
  /** Requests waiting for a decision on the PCs other than the selected one, together. */
  waitingElsewhere?: number;
  onPick: () => void;
  onRefresh: () => void;
}

/**
 * The picker's second line: the first rule that applies.
 * @internal Tested on its own: the line the header draws.
 */
export function headerStatus({
  device,
  hasError,
  loading,
}: Pick<SignatureHeaderProps, 'device' | 'hasError' | 'loading'>): string {
  // The order decides: with loading and hasError both true the line is CHECKING, because this test
  // returns before the error is looked at.
  if (loading) return CHECKING;
  if (hasError) return NEEDS_CHECK;
  // Reached only when nothing is loading and nothing has failed. It also keeps a null device out
  // of the deviceOnline call below.
  if (!device) return PC_NEEDED;
  return deviceOnline(device) ? ONLINE : OFFLINE;
}

function SignatureHeaderView({
  device,
  hasError,
  loading,
  waitingElsewhere = 0,
  onPick,
  onRefresh,
}: SignatureHeaderProps): ReactNode {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  // fontScale feeds the row height below: at 1 it is 78 + 2 * (12 - 12) = 78, at 1.5 it is 78 + 2
  // * (18 - 12) = 90, so the row grows with enlarged text.
  const { width, fontScale } = useWindowDimensions();
  const inset = KavriSpace.sideInset(width);
  // A null name makes both the drawn line and the spoken name fall back to PICK_PC.
  const name = deviceName(device);
  const status = headerStatus({ device, hasError, loading });
  // Zero gives null instead of a text, and that null leaves out the extra line, the WORD_BREAK
  // after the status and the suffix of the spoken label together.
  const elsewhere = waitingElsewhere > 0 ? otherPcsWaitingText(waitingElsewhere) : null;
  // The PC's name is heard as it is drawn, markers by name.
  const spokenName = useMemo(
    () => (name !== null ? spokenText(name, { oneLine: true }) : PICK_PC),
    [name],
  );
  const label = pickerLabel(spokenName, status);
  return (
    <View style={[styles.bar, { paddingTop: top, paddingHorizontal: inset }]}>
      <View style={[styles.row, { height: 78 + 2 * (fontScale * 12 - 12) }]}>
        <Pressable
          onPress={onRefresh}
          accessibilityRole="button"
          accessibilityLabel={REFRESH}
          style={styles.refresh}
        >
          <KavriMark size={MARK_SIZE} />
        </Pressable>
        <KavriText variant="title" weight="bold" style={styles.word}>
          KAVRI
        </KavriText>
        <LabelledControl
          onPress={onPick}
          label={elsewhere === null ? label : `${label}, ${elsewhere}`}
          style={styles.picker}
          contentStyle={styles.pickerContent}
        >
          {name !== null ? (
            <View style={styles.name}>
              <OutsideText
                text={name}
                oneLine
                clampLines={1}
                look="plain"
                weight="bold"
                testID="header-pc-name"
              />
            </View>
          ) : (
            <KavriText weight="bold" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {PICK_PC}
            </KavriText>
          )}
          <KavriText variant="caption" tone="accent" style={styles.status}>
            {status}
            {elsewhere === null ? null : WORD_BREAK}
          </KavriText>
          {elsewhere === null ? null : (
            <KavriText variant="caption" weight="bold" tone="warning" style={styles.status}>
              {elsewhere}
            </KavriText>
          )}
        </LabelledControl>
      </View>
    </View>
  );
}

/** The dashboard's top bar: logo (refresh), the word mark and the PC picker. */
export const SignatureHeader = memo(SignatureHeaderView, sameProps<SignatureHeaderProps>('device'));

const MARK_SIZE = 36;
/**
 * Derived from MARK_SIZE, so a resized mark carries its touch area along; the refresh style needs
 * the padding and the margin as a pair.
 */
const markGrowth = KavriSpace.touchGrowth(MARK_SIZE);

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // The mark is drawn at 36; its touch area reaches past it without moving anything.
    refresh: { padding: markGrowth.padding, margin: markGrowth.margin },
    bar: { backgroundColor: colors.surface },
    row: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.md },
    word: { flex: 1 },
    picker: {
      flex: 2,
      justifyContent: 'center',
      paddingVertical: KavriSpace.xs,
    },
    pickerContent: { alignItems: 'flex-start' },
    name: { maxWidth: '100%' },
    status: { marginTop: KavriSpace.xxs },
  }),
);
