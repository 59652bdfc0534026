/*
 * Draws the top bar from the selected device and the polling flags, and reports presses on the
 * mark and the picker to the caller. The picker's name and status are worked out first, then used
 * both as visible text and in its accessibility label, so the two cannot differ. The memo compares
 * the device by content and the other props by identity.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { JsonMap } from '../api';
import { s } from '../text';
import { KavriColors, KavriMark, KavriSpace, KavriType, WORD_BREAK } from '../ui';
import { present } from './record_values';
import { sameProps } from './same_props';

/**
 * Keep onPick and onRefresh stable between renders: they are compared by identity, so a new
 * function each time redraws the bar although nothing visible changed.
 */
export interface SignatureHeaderProps {
  device: JsonMap | null;
  hasError: boolean;
  loading: boolean;
  onPick: () => void;
  onRefresh: () => void;
}

/** The picker's second line: the first rule that applies. */
export function headerStatus({
  device,
  hasError,
  loading,
}: Pick<SignatureHeaderProps, 'device' | 'hasError' | 'loading'>): string {
  // The order matters: loading hides an earlier error while a new answer is awaited, and an error
  // outranks a missing device, so a failed read is not shown as a PC that still needs connecting.
  if (loading) return '확인 중';
  if (hasError) return '확인 필요';
  if (!device) return 'PC 연결 필요';
  // Strictly true is required; a record whose online member is missing or of another type reads as
  // offline.
  return device.online === true ? '온라인' : '오프라인';
}

function SignatureHeaderView({
  device,
  hasError,
  loading,
  onPick,
  onRefresh,
}: SignatureHeaderProps): ReactNode {
  const { top } = useSafeAreaInsets();
  // The font scale feeds the row's height, 78 + 2 * (fontScale * 12 - 12), so enlarged text has
  // room: 78 at scale 1, and 78 + 2 * 6 = 90 at scale 1.5.
  const { width, fontScale } = useWindowDimensions();
  const inset = KavriSpace.inset(width);
  // A device without a usable name gets the same prompt text as no device at all; the status line
  // still tells the two apart.
  const name = device && present(device.name) ? s(device.name) : 'PC 선택';
  const status = headerStatus({ device, hasError, loading });
  return (
    <View style={[styles.bar, { paddingTop: top, paddingHorizontal: inset }]}>
      <View style={[styles.row, { height: 78 + 2 * (fontScale * 12 - 12) }]}>
        <Pressable
          onPress={onRefresh}
          accessibilityRole="button"
          accessibilityLabel="새로고침"
          style={styles.refresh}
        >
          <KavriMark size={MARK_SIZE} />
        </Pressable>
        <Text style={styles.word}>KAVRI</Text>
        <Pressable
          onPress={onPick}
          accessibilityRole="button"
          accessibilityLabel={`PC 선택: ${name}, ${status}`}
          style={styles.picker}
        >
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
            {WORD_BREAK}
          </Text>
          <Text style={styles.status}>{status}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The dashboard's top bar: logo (refresh), the word mark and the PC picker. */
export const SignatureHeader = memo(SignatureHeaderView, sameProps<SignatureHeaderProps>('device'));

const MARK_SIZE = 36;
/**
 * The growth is derived from the drawn size, so changing MARK_SIZE adjusts the touch area along
 * with the mark.
 */
const markGrowth = KavriSpace.touchGrowth(MARK_SIZE);

const styles = StyleSheet.create({
  // The mark is drawn at 36; its touch area reaches past it without moving anything.
  refresh: { padding: markGrowth.padding, margin: markGrowth.margin },
  bar: { backgroundColor: KavriColors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.md },
  word: { flex: 1, color: KavriColors.ink, fontWeight: '700', fontSize: KavriType.title },
  picker: {
    flex: 2,
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingVertical: KavriSpace.xs,
  },
  name: { color: KavriColors.ink, fontWeight: '700', fontSize: KavriType.body, maxWidth: '100%' },
  status: { color: KavriColors.accent, fontSize: KavriType.caption, marginTop: KavriSpace.xxs },
});
