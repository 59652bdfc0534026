import { memo, useId } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { IconName } from '../../ui';
import { idOf, mapMember, numberMember, presentMember, stringMember, taskState } from '../../api';
import type { JsonMap, JsonValue } from '../../api';
import { spokenText } from '../../marking';
import { dateTimeText, partsText, s, scopeParts, scopeText, taskTitle, timeText } from '../../text';
import {
  KavriCard,
  KavriRadius,
  KavriSpace,
  KavriText,
  filledButtonTheme,
  MarkedParts,
  OutsideText,
  themedStyles,
} from '../../ui';
import { startAction } from '../background';
import { BusyButton } from './busy_button';
import { ExpandablePanel } from './expandable_panel';
import { Mono } from './mono';
import { OutsideLine, outsideOr } from './outside_line';
import { ReviewButton } from './review_button';
import { RunningStatus } from './running_status';
import { sameProps } from '../same_props';
import { TaskHint } from './task_hint';
import { taskOutcome } from './task_outcome';
import {
  AI_TOOL,
  CANCEL,
  REJECT,
  REVIEW_REQUEST,
  RUN_LOG,
  SELECTED_PC,
  TASK_EXPIRED,
  TASK_FAILED,
  approvableUntilText,
  exitCodeText,
} from '../texts';

export interface TaskCardProps {
  task: JsonMap;
  /** The agent session tied to the task; approval cards only. */
  agent?: JsonMap | null;
  /** Name of the selected PC; approval cards only. */
  deviceName?: string | null;
  /** The selected PC's `roots`, for the hint of what the request can do; approval cards only. */
  roots?: readonly JsonValue[] | null;
  approvalForm: boolean;
  onReview?: () => Promise<void>;
  onReject?: () => Promise<void>;
  onCancel?: () => Promise<void>;
  /** The selected PC is offline; running cards only. */
  pcOffline?: boolean;
  /** When the task was first seen approved (phone clock, ms); running cards only. */
  approvedSince?: number | null;
}

/** Of stdout, stderr and output, the non-empty strings, one after another. */
function runLog(result: JsonMap | null): string {
  if (!result) return '';
  return ['stdout', 'stderr', 'output']
    .map((key) => stringMember(result, key))
    .filter((part): part is string => part !== null && part !== '')
    .join('\n');
}

function ApprovalForm({
  task,
  agent,
  deviceName,
  roots,
  onReview,
  onReject,
  onCancel,
}: TaskCardProps): ReactNode {
  const styles = useStyles();
  const descriptor = mapMember(task, 'action') ?? {};
  const subject =
    ['command', 'task', 'path']
      .map((key) => presentMember(descriptor, key))
      .find((value) => value !== null) ?? null;
  const summaryParts =
    subject !== null ? [{ text: s(subject), label: false }] : scopeParts(descriptor);
  const summary = partsText(summaryParts);
  const label = presentMember(agent, 'label');
  const agentText = stringMember(agent, 'text');
  return (
    <KavriCard style={styles.column}>
      {agentText !== null ? (
        <OutsideText text={agentText} maxLines={AGENT_TEXT_LINES} look="plain" tone="accent" />
      ) : null}
      <View style={styles.summary}>
        <KavriText weight="bold" tone="accent">
          {taskTitle(descriptor)}
        </KavriText>
        {subject !== null ? (
          <OutsideText text={s(subject)} oneLine clampLines={2} testID="task-summary" />
        ) : (
          <KavriText
            numberOfLines={2}
            ellipsizeMode="tail"
            accessibilityLabel={spokenText(summary)}
            testID="task-summary"
          >
            <MarkedParts parts={summaryParts} markValueLineFeeds />
          </KavriText>
        )}
        <TaskHint
          taskId={idOf(task)}
          descriptor={descriptor}
          roots={roots}
          preview={mapMember(task, 'preview')}
        />
        <OutsideLine
          parts={[
            outsideOr(label !== null ? s(label) : null, AI_TOOL),
            outsideOr(deviceName ?? null, SELECTED_PC),
          ]}
        />
      </View>
      <Muted text={approvableUntilText(timeText(numberMember(task, 'expiresAt') ?? 0))} />
      {onReview || onReject ? (
        <View style={styles.buttons}>
          {onReview ? (
            <ReviewButton
              label={REVIEW_REQUEST}
              onPress={() => startAction(onReview)}
              style={onReject ? styles.twoThirds : styles.whole}
            />
          ) : null}
          {onReject ? (
            <BusyButton
              label={REJECT}
              action={onReject}
              style={onReview ? [styles.oneThird, styles.rowHeight] : styles.whole}
            />
          ) : null}
        </View>
      ) : null}
      {onCancel ? (
        <View style={styles.cancelRow}>
          <Pressable
            onPress={() => startAction(onCancel)}
            accessibilityRole="button"
            accessibilityLabel={CANCEL}
            style={styles.textButton}
          >
            <KavriText weight="bold" tone="brandInk">
              {CANCEL}
            </KavriText>
          </Pressable>
        </View>
      ) : null}
    </KavriCard>
  );
}

