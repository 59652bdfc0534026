/*
 * Draws the dashboard's card for the current agent work. When the PC is offline or an error is
 * flagged, a fixed notice takes the place of the sessions. Otherwise one session is picked as the
 * main one, its status is turned into a colour and a label, and the remaining sessions go into the
 * expandable panel below it. The components keep no state of their own: what they draw is worked
 * out from the props on each render, and the exported component is memoised with the comparison
 * `sameProps` builds.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { JsonMap } from '../api';
import { s } from '../text';
import { KavriColors, KavriRadius, KavriSpace, KavriType, ThinkingOrb } from '../ui';
import { ActivityIndicator } from './activity_indicator';
import { AgentDetails } from './agent_details';
import { cardStyles } from './card_style';
import { ExpandablePanel } from './expandable_panel';
import { filledText, present } from './record_values';
import { sameProps } from './same_props';
import { Section } from './section';

export interface AgentCardProps {
  /**
   * Order matters: among several waiting or working sessions the earliest in the list becomes the
   * main one.
   */
  agents: JsonMap[];
  pcOffline: boolean;
  hasError: boolean;
}

interface StatusLook {
  color: string;
  label: string;
}

/**
 * Keys are matched exactly, case included. `statusLook` shows a status without an entry here as
 * its own text.
 */
const STATUS_LOOKS: Record<string, StatusLook> = {
  working: { color: KavriColors.accent, label: '개발 작업 실행 중' },
  approval: { color: KavriColors.warning, label: '승인 대기' },
  question: { color: KavriColors.warning, label: '질문 대기' },
  error: { color: KavriColors.danger, label: '오류' },
  done: { color: KavriColors.ink, label: '완료' },
  stopped: { color: KavriColors.muted, label: '중단' },
};

/** Colour and label of an agent's `status`. */
function statusLook(status: JsonMap[string]): StatusLook {
  if (!present(status)) return { color: KavriColors.muted, label: '상태 확인 필요' };
  // `Object.hasOwn` leaves out inherited names: a plain lookup of "constructor" would find a
  // function on the prototype and return it as a look.
  if (typeof status === 'string' && Object.hasOwn(STATUS_LOOKS, status))
    return STATUS_LOOKS[status];
  return { color: KavriColors.muted, label: s(status) };
}

/**
 * The three count alike, so their order in this set has no effect on which session is picked.
 */
const WAITING_OR_WORKING = new Set(['approval', 'working', 'question']);

/** The session that matters most: the first waiting or working one, else the first. */
function mainSessionIndex(agents: JsonMap[]): number {
  const index = agents.findIndex(
    (a) => typeof a.status === 'string' && WAITING_OR_WORKING.has(a.status),
  );
  // Statuses done, question, working give 1; done, error find nothing and give 0. An empty list
  // gives 0 too, so the index may point at no record.
  return index >= 0 ? index : 0;
}

function isThinking(agent: JsonMap): boolean {
  // All three conditions must hold, and `live` must be exactly true. A working session in another
  // phase keeps its label but gets the plain activity indicator.
  return (
    agent.live === true &&
    agent.status === 'working' &&
    (agent.aiPhase === 'reasoning' || agent.aiPhase === 'generating')
  );
}

const UNAVAILABLE_HINT =
  'PC가 켜져 있는지, KAVRI가 실행 중인지 확인해 주세요. 다시 연결되면 자동으로 이어서 보여 줍니다.';

/**
 * The offline title wins when the PC is offline and an error is flagged as well.
 */
function Unavailable({ pcOffline }: { pcOffline: boolean }): ReactNode {
  return (
    <View testID="current-work-status" style={styles.unavailable}>
      <Text style={styles.unavailableTitle}>
        {pcOffline
          ? 'KAVRI Commander와 PC 연결이 끊어졌습니다.'
          : '현재 작업 상태를 확인할 수 없습니다.'}
      </Text>
      <Text style={styles.muted}>{UNAVAILABLE_HINT}</Text>
    </View>
  );
}

