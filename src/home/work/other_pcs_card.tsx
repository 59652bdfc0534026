/*
 * Lists PCs that have requests waiting, at most three as pressable rows, with a line counting the
 * rest. The card draws what it is handed, in the given order, and leaves filtering and counting to
 * whoever builds the list. Pressing a row only calls back with that PC's device record; the
 * selection itself happens outside.
 */
import { memo, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { deviceName } from '../../api';
import type { JsonMap } from '../../api';
import { spokenText } from '../../marking';
import { Icon, KavriCard, KavriSpace, KavriText, OutsideText, useKavriColors } from '../../ui';
import { LabelledControl } from '../labelled_control';
import { OTHER_PCS_WAITING, UNNAMED_PC, morePcsText, otherPcRowLabel, waitingText } from '../texts';
import type { WaitingPc } from '../controller/use_home_controller';

/** Rows the card shows; the PCs beyond them are counted in one line. */
const OTHER_PC_ROWS = 3;

/**
 * Both props are compared by identity under `memo`, so a new array or a new callback draws the
 * card again even when the contents are equal.
 */
export interface OtherPcsCardProps {
  pcs: WaitingPc[];
  onPick: (device: JsonMap) => void;
}

function OtherPcRow({ pc, onPick }: { pc: WaitingPc; onPick: (device: JsonMap) => void }) {
  const colors = useKavriColors();
  // The PC's name is the PC's own text: drawn marked on one line, heard as drawn.
  const name = deviceName(pc.device);
  // A null name is replaced by the app's own wording here and in the drawn row, so both stay in
  // step.
  const heard = useMemo(
    () => (name !== null ? spokenText(name, { oneLine: true }) : UNNAMED_PC),
    [name],
  );
  const count = waitingText(pc.count);
  return (
    <LabelledControl
      onPress={() => onPick(pc.device)}
      label={otherPcRowLabel(heard, pc.count)}
      android_ripple={{ color: colors.cardBorder }}
      contentStyle={styles.row}
    >
      <View style={styles.name}>
        {name !== null ? (
          <OutsideText text={name} oneLine clampLines={1} look="plain" weight="semibold" />
        ) : (
          <KavriText weight="semibold" numberOfLines={1}>
            {UNNAMED_PC}
          </KavriText>
        )}
      </View>
      <KavriText variant="small" weight="bold" tone="accent">
        {count}
      </KavriText>
      <View aria-hidden>
        <Icon name="chevron-right" size={20} color={colors.muted} />
      </View>
    </LabelledControl>
  );
}

function OtherPcsCardView({ pcs, onPick }: OtherPcsCardProps): ReactNode {
  // Without this an empty list would leave a card holding nothing but its heading.
  if (pcs.length === 0) return null;
  const shown = pcs.slice(0, OTHER_PC_ROWS);
  // Five PCs give three rows and a remainder of 2; with three or fewer the remainder is 0 and the
  // line is left out.
  const more = pcs.length - shown.length;
  return (
    <KavriCard tone="soft">
      <View style={styles.column}>
        <KavriText weight="bold" accessibilityRole="header">
          {OTHER_PCS_WAITING}
        </KavriText>
        {shown.map((pc) => (
          <OtherPcRow key={pc.id} pc={pc} onPick={onPick} />
        ))}
        {more > 0 ? (
          <KavriText variant="small" tone="muted">
            {morePcsText(more)}
          </KavriText>
        ) : null}
      </View>
    </KavriCard>
  );
}

/** The other PCs on which requests wait for a decision; a row selects its PC. */
export const OtherPcsCard = memo(OtherPcsCardView);

/**
 * The name takes the free width of the row, which keeps the count and the chevron at its end
 * however short the name is.
 */
const styles = StyleSheet.create({
  column: { gap: KavriSpace.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: KavriSpace.sm,
    minHeight: KavriSpace.touchTarget,
  },
  name: { flex: 1 },
});
