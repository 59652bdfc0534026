import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '../api';
import { dateTimeText, s } from '../text';
import { KavriSpace } from '../ui';
import { Mono } from './mono';
import { filledText } from './record_values';

/** The detail lines of one agent session; the first three always stand, even empty. */
export function agentDetailLines(agent: JsonMap): string[] {
  const lines = [
    `${s(agent.label)} · ${s(agent.text)}`,
    s(agent.task),
    `작업 폴더: ${s(agent.cwd)}`,
  ];
  if (typeof agent.startedAt === 'number') lines.push(`시작: ${dateTimeText(agent.startedAt)}`);
  if (typeof agent.updatedAt === 'number') lines.push(`갱신: ${dateTimeText(agent.updatedAt)}`);
  const activity = filledText(agent.activity);
  if (activity !== null) lines.push(`최근 활동: ${activity}`);
  const question = filledText(agent.question);
  if (question !== null) lines.push(`질문: ${question}`);
  const error = filledText(agent.error);
  if (error !== null) lines.push(`원인: ${error}`);
  return lines;
}

export function AgentDetails({ agent }: { agent: JsonMap }): ReactNode {
  return (
    <View style={styles.block}>
      <Mono text={agentDetailLines(agent).join('\n')} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: KavriSpace.xs },
});