function Current({ agents }: { agents: JsonMap[] }): ReactNode {
  const mainIndex = mainSessionIndex(agents);
  // With no agents the index points past the list; the empty record lets the card still be drawn.
  const main = agents[mainIndex] ?? {};
  // Left out by position, not by id, so another record with the same session id stays in the list.
  const others = agents.filter((_, i) => i !== mainIndex);
  const look = statusLook(main.status);
  const indicatorLabel = `에이전트 상태: ${look.label}`;
  // A null here, as for the question and the error below, drops the whole line from the card.
  const activity = filledText(main.activity);
  const question = filledText(main.question);
  const error = filledText(main.error);
  // The session id comes first and the task id only stands in for it. When another session becomes
  // the main one, the panel is given that session's key.
  const detailsKey = `agent-details-${present(main.sessionId) ? s(main.sessionId) : s(main.taskId)}`;
  return (
    <View testID="current-work-status" style={[cardStyles.card, styles.column]}>
      <View style={styles.header}>
        {isThinking(main) ? (
          <ThinkingOrb size={28} semanticLabel={indicatorLabel} />
        ) : (
          <ActivityIndicator statusLabel={look.label} statusColor={look.color} />
        )}
        <View style={styles.headerText}>
          <Text style={[styles.statusLabel, { color: look.color }]}>{look.label}</Text>
          <Text style={styles.muted}>{s(main.label)}</Text>
        </View>
      </View>
      <Text style={styles.headline}>{s(main.task)}</Text>
      <View style={styles.divider} />
      <Text style={styles.body}>{s(main.text)}</Text>
      {activity !== null ? <Text style={styles.activity}>{activity}</Text> : null}
      {question !== null ? <Text style={styles.question}>{`질문: ${question}`}</Text> : null}
      {error !== null ? <Text style={styles.error}>{`원인: ${error}`}</Text> : null}
      <ExpandablePanel
        storageKey={detailsKey}
        title="작업 상세 및 활동 보기"
        titleColor={KavriColors.accent}
      >
        <AgentDetails agent={main} />
        {others.length > 0 ? (
          <>
            <Text style={styles.othersHeading}>이전 세션 기록</Text>
            {others.map((other, i) => (
              <AgentDetails key={i} agent={other} />
            ))}
          </>
        ) : null}
      </ExpandablePanel>
    </View>
  );
}

/**
 * Either flag hides the sessions even when `agents` still holds records.
 */
function AgentCardView({ agents, pcOffline, hasError }: AgentCardProps): ReactNode {
  return (
    <Section title="현재 작업">
      {pcOffline || hasError ? <Unavailable pcOffline={pcOffline} /> : <Current agents={agents} />}
    </Section>
  );
}

/** "현재 작업": the session that matters most, or why it cannot be shown. */
export const AgentCard = memo(AgentCardView, sameProps<AgentCardProps>('agents'));

/**
 * Line heights are multiples of the font size, so a changed size in `KavriType` keeps its
 * proportion.
 */
const styles = StyleSheet.create({
  column: { gap: KavriSpace.rowGap },
  unavailable: {
    backgroundColor: KavriColors.accentWash,
    borderRadius: KavriRadius.panel,
    padding: KavriSpace.lg,
    gap: KavriSpace.sm,
  },
  unavailableTitle: { color: KavriColors.danger, fontWeight: '700', fontSize: KavriType.body },
  muted: { color: KavriColors.muted, fontSize: KavriType.small, lineHeight: KavriType.small * 1.4 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: KavriSpace.md },
  headerText: { flex: 1 },
  statusLabel: { fontWeight: '700', fontSize: KavriType.title },
  headline: { color: KavriColors.ink, fontWeight: '700', fontSize: KavriType.title },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: KavriColors.divider },
  body: { color: KavriColors.ink, fontSize: KavriType.body, lineHeight: KavriType.body * 1.5 },
  activity: { color: KavriColors.accent, fontSize: KavriType.small },
  question: { color: KavriColors.warning, fontSize: KavriType.small },
  error: { color: KavriColors.danger, fontSize: KavriType.small },
  othersHeading: {
    color: KavriColors.ink,
    fontWeight: '700',
    fontSize: KavriType.body,
    marginTop: KavriSpace.sm,
  },
});
