import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  KavriColors,
  KavriRadius,
  KavriSpace,
  type KavriColor,
  type KavriSpaceStep,
} from './design_tokens';

/** Numbers of the app's card; the app theme publishes them as they are. */
export const cardTheme = {
  background: KavriColors.white,
  borderColor: KavriColors.cardBorder,
  borderWidth: 1,
  radius: KavriRadius.card,
  elevation: 0,
} as const;

/** The app's card: white, flat, a 1-pixel border drawn inside the edge, radius 18, no margin. */
export const cardStyle: ViewStyle = {
  backgroundColor: cardTheme.background,
  borderColor: cardTheme.borderColor,
  borderWidth: cardTheme.borderWidth,
  borderRadius: cardTheme.radius,
  elevation: cardTheme.elevation,
  overflow: 'hidden',
};

/** Fills of a card: white, or a soft wash for a card that asks for attention. */
export const cardTones = {
  plain: KavriColors.white,
  /** The emergency-stop card, the onboarding's next step, the review's rights warning. */
  soft: KavriColors.accentSoft,
  warning: KavriColors.hiddenMarkWash,
  danger: KavriColors.diffRemovedWash,
} as const satisfies Record<string, KavriColor>;

export type KavriCardTone = keyof typeof cardTones;

export interface KavriCardProps {
  children: ReactNode;
  /** The fill; white unless given. The border stays the card's own. */
  tone?: KavriCardTone;
  /** Inner padding from the spacing scale ("lg" unless given), or "none". */
  padding?: KavriSpaceStep | 'none';
  /** Gap between the card's items, from the spacing scale; none unless given. */
  gap?: KavriSpaceStep;
  /** Layout only (flex, margins, alignment); the card's look comes from its props. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function KavriCard({
  children,
  tone = 'plain',
  padding = 'lg',
  gap,
  style,
  testID,
}: KavriCardProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: cardTones[tone],
          padding: padding === 'none' ? 0 : KavriSpace[padding],
          gap: gap === undefined ? undefined : KavriSpace[gap],
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ card: cardStyle });
