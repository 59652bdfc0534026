import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { taskState } from '../api';
import type { JsonMap } from '../api';
import { KavriColors, KavriSpace, KavriType } from '../ui';

/** How long an approved task may wait for its PC before the card says it has not started. */
export const START_WAIT_MS = 30_000;

export const RUNNING_TEXTS = {
  started: 'PC가 실행을 시작했습니다.',
  offline: 'PC가 오프라인이라 다시 연결되면 실행합니다.',
  notStarted: 'PC가 아직 실행을 시작하지 않았습니다.',
} as const;

export interface RunningStatusLine {
  text: string;
  color: string;
}

export interface RunningStatusInput {
  task: JsonMap;
  pcOffline: boolean;
  /** The task has been seen approved for `START_WAIT_MS` or longer. */
  waitedLong: boolean;
}

/**
 * Where an approved task stands, from what the polls say: started once the PC runs it; while
 * it waits, that the PC is offline, or, once it has waited long enough, that it has not started.
 * Nothing for the first moments of a wait, and nothing for a task that is not running.
 */
export function runningStatus({
  task,
  pcOffline,
  waitedLong,
}: RunningStatusInput): RunningStatusLine | null {
  const state = taskState(task);
  if (state === 'RUNNING') return { text: RUNNING_TEXTS.started, color: KavriColors.accent };
  if (state !== 'APPROVED') return null;
  if (pcOffline) return { text: RUNNING_TEXTS.offline, color: KavriColors.warning };
  if (waitedLong) {
    return { text: RUNNING_TEXTS.notStarted, color: KavriColors.warning };
  }
  return null;
}

/** Whether the phone's clock has reached `at`; turns true by itself when it does. */
function useReached(at: number | null): boolean {
  // A card drawn again after the moment (the tab was left meanwhile) knows it at once.
  const [reached, setReached] = useState(() => (at !== null && Date.now() >= at ? at : null));
  useEffect(() => {
    if (at === null || reached === at) return;
    const timer = setTimeout(() => setReached(at), Math.max(0, at - Date.now()));
    return () => clearTimeout(timer);
  }, [at, reached]);
  return at !== null && reached === at;
}

export interface RunningStatusProps {
  task: JsonMap;
  pcOffline: boolean;
  approvedSince: number | null;
}

/** The status line of a running card; it changes by itself when the wait runs out. */
export function RunningStatus({ task, pcOffline, approvedSince }: RunningStatusProps): ReactNode {
  // Counted while the PC is offline too, so that its return shows at once how long it waited.
  const waiting = taskState(task) === 'APPROVED' && approvedSince !== null;
  const waitedLong = useReached(waiting ? approvedSince + START_WAIT_MS : null);
  const line = runningStatus({ task, pcOffline, waitedLong });
  if (line === null) return null;
  return (
    <Text style={[styles.line, { color: line.color }]} accessibilityLiveRegion="polite">
      {line.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: KavriType.small,
    lineHeight: KavriType.small * 1.4,
    fontWeight: '600',
    paddingBottom: KavriSpace.xs,
  },
});
