import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { KavriColors, KavriType } from '../ui';
import { ReviewCard } from './review_parts';
import { AGENT_LABEL, EXPIRY_LABEL, PC_LABEL } from './texts';

export interface RequestCardProps {
  title: string;
  agent: string;
  pc: string;
  expiry: string;
}

/** What is asked, by whom, for which PC and until when. */
export function RequestCard({ title, agent, pc, expiry }: RequestCardProps): ReactElement {
  return (
    <ReviewCard>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.label}>
        {AGENT_LABEL}
        <Text style={styles.value}>{agent}</Text>
      </Text>
      <Text style={styles.label}>
        {PC_LABEL}
        <Text style={styles.value}>{pc}</Text>
      </Text>
      <Text style={styles.label}>
        {EXPIRY_LABEL}
        <Text style={styles.expiry}>{expiry}</Text>
      </Text>
    </ReviewCard>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: KavriType.body + 1, fontWeight: '700', color: KavriColors.ink },
  label: { fontSize: KavriType.small, color: KavriColors.muted },
  value: { color: KavriColors.ink, fontWeight: '600' },
  expiry: { color: KavriColors.accent, fontWeight: '600' },
});
