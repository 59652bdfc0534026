/*
 * Builds the text block for one session: agentDetailLines collects the lines from the loosely
 * typed record, and AgentDetails joins them with line breaks into a single Mono text. AgentCard
 * uses it for the main session and the others alike.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { filledText, numberMember, stringMember } from '../api';
import type { JsonMap } from '../api';
import { dateTimeText, s } from '../text';
import { KavriSpace } from '../ui';
import { Mono } from './mono';
import {
  causeText,
  questionText,
  recentActivityText,
  startedText,
  updatedText,
  workFolderText,
} from './texts';

/** The detail lines of one agent session; the first three always stand, even empty. */
export function agentDetailLines(agent: JsonMap): string[] {
  // These are not filtered, so a record without a task keeps an empty second line and the folder
  // stays third.
  const lines = [
    `${s(agent.label)} · ${s(agent.text)}`,
    s(agent.task),
    workFolderText(s(agent.cwd)),
  ];
  const startedAt = numberMember(agent, 'startedAt');
  // Compared with null and not by truthiness, so a time of 0 still gets its line.
  if (startedAt !== null) lines.push(startedText(dateTimeText(startedAt)));
  const updatedAt = numberMember(agent, 'updatedAt');
  if (updatedAt !== null) lines.push(updatedText(dateTimeText(updatedAt)));
  // From here on, an empty text is treated like a missing one and adds no line.
  const activity = filledText(stringMember(agent, 'activity'));
  if (activity !== null) lines.push(recentActivityText(activity));
  const question = filledText(stringMember(agent, 'question'));
  if (question !== null) lines.push(questionText(question));
  const error = filledText(stringMember(agent, 'error'));
  if (error !== null) lines.push(causeText(error));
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
