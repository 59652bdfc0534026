import { useDeferredValue, useEffect, useRef } from 'react';
import type { ComponentRef, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { deviceName as nameOf, deviceRoots, idOf } from '../../api';
import type { JsonMap } from '../../api';
import { KavriCard, KavriSpace, KavriText, OutlinedButton, Spinner } from '../../ui';
import { AgentCard } from './agent_card';
import type { FocusRequest } from './focus_request';
import type { TaskActions } from '../controller/home_controller';
import { OtherPcsCard } from './other_pcs_card';
import { Section } from '../section';
import { TaskCard } from './task_card';
import { focusTitle } from './title_focus';
import {
  APPROVALS,
  APPROVALS_AFTER_RECONNECT,
  CURRENT_WORK,
  HISTORY,
  HISTORY_AFTER_RECONNECT,
  IDLE_APPROVALS_BELOW,
  IDLE_NOTHING,
  IDLE_TITLE,
  LOADING,
  NO_APPROVALS,
  NO_HISTORY,
  NO_PC,
  PAIR_FROM_DEVICES,
  RUNNING_WORK,
  approvalsTitle,
} from '../texts';
import { agentOf } from '../controller/use_home_controller';
import type { HomeView } from '../controller/use_home_controller';

export interface WorkTabProps {
  view: HomeView;
  actionsFor: (task: JsonMap) => TaskActions | null;
  onShowDevices: () => void;
  /** The question about approval notifications, drawn above everything while it is asked. */
  prompt?: ReactNode;
  /** Selects a PC from the other-PC card. */
  onPickPc: (device: JsonMap) => void;
  /** Asked for by a pick on the other-PC card: the approval section's title takes the focus. */
  focusRequest: FocusRequest;
}

/**
 * Identity keys of task cards: prefix and id, so a card keeps its view state while the
 * lists around it change. A record without a usable id (or repeating one already listed)
 * is keyed by its place, in a form no id can produce.
 */
function cardKeys(prefix: string, tasks: JsonMap[]): string[] {
  const seen = new Set<string>();
  return tasks.map((task, index) => {
    const id = idOf(task);
    if (id === null || seen.has(id)) return `${prefix}:${index}`;
    seen.add(id);
    return `${prefix}-${id}`;
  });
}

/**
 * Approval cards drawn with the tab's first frame; the rest, and the history, follow in the
 * next one. The first decision is on screen sooner, and what follows lies below it.
 */
const FIRST_FRAME_APPROVALS = 2;

function Muted({ text }: { text: string }): ReactNode {
  return (
    <KavriText variant="small" tone="muted">
      {text}
    </KavriText>
  );
}

/** The agent card stands for the current work: it draws its own "현재 작업" section. */
function showsAgentCard(view: HomeView): boolean {
  return view.unavailable || view.shownAgents.length > 0;
}

/** Where a section's records will stand once the selected PC's snapshot is in. */
function SectionLoading(): ReactNode {
  return (
    <View style={styles.loading}>
      <Spinner accessibilityLabel={LOADING} />
    </View>
  );
}

function CurrentWork({
  view,
  onShowDevices,
}: Pick<WorkTabProps, 'view' | 'onShowDevices'>): ReactNode {
  // Nothing has been read of the account yet (a start without the service): the error above
  // says why, and no PC list is known to be empty.
  if (view.hasError && view.state.snapshot === null) return null;
  if (view.devices.length === 0) {
    return (
      <Section title={CURRENT_WORK}>
        <KavriText>{NO_PC}</KavriText>
        <OutlinedButton label={PAIR_FROM_DEVICES} onPress={onShowDevices} />
      </Section>
    );
  }
  if (showsAgentCard(view)) {
    return (
      <AgentCard agents={view.shownAgents} pcOffline={view.pcOffline} hasError={view.hasError} />
    );
  }
  if (view.tasksPending) {
    return (
      <Section title={CURRENT_WORK}>
        <SectionLoading />
      </Section>
    );
  }
  if (view.running.length === 0) {
    return (
      <Section title={CURRENT_WORK}>
        <KavriCard>
          <KavriText weight="bold">{IDLE_TITLE}</KavriText>
          <Muted text={view.approvals.length > 0 ? IDLE_APPROVALS_BELOW : IDLE_NOTHING} />
        </KavriCard>
      </Section>
    );
  }
  return null;
}

/** The work tab: current work, running tasks, approval requests and recent history. */
export function WorkTab({
  view,
  actionsFor,
  onShowDevices,
  onPickPc,
  focusRequest,
  prompt,
}: WorkTabProps): ReactNode {
  const { running, approvals, history, agents, unavailable } = view;
  const approvalsTitleRef = useRef<ComponentRef<typeof KavriText>>(null);
  // The tab is drawn anew once a PC picked on the other-PC card has its state: the focus
  // follows the pick to that PC's approval requests.
  useEffect(() => {
    if (focusRequest.take()) focusTitle(approvalsTitleRef.current);
  });
  // Before the selected PC's own snapshot, no section may claim that it has nothing.
  const pending = view.tasksPending && !unavailable;
  // False while the tab draws its first frame with the PC's records (at its mount, or when the
  // first snapshot ends the loading state); every later repaint draws everything.
  const complete = useDeferredValue(!pending, false);
  const shownApprovals = complete ? approvals : approvals.slice(0, FIRST_FRAME_APPROVALS);
  const deviceName = nameOf(view.selectedDevice);
  const roots = deviceRoots(view.selectedDevice);
  const runningKeys = cardKeys('running', running);
  const approvalKeys = cardKeys('approval', approvals);
  const historyKeys = cardKeys('history', history);
  return (
    <View style={styles.column}>
      {prompt}
      <CurrentWork view={view} onShowDevices={onShowDevices} />
      {running.length > 0 ? (
        <Section title={showsAgentCard(view) ? RUNNING_WORK : CURRENT_WORK}>
          {running.map((task, index) => {
            const id = idOf(task);
            return (
              <TaskCard
                key={runningKeys[index]}
                task={task}
                approvalForm={false}
                onCancel={actionsFor(task)?.onCancel}
                pcOffline={view.pcOffline}
                approvedSince={id === null ? null : (view.state.approvedSince.get(id) ?? null)}
              />
            );
          })}
        </Section>
      ) : null}
      <OtherPcsCard pcs={view.waitingElsewhere} onPick={onPickPc} />
      <Section
        title={pending ? APPROVALS : approvalsTitle(approvals.length)}
        titleRef={approvalsTitleRef}
      >
        {pending ? (
          <SectionLoading />
        ) : approvals.length === 0 ? (
          <Muted text={unavailable ? APPROVALS_AFTER_RECONNECT : NO_APPROVALS} />
        ) : (
          shownApprovals.map((task, index) => {
            const actions = actionsFor(task);
            return (
              <TaskCard
                key={approvalKeys[index]}
                task={task}
                agent={agentOf(agents, task)}
                deviceName={deviceName}
                roots={roots}
                approvalForm
                onReview={actions?.onReview}
                onReject={actions?.onReject}
                onCancel={actions?.onCancel}
              />
            );
          })
        )}
      </Section>
      <Section title={HISTORY}>
        {pending ? (
          <SectionLoading />
        ) : history.length === 0 ? (
          <Muted text={unavailable ? HISTORY_AFTER_RECONNECT : NO_HISTORY} />
        ) : !complete ? (
          <SectionLoading />
        ) : (
          history.map((task, index) => (
            <TaskCard key={historyKeys[index]} task={task} approvalForm={false} />
          ))
        )}
      </Section>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: KavriSpace.xxl },
  loading: { alignItems: 'center', paddingVertical: KavriSpace.md },
});
