import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { taskState } from '../../api';
import type { JsonMap } from '../../api';
import { KavriSpace, KavriText } from '../../ui';
import type { KavriColorName } from '../../ui';
import { RUN_NOT_STARTED, RUN_STARTED, RUN_WAITS_OFFLINE } from '../texts';

/** How long an approved task may wait for its PC before the card says it has not started. */
const START_WAIT_MS = 30_000;

interface RunningStatusLine {
  text: string;
  tone: KavriColorName;
}

interface RunningStatusInput {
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
function runningStatus({
  task,
  pcOffline,
  waitedLong,
}: RunningStatusInput): RunningStatusLine | null {
  const state = taskState(task);
  if (state === 'RUNNING') return { text: RUN_STARTED, tone: 'accent' };
  if (state !== 'APPROVED') return null;
  if (pcOffline) return { text: RUN_WAITS_OFFLINE, tone: 'warning' };
  if (waitedLong) return { text: RUN_NOT_STARTED, tone: 'warning' };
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
    <KavriText
      variant="small"
      leading="snug"
      weight="semibold"
      tone={line.tone}
      style={styles.line}
      accessibilityLiveRegion="polite"
    >
      {line.text}
    </KavriText>
  );
}

const styles = StyleSheet.create({
  line: { paddingBottom: KavriSpace.xs },
});
