/*
 * Draws a titled section about the agent sessions it is given: a notice when the PC is offline or
 * an error is flagged, otherwise one card. The card picks a single main session and derives a
 * colour and label from its status, which then feed the title, the indicator and the spoken text
 * alike. The main session's texts fill the face of the card, and an expandable panel repeats it in
 * detail with the remaining sessions after it. Nothing here fetches or keeps session data; all of
 * it comes in through the props.
 */
import { memo, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { agentStatus, filledText, presentMember, stringMember } from '../../api';
import type { JsonMap } from '../../api';
import { spokenText } from '../../marking';
import { s } from '../../text';
import {
  KavriCard,
  useKavriColors,
  KavriRadius,
  KavriSpace,
  KavriText,
  OutsideText,
  ThinkingOrb,
  themedStyles,
} from '../../ui';
import type { KavriColorName } from '../../ui';
import { ActivityIndicator } from './activity_indicator';
import { AgentDetails } from './agent_details';
import { ExpandablePanel } from './expandable_panel';
import { sameProps } from '../same_props';
import { Section } from '../section';
import {
  AGENT_APPROVAL,
  AGENT_DETAILS,
  AGENT_DONE,
  AGENT_ERROR,
  AGENT_QUESTION,
  AGENT_STATUS_UNKNOWN,
  AGENT_STOPPED,
  AGENT_WORKING,
  CAUSE_LABEL,
  CURRENT_WORK,
  EARLIER_SESSIONS,
  PC_DISCONNECTED,
  QUESTION_LABEL,
  UNAVAILABLE_HINT,
  WORK_UNKNOWN,
  agentStatusLabel,
} from '../texts';

export interface AgentCardProps {
  /**
   * May be empty: the card is then drawn from an empty record, with the unknown status label. The
   * order matters, because it decides which session leads when several qualify.
   */
  agents: JsonMap[];
  /**
   * Decides the headline of the notice as well as whether it appears, so it outranks `hasError`
   * when both are true.
   */
  pcOffline: boolean;
  hasError: boolean;
}

interface StatusLook {
  tone: KavriColorName;
  label: string;
  /** The label is the tool's own status word, not one the app knows: drawn marked. */
  outside?: boolean;
}

/**
 * Keys are compared exactly with the raw status, so a word in another case or with extra spaces is
 * treated as the tool's own.
 */
const STATUS_LOOKS: Record<string, StatusLook> = {
  working: { tone: 'accent', label: AGENT_WORKING },
  approval: { tone: 'warning', label: AGENT_APPROVAL },
  question: { tone: 'warning', label: AGENT_QUESTION },
  error: { tone: 'danger', label: AGENT_ERROR },
  done: { tone: 'ink', label: AGENT_DONE },
  stopped: { tone: 'muted', label: AGENT_STOPPED },
};

/** Colour and label of an agent's `status`. */
function statusLook(agent: JsonMap): StatusLook {
  const status = presentMember(agent, 'status');
  if (status === null) return { tone: 'muted', label: AGENT_STATUS_UNKNOWN };
  // The own-key test keeps inherited names out: a status of "constructor" would otherwise find a
  // function on the prototype instead of a look. Such a word falls through and is shown as outside
  // text.
  if (typeof status === 'string' && Object.hasOwn(STATUS_LOOKS, status))
    return STATUS_LOOKS[status];
  return { tone: 'muted', label: s(status), outside: true };
}

const WAITING_OR_WORKING = new Set(['approval', 'working', 'question']);

/** The session that matters most: the first waiting or working one, else the first. */
function mainSessionIndex(agents: JsonMap[]): number {
  // The three statuses have no rank among themselves, only position counts: for done, approval,
  // working the result is 1, the approval.
  const index = agents.findIndex((a) => WAITING_OR_WORKING.has(agentStatus(a) ?? ''));
  // Also 0 for an empty list, where no element exists, so the caller has to supply a fallback.
  return index >= 0 ? index : 0;
}

/**
 * All three conditions must hold. `live` is compared with true itself, so a string or a number
 * there does not count.
 */
function isThinking(agent: JsonMap): boolean {
  return (
    agent.live === true &&
    agentStatus(agent) === 'working' &&
    (agent.aiPhase === 'reasoning' || agent.aiPhase === 'generating')
  );
}

/**
 * Carries the same testID as the card, so a lookup finds whichever of the two is drawn.
 */
function Unavailable({ pcOffline }: { pcOffline: boolean }): ReactNode {
  const styles = useStyles();
  return (
    <View testID="current-work-status" style={styles.unavailable}>
      <KavriText weight="bold" tone="danger">
        {pcOffline ? PC_DISCONNECTED : WORK_UNKNOWN}
      </KavriText>
      <KavriText variant="small" tone="muted" leading="snug">
        {UNAVAILABLE_HINT}
      </KavriText>
    </View>
  );
}

function Current({ agents }: { agents: JsonMap[] }): ReactNode {
  const colors = useKavriColors();
  const styles = useStyles();
  const mainIndex = mainSessionIndex(agents);
  const main = agents[mainIndex] ?? {};
  // Left out by position rather than by comparing contents, so a session identical to the main one
  // still gets its own details.
  const others = agents.filter((_, i) => i !== mainIndex);
  // An unknown or missing status gives a new object on each render, which is why the memo below
  // depends on the two fields and not on `look` itself.
  const look = statusLook(main);
  // A status word of the tool's own is heard as it is drawn, markers by name.
  const heardStatus = useMemo(
    () => (look.outside === true ? spokenText(look.label, { oneLine: true }) : look.label),
    [look.outside, look.label],
  );
  const indicatorLabel = agentStatusLabel(heardStatus);
  // Each of these three is null when there is nothing to show, and its line is then left out of
  // the card.
  const activity = filledText(stringMember(main, 'activity'));
  const question = filledText(stringMember(main, 'question'));
  const error = filledText(stringMember(main, 'error'));
  const sessionId = presentMember(main, 'sessionId');
  // The panel's open state is stored under this key, so it follows the session and not its place
  // in the list: session id "a1" gives "agent-details-a1". Without a session id the task id stands
  // in.
  const detailsKey = `agent-details-${sessionId !== null ? s(sessionId) : s(main.taskId)}`;
  return (
    <KavriCard testID="current-work-status" gap="rowGap">
      <View style={styles.header}>
        {isThinking(main) ? (
          <ThinkingOrb size={28} semanticLabel={indicatorLabel} />
        ) : (
          <ActivityIndicator statusLabel={heardStatus} statusColor={colors[look.tone]} />
        )}
        <View style={styles.headerText}>
          {look.outside === true ? (
            <OutsideText
              text={look.label}
              oneLine
              look="plain"
              variant="title"
              weight="bold"
              tone={look.tone}
            />
          ) : (
            <KavriText variant="title" weight="bold" tone={look.tone}>
              {look.label}
            </KavriText>
          )}
          <OutsideText text={s(main.label)} oneLine look="plain" variant="small" tone="muted" />
        </View>
      </View>
      <OutsideText
        text={s(main.task)}
        maxLines={TASK_LINES}
        look="plain"
        variant="title"
        weight="bold"
      />
      <View style={styles.divider} />
      <OutsideText text={s(main.text)} maxLines={TEXT_LINES} look="plain" />
      {activity !== null ? <Small tone="accent" text={activity} /> : null}
      {question !== null ? <Small tone="warning" label={QUESTION_LABEL} text={question} /> : null}
      {error !== null ? <Small tone="danger" label={CAUSE_LABEL} text={error} /> : null}
      <ExpandablePanel storageKey={detailsKey} title={AGENT_DETAILS} titleTone="accent">
        <AgentDetails agent={main} />
        {others.length > 0 ? (
          <>
            <KavriText weight="bold" style={styles.othersHeading}>
              {EARLIER_SESSIONS}
            </KavriText>
            {others.map((other, i) => (
              <AgentDetails key={i} agent={other} />
            ))}
          </>
        ) : null}
      </ExpandablePanel>
    </KavriCard>
  );
}

/** A short line of the tool's own text, after the app's own label when it has one. */
function Small({
  tone,
  label,
  text,
}: {
  tone: KavriColorName;
  label?: string;
  text: string;
}): ReactNode {
  return (
    <OutsideText
      text={text}
      label={label}
      maxLines={SMALL_LINES}
      look="plain"
      variant="small"
      tone={tone}
    />
  );
}

/** Lines of the session's texts drawn before "더 보기". */
const TASK_LINES = 3;
/**
 * These constants sit below the components that use them, which works because they are read only
 * at render time, after the whole module has been evaluated.
 */
const TEXT_LINES = 6;
const SMALL_LINES = 3;

/**
 * Either flag replaces the card entirely, even when `agents` still holds sessions.
 */
function AgentCardView({ agents, pcOffline, hasError }: AgentCardProps): ReactNode {
  return (
    <Section title={CURRENT_WORK}>
      {pcOffline || hasError ? <Unavailable pcOffline={pcOffline} /> : <Current agents={agents} />}
    </Section>
  );
}

/** "현재 작업": the session that matters most, or why it cannot be shown. */
export const AgentCard = memo(AgentCardView, sameProps<AgentCardProps>('agents'));

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    unavailable: {
      backgroundColor: colors.accentWash,
      borderRadius: KavriRadius.panel,
      padding: KavriSpace.lg,
      gap: KavriSpace.sm,
    },
    header: { flexDirection: 'row', alignItems: 'flex-start', gap: KavriSpace.md },
    headerText: { flex: 1 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
    othersHeading: { marginTop: KavriSpace.sm },
  }),
);
