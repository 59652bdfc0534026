/*
 * Lays out the pairing guide: an introduction card with the picture and the start button, a second
 * card with the steps, and a closing note. It holds no state; pressing the button only calls
 * onPair, and the caller decides what opens.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  FilledButton,
  KavriCard,
  KavriRadius,
  KavriSpace,
  KavriText,
  themedStyles,
} from '../../ui';
import { AgentCoreImage } from '../frame/agent_core_image';
import {
  HOW_TO_PAIR,
  NO_AUTO_PAIRING,
  ONBOARDING_BODY,
  ONBOARDING_TITLE,
  PAIRING_STEPS,
  PAIR_PC,
} from '../texts';

/**
 * Keeps the introduction and the closing note in one shared look.
 */
function Muted({ text }: { text: string }): ReactNode {
  return (
    <KavriText variant="small" tone="muted" leading="snug">
      {text}
    </KavriText>
  );
}

/** How to pair a first PC, with the button that starts it. */
export function Onboarding({ onPair }: { onPair: () => void }): ReactNode {
  const styles = useStyles();
  // Each step is keyed by its own text, so the entries of PAIRING_STEPS have to differ from one
  // another.
  return (
    <View style={styles.column}>
      <KavriCard gap="md">
        <KavriText variant="title" weight="heavy">
          {ONBOARDING_TITLE}
        </KavriText>
        <Muted text={ONBOARDING_BODY} />
        <View style={styles.imagePanel}>
          <AgentCoreImage width={163.2} height={130.56} />
        </View>
        <FilledButton label={PAIR_PC} icon="plus" onPress={onPair} />
      </KavriCard>
      <KavriCard tone="soft" gap="md">
        <KavriText weight="bold" tone="accent">
          {HOW_TO_PAIR}
        </KavriText>
        {PAIRING_STEPS.map((step) => (
          <KavriText key={step}>{step}</KavriText>
        ))}
      </KavriCard>
      <Muted text={NO_AUTO_PAIRING} />
    </View>
  );
}

/**
 * Built from the theme's colours, since the picture's panel takes its background from them; that
 * is why the component gets its styles through a hook.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    column: { alignSelf: 'stretch', gap: KavriSpace.md },

    imagePanel: {
      backgroundColor: colors.accentWash,
      borderRadius: KavriRadius.panel,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: KavriSpace.lg,
    },
  }),
);
