import { memo, useId } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { IconName } from '../ui';
import { idOf } from '../api';
import type { JsonMap, JsonValue } from '../api';
import { dateTimeText, partsText, s, scopeParts, scopeText, taskTitle, timeText } from '../text';
import {
  KavriColors,
  KavriRadius,
  KavriSpace,
  KavriType,
  filledButtonTheme,
  markedParts,
} from '../ui';
import { startAction } from './background';
import { BusyButton } from './busy_button';
import { cardStyles } from './card_style';
import { ExpandablePanel } from './expandable_panel';
import { Mono } from './mono';
import { filledText, mapOf, present, timeOf } from './record_values';
import { ReviewButton } from './review_button';
import { RunningStatus } from './running_status';
import { sameProps } from './same_props';
import { TaskHint } from './task_hint';
import { taskOutcome } from './task_outcome';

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
  return [result.stdout, result.stderr, result.output]
    .map(filledText)
    .filter((part): part is string => part !== null)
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
  const descriptor = mapOf(task.action);
  const subject = [descriptor.command, descriptor.task, descriptor.path].find(present);
  const summaryParts =
    subject !== undefined ? [{ text: s(subject), label: false }] : scopeParts(descriptor);
  const summary = partsText(summaryParts);
  const toolName = agent && present(agent.label) ? s(agent.label) : 'AI 도구';
  const agentText = agent && typeof agent.text === 'string' ? agent.text : null;
  return (
    <View style={[cardStyles.card, styles.column]}>
      {agentText !== null ? <Text style={styles.agentText}>{agentText}</Text> : null}
      <View style={styles.summary}>
        <Text style={styles.summaryTitle}>{taskTitle(descriptor)}</Text>
        <Text
          style={styles.summaryScope}
          numberOfLines={2}
          ellipsizeMode="tail"
          accessibilityLabel={summary}
        >
          {markedParts(summaryParts, { markValueLineFeeds: true })}
        </Text>
        <TaskHint
          descriptor={descriptor}
          roots={roots}
          preview={present(task.preview) ? mapOf(task.preview) : null}
        />
        <Text style={styles.muted}>{`${toolName} · ${deviceName ?? '선택한 PC'}`}</Text>
      </View>
      <Text style={styles.muted}>
        {`${timeText(timeOf(task.expiresAt))}까지 승인 가능 · 명령·파일 범위 확인 후 결정`}
      </Text>
      {onReview || onReject ? (
        <View style={styles.buttons}>
          {onReview ? (
            <ReviewButton
              label="요청 상세 검토"
              onPress={() => startAction(onReview)}
              style={onReject ? styles.twoThirds : styles.whole}
            />
          ) : null}
          {onReject ? (
            <BusyButton
              label="거절"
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
            accessibilityLabel="취소"
            style={styles.textButton}
          >
            <Text style={styles.textButtonLabel}>취소</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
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
  const descriptor = mapOf(task.action);
  // A record without a usable id keeps its panels to this card alone rather than sharing them
  // with every other such record (or with a task whose id reads the same).
  const ownKey = useId();
  const taskId = idOf(task);
  const panelKey = (prefix: string) =>
    taskId !== null ? `${prefix}-${taskId}` : `${prefix}:${ownKey}`;
  const kind = typeof descriptor.kind === 'string' ? descriptor.kind : '';
  const title =
    kind === 'command' && present(descriptor.command)
      ? s(descriptor.command)
      : taskTitle(descriptor);
  const label = present(task.label) ? s(task.label) : '';
  const result = present(task.result) ? mapOf(task.result) : null;
  const log = runLog(result);
  const exitCode = result && typeof result.exitCode === 'number' ? result.exitCode : null;
  const failed = present(task.error) && task.state === 'FAILED';
  const expired = task.error === 'EXPIRED';
  const outcome = taskOutcome(task);
  const running = task.state === 'APPROVED' || task.state === 'RUNNING';
  return (
    <View style={cardStyles.card}>
      <ExpandablePanel
        storageKey={panelKey('expansion-history')}
        title={title}
        strongTitle
        subtitle={`${label} · ${dateTimeText(timeOf(task.createdAt))}`}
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
            <ExpandablePanel
              storageKey={panelKey('task-log')}
              title="실행 기록 및 원문 보기"
              titleColor={KavriColors.accent}
            >
              <Mono text={log} />
            </ExpandablePanel>
          ) : null}
          {exitCode !== null ? (
            <Text style={styles.muted}>
              {`종료 코드 ${s(exitCode)}${result?.timedOut === true ? ' · 시간 초과' : ''}`}
            </Text>
          ) : null}
          {failed ? (
            <Text style={styles.muted}>
              작업을 완료하지 못했습니다. 변경 상태와 권한을 확인해 주세요.
            </Text>
          ) : null}
          {expired ? (
            <Text style={styles.muted}>
              10분 안에 승인되지 않아 자동으로 취소되었습니다. 필요하면 AI에게 다시 요청하세요.
            </Text>
          ) : null}
          {onCancel ? <BusyButton label="취소" action={onCancel} /> : null}
        </View>
      </ExpandablePanel>
    </View>
  );
}

function TaskCardView(props: TaskCardProps): ReactNode {
  return props.approvalForm ? <ApprovalForm {...props} /> : <ExpandableForm {...props} />;
}

/** One task: an approval request to decide, or a running or finished task to open. */
export const TaskCard = memo(TaskCardView, sameProps<TaskCardProps>('task', 'agent', 'roots'));

/** The cancel text button as drawn: its label line with 8 above and below. */
const TEXT_BUTTON_HEIGHT = 37;

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: KavriSpace.rowGap },
  agentText: {
    color: KavriColors.accent,
    fontSize: KavriType.body,
    lineHeight: KavriType.body * 1.4,
  },
  summary: {
    backgroundColor: KavriColors.accentSoft,
    borderRadius: KavriRadius.panel,
    padding: KavriSpace.md,
    gap: KavriSpace.xs,
  },
  summaryTitle: { color: KavriColors.accent, fontWeight: '700', fontSize: KavriType.body },
  summaryScope: { color: KavriColors.ink, fontSize: KavriType.body },
  muted: { color: KavriColors.muted, fontSize: KavriType.small, lineHeight: KavriType.small * 1.4 },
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
  textButtonLabel: { color: KavriColors.brandBlue, fontWeight: '700', fontSize: KavriType.body },
});
