import { memo, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { deviceName } from '../api';
import type { JsonMap } from '../api';
import { Icon, KavriCard, useKavriColors, KavriSpace, KavriText, OutsideText } from '../ui';
import { spokenText } from '../text';
import { pressedLook } from './pressed_look';
import { OTHER_PCS_WAITING, UNNAMED_PC, morePcsText, otherPcRowLabel, waitingText } from './texts';
import type { WaitingPc } from './use_home_controller';

/** Rows the card shows; the PCs beyond them are counted in one line. */
export const OTHER_PC_ROWS = 3;

export interface OtherPcsCardProps {
  pcs: WaitingPc[];
  onPick: (device: JsonMap) => void;
}

function OtherPcRow({ pc, onPick }: { pc: WaitingPc; onPick: (device: JsonMap) => void }) {
  // The PC's name is the service's text: marked where it hides characters, and heard as drawn.
  const name = deviceName(pc.device);
  const count = waitingText(pc.count);
  const heard = name === null ? UNNAMED_PC : spokenText(name, { oneLine: true });
  const colors = useKavriColors();
  const [pressed, setPressed] = useState(false);
  // The drawing lies beneath, hidden from screen readers, and one button with the row's label
  // lies over it: the marked name as drawn and the name as heard never share an element.
  return (
    <View style={[styles.row, pressed && pressedLook]}>
      <View
        style={styles.drawing}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View style={styles.name}>
          {name === null ? (
            <KavriText weight="semibold" numberOfLines={1}>
              {UNNAMED_PC}
            </KavriText>
          ) : (
            <OutsideText text={name} oneLine look="plain" weight="semibold" />
          )}
        </View>
        <KavriText variant="small" weight="bold" tone="accent">
          {count}
        </KavriText>
        <Icon name="chevron-right" size={20} color={colors.muted} />
      </View>
      <Pressable
        onPress={() => onPick(pc.device)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityLabel={otherPcRowLabel(heard, pc.count)}
        android_ripple={{ color: colors.cardBorder }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

function OtherPcsCardView({ pcs, onPick }: OtherPcsCardProps): ReactNode {
  if (pcs.length === 0) return null;
  const shown = pcs.slice(0, OTHER_PC_ROWS);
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

const styles = StyleSheet.create({
  column: { gap: KavriSpace.sm },
  row: { minHeight: KavriSpace.touchTarget, justifyContent: 'center' },
  drawing: { flexDirection: 'row', alignItems: 'center', gap: KavriSpace.sm },
  name: { flex: 1 },
});
