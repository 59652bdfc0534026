/*
 * Turns one agent session into a list of labelled lines and draws them in a monospace panel. A
 * plain function builds the lines without any rendering, and the component maps each one to a row.
 * Every part is flagged as either outside text or the app's own words, and that flag travels with
 * it to the row component.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { filledText, numberMember, stringMember } from '../../api';
import type { JsonMap } from '../../api';
import { dateTimeText, s } from '../../text';
import { KavriSpace } from '../../ui';
import { MonoPanel } from './mono';
import { OutsideLine, type LinePart } from './outside_line';
import {
  CAUSE_LABEL,
  QUESTION_LABEL,
  RECENT_ACTIVITY_LABEL,
  WORK_FOLDER_LABEL,
  startedText,
  updatedText,
} from '../texts';

/** One detail line: the app's own label, then values from the tool or the app's own words. */
interface DetailLine {
  label?: string;
  parts: LinePart[];
}

/**
 * Session values go through this one and the app's finished sentences through `own`; swapping them
 * would present a tool's text as the app's words.
 */
const outside = (text: string): LinePart => ({ text, outside: true });
const own = (text: string): LinePart => ({ text, outside: false });

/**
 * The detail lines of one agent session; the first three always stand, even empty.
 * @internal Tested on its own: the lines the panel draws.
 */
export function agentDetailLines(agent: JsonMap): DetailLine[] {
  const lines: DetailLine[] = [
    { parts: [outside(s(agent.label)), outside(s(agent.text))] },
    { parts: [outside(s(agent.task))] },
    { label: WORK_FOLDER_LABEL, parts: [outside(s(agent.cwd))] },
  ];
  // Compared with null instead of tested for truth, so a timestamp of 0 that gets through still
  // yields a line.
  const startedAt = numberMember(agent, 'startedAt');
  if (startedAt !== null) lines.push({ parts: [own(startedText(dateTimeText(startedAt)))] });
  const updatedAt = numberMember(agent, 'updatedAt');
  if (updatedAt !== null) lines.push({ parts: [own(updatedText(dateTimeText(updatedAt)))] });
  // The optional lines keep a fixed order whichever are present: a session with only `startedAt`
  // and `error` gives five lines, the three fixed ones, the start time and the cause.
  const activity = filledText(stringMember(agent, 'activity'));
  if (activity !== null) lines.push({ label: RECENT_ACTIVITY_LABEL, parts: [outside(activity)] });
  const question = filledText(stringMember(agent, 'question'));
  if (question !== null) lines.push({ label: QUESTION_LABEL, parts: [outside(question)] });
  const error = filledText(stringMember(agent, 'error'));
  if (error !== null) lines.push({ label: CAUSE_LABEL, parts: [outside(error)] });
  return lines;
}

/**
 * Rows are keyed by position, so when an optional line appears the rows after it take over other
 * keys.
 */
export function AgentDetails({ agent }: { agent: JsonMap }): ReactNode {
  return (
    <View style={styles.block}>
      <MonoPanel>
        {agentDetailLines(agent).map((line, index) => (
          <OutsideLine key={index} label={line.label} parts={line.parts} look="value" tone="ink" />
        ))}
      </MonoPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: KavriSpace.xs },
});
