import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles } from './color_scheme';
import { KavriRadius, KavriSpace, type KavriPalette, type KavriSpaceStep } from './design_tokens';

/** Numbers of the app's card. */
const cardTheme = {
  borderWidth: 1,
  radius: KavriRadius.card,
  elevation: 0,
} as const;

/** The app's card in a palette: a surface, flat, a 1-pixel border inside the edge, radius 18. */
function cardStyle(colors: KavriPalette): ViewStyle {
  return {
    backgroundColor: colors.surface,
    borderColor: colors.cardBorder,
    borderWidth: cardTheme.borderWidth,
    borderRadius: cardTheme.radius,
    elevation: cardTheme.elevation,
    overflow: 'hidden',
  };
}

/** Fills of a card in a palette: the surface, or a soft wash for a card that asks for attention. */
function cardTones(colors: KavriPalette) {
  return {
    plain: colors.surface,
    /** The emergency-stop card, the onboarding's next step, the review's rights warning. */
    soft: colors.accentSoft,
    warning: colors.hiddenMarkWash,
    danger: colors.diffRemovedWash,
  } as const;
}

type KavriCardTone = keyof ReturnType<typeof cardTones>;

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
  const styles = useStyles();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: styles.tones[tone],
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

const useStyles = themedStyles((colors) => ({
  ...StyleSheet.create({ card: cardStyle(colors) }),
  tones: cardTones(colors),
}));