function Muted({ text }: { text: string }): ReactNode {
  return (
    <KavriText variant="small" tone="muted" leading="snug">
      {text}
    </KavriText>
  );
}

function kindIcon(kind: string): IconName {
  if (kind === 'command') return 'console';
  if (kind === 'agent') return 'creation-outline';
  return 'file-document-outline';
}

function ExpandableForm({
  task,
  onCancel,
  pcOffline = false,
  approvedSince = null,
}: TaskCardProps): ReactNode {
  const styles = useStyles();
  const descriptor = mapMember(task, 'action') ?? {};
  // A record without a usable id keeps its panels to this card alone rather than sharing them
  // with every other such record (or with a task whose id reads the same).
  const ownKey = useId();
  const taskId = idOf(task);
  const panelKey = (prefix: string) =>
    taskId !== null ? `${prefix}-${taskId}` : `${prefix}:${ownKey}`;
  const kind = stringMember(descriptor, 'kind') ?? '';
  const command = presentMember(descriptor, 'command');
  const outsideTitle = kind === 'command' && command !== null;
  const title = outsideTitle ? s(command) : taskTitle(descriptor);
  const taskLabel = presentMember(task, 'label');
  const label = taskLabel !== null ? s(taskLabel) : '';
  const result = mapMember(task, 'result');
  const log = runLog(result);
  const exitCode = numberMember(result, 'exitCode');
  const state = taskState(task);
  const failed = presentMember(task, 'error') !== null && state === 'FAILED';
  const expired = stringMember(task, 'error') === 'EXPIRED';
  const outcome = taskOutcome(task);
  const running = state === 'APPROVED' || state === 'RUNNING';
  return (
    <KavriCard>
      <ExpandablePanel
        storageKey={panelKey('expansion-history')}
        title={title}
        outsideTitle={outsideTitle}
        strongTitle
        subtitleValue={label}
        subtitle={dateTimeText(numberMember(task, 'createdAt') ?? 0)}
        tag={outcome ?? undefined}
        note={
          running ? (
            <RunningStatus task={task} pcOffline={pcOffline} approvedSince={approvedSince} />
          ) : undefined
        }
        icon={kindIcon(kind)}
      >
        <View style={styles.column}>
          <Mono text={scopeText(descriptor)} parts={scopeParts(descriptor)} />
          {log !== '' ? (
            <ExpandablePanel storageKey={panelKey('task-log')} title={RUN_LOG} titleTone="accent">
              <Mono text={log} outside />
            </ExpandablePanel>
          ) : null}
          {exitCode !== null ? (
            <Muted text={exitCodeText(s(exitCode), result?.timedOut === true)} />
          ) : null}
          {failed ? <Muted text={TASK_FAILED} /> : null}
          {expired ? <Muted text={TASK_EXPIRED} /> : null}
          {onCancel ? <BusyButton label={CANCEL} action={onCancel} /> : null}
        </View>
      </ExpandablePanel>
    </KavriCard>
  );
}

function TaskCardView(props: TaskCardProps): ReactNode {
  return props.approvalForm ? <ApprovalForm {...props} /> : <ExpandableForm {...props} />;
}

/** One task: an approval request to decide, or a running or finished task to open. */
export const TaskCard = memo(TaskCardView, sameProps<TaskCardProps>('task', 'agent', 'roots'));

/** Lines of the tool's own status text on an approval card before "더 보기". */
const AGENT_TEXT_LINES = 3;

/** The cancel text button as drawn: its label line with 8 above and below. */
const TEXT_BUTTON_HEIGHT = 37;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    column: { alignSelf: 'stretch', gap: KavriSpace.rowGap },
    summary: {
      backgroundColor: colors.accentSoft,
      borderRadius: KavriRadius.panel,
      padding: KavriSpace.md,
      gap: KavriSpace.xs,
    },
    // Both buttons stretch to the row's height, so they stand equally tall on one baseline.
    buttons: { flexDirection: 'row', alignItems: 'stretch', gap: KavriSpace.sm },
    twoThirds: { flex: 2 },
    oneThird: { flex: 1 },
    whole: { flex: 1 },
    // The outlined button beside the filled one takes the filled button's height.
    rowHeight: { minHeight: filledButtonTheme.minHeight },
    cancelRow: { flexDirection: 'row', justifyContent: 'flex-end' },
    // The text is drawn as before; the touch area is at least 44 high, its extra height taken
    // from the margins so that the card keeps its size.
    textButton: {
      paddingHorizontal: KavriSpace.md,
      minHeight: KavriSpace.touchTarget,
      justifyContent: 'center',
      marginVertical: KavriSpace.touchGrowth(TEXT_BUTTON_HEIGHT).margin,
    },
  }),
);
