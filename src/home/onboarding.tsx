/*
 * Draws the guidance for connecting a PC: a card with a picture and the pairing button, a softer
 * card with the steps, and a closing note. It holds no state and loads no data; pressing the
 * button hands control to the caller through `onPair`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FilledButton, KavriCard, KavriColors, KavriRadius, KavriSpace, KavriType } from '../ui';
import { AgentCoreImage } from './agent_core_image';

/** Each step keeps two blanks after its number. */
const STEPS = [
  '01  휴대폰에서 일회성 연결 코드를 발급',
  '02  Windows PC의 KAVRI 설정에 입력',
  '03  연결 확인 후 기기 선택',
] as const;

/** How to pair a first PC, with the button that starts it. */
export function Onboarding({ onPair }: { onPair: () => void }): ReactNode {
  // The picture keeps a 5:4 ratio (163.2 / 130.56 = 1.25), so change both sizes together. The step
  // texts double as React keys and must stay distinct.
  return (
    <View style={styles.column}>
      <KavriCard style={styles.card}>
        <Text style={styles.title}>내 PC를 연결하세요</Text>
        <Text style={styles.muted}>기기에 코드를 직접 입력해 계정에 연결합니다.</Text>
        <View style={styles.imagePanel}>
          <AgentCoreImage width={163.2} height={130.56} />
        </View>
        <FilledButton label="PC 연결하기" icon="plus" onPress={onPair} />
      </KavriCard>
      <KavriCard tone="soft" style={styles.card}>
        <Text style={styles.heading}>연결 방법</Text>
        {STEPS.map((step) => (
          <Text key={step} style={styles.step}>
            {step}
          </Text>
        ))}
      </KavriCard>
      <Text style={styles.muted}>계정 로그인만으로 PC가 자동 연결되지는 않습니다.</Text>
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size rather than a multiple, which is why it is
 * computed from the font size.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: KavriSpace.md },
  card: { padding: KavriSpace.lg, gap: KavriSpace.md },
  title: { color: KavriColors.ink, fontSize: KavriType.title, fontWeight: '800' },
  muted: { color: KavriColors.muted, fontSize: KavriType.small, lineHeight: KavriType.small * 1.4 },
  imagePanel: {
    backgroundColor: KavriColors.accentWash,
    borderRadius: KavriRadius.panel,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: KavriSpace.lg,
  },
  heading: { color: KavriColors.accent, fontWeight: '700', fontSize: KavriType.body },
  step: { color: KavriColors.ink, fontSize: KavriType.body },
});
