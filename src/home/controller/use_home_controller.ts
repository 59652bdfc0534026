import { createElement, useEffect, useMemo, useState } from 'react';
import { useControllerState } from '../../hooks';
import { AppState } from 'react-native';
import {
  agentStatus,
  agentTaskId,
  deviceOnline,
  deviceWaiting,
  idOf,
  snapshotAccount,
  snapshotAgents,
  snapshotDevices,
  snapshotTasks,
  splitTasks,
} from '../../api';
import type { JsonMap, KavriApi } from '../../api';
import { useMessageBar, useOverlays } from '../../overlays';
import type { MessageBar, Overlays } from '../../overlays';
import { PairingSheet } from '../../pairing';
import type { RequestLinkInbox } from '../../request_link';
import { ReviewSheet } from '../../review';
import type { ReviewOutcome } from '../../review';
import { HomeController } from './home_controller';
import type { HomePorts, HomeState, Lifecycle } from './home_controller';
import { PAIRING_SHEET_TITLE, REVIEW_SHEET_TITLE } from '../texts';

/** Everything a repaint of the dashboard draws, derived afresh from the controller's state. */
export interface HomeView {
  state: HomeState;
  devices: JsonMap[];
  selectedDevice: JsonMap | null;
  pcOffline: boolean;
  unavailable: boolean;
  approvals: JsonMap[];
  running: JsonMap[];
  history: JsonMap[];
  /** Every agent of the snapshot (empty while unavailable). */
  agents: JsonMap[];
  /** The agents the agent card shows: those waiting on an approval card are left off. */
  shownAgents: JsonMap[];
  hasError: boolean;
  loading: boolean;
  /**
   * A snapshot is on screen, but not yet the selected PC's own (the start or sign-in asked
   * without a PC, or for one that is gone): its tasks are still on the way.
   */
  tasksPending: boolean;
  account: JsonMap | null;
  /**
   * The other PCs on which requests wait for a decision, in list order, and how many wait on
   * them together. Empty after a failed poll: the counts on screen would be an old answer's.
   */
  waitingElsewhere: WaitingPc[];
  waitingElsewhereTotal: number;
}

/** A PC other than the selected one, with the number of its requests that wait for a decision. */
export interface WaitingPc {
  id: string;
  device: JsonMap;
  count: number;
}

/** The PCs other than the selected one that have requests waiting, each id once. */
function waitingPcs(devices: JsonMap[], selectedId: string | null): WaitingPc[] {
  const seen = new Set<string>();
  const waiting: WaitingPc[] = [];
  for (const device of devices) {
    const id = idOf(device);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    const count = deviceWaiting(device);
    if (id !== selectedId && count !== null && count > 0) waiting.push({ id, device, count });
  }
  return waiting;
}

function deriveHomeView(state: HomeState): HomeView {
  const { snapshot, errorText, selectedDeviceId, snapshotDeviceId } = state;
  const devices = snapshotDevices(snapshot);
  const selectedDevice =
    selectedDeviceId === null ? null : (devices.find((d) => idOf(d) === selectedDeviceId) ?? null);
  const pcOffline = selectedDevice !== null && !deviceOnline(selectedDevice);
  const hasError = errorText !== '';
  const unavailable = hasError || pcOffline;
  const tasksPending = snapshot !== null && !hasError && snapshotDeviceId !== selectedDeviceId;
  // Tasks that the PC already took on stay in view while it is offline, so each can say where
  // it stands; what waits for a decision and the history need the PC online.
  const known = splitTasks(hasError || tasksPending ? [] : snapshotTasks(snapshot));
  const { approvals, history } = unavailable ? splitTasks([]) : known;
  const { running } = known;
  const agents = unavailable || tasksPending ? [] : snapshotAgents(snapshot);
  const approvalIds = new Set(approvals.map(idOf).filter((id) => id !== null));
  const shownAgents = agents.filter((a) => {
    const taskId = agentTaskId(a);
    return !(agentStatus(a) === 'approval' && taskId !== null && approvalIds.has(taskId));
  });
  const waitingElsewhere = hasError ? [] : waitingPcs(devices, selectedDeviceId);
  return {
    state,
    devices,
    selectedDevice,
    pcOffline,
    unavailable,
    approvals,
    running,
    history,
    agents,
    shownAgents,
    hasError,
    loading: snapshot === null && !hasError,
    tasksPending,
    account: snapshotAccount(snapshot),
    waitingElsewhere,
    waitingElsewhereTotal: waitingElsewhere.reduce((sum, pc) => sum + pc.count, 0),
  };
}

/** The first agent whose `taskId` is the task's id, for the task's approval card. */
export function agentOf(agents: JsonMap[], task: JsonMap): JsonMap | null {
  const id = idOf(task);
  if (id === null) return null;
  return agents.find((a) => agentTaskId(a) === id) ?? null;
}

function portsOf(api: KavriApi, overlays: Overlays, bar: MessageBar): HomePorts {
  return {
    confirm: (title, body) => overlays.confirm(title, body),
    showMessage: (message, options) => bar.show(message, options),
    openPairing: (pairedPcName) =>
      overlays.sheet((control) => createElement(PairingSheet, { api, pairedPcName, control }), {
        title: PAIRING_SHEET_TITLE,
      }),
    openReview: (task, deviceName, roots) =>
      overlays.push<ReviewOutcome>(
        (control) => createElement(ReviewSheet, { api, task, deviceName, roots, control }),
        { title: REVIEW_SHEET_TITLE },
      ),
  };
}

export interface HomeControllerProps {
  api: KavriApi;
  onSessionEnd: (notice: string) => void;
  onUnsettled?: (notice: string) => void;
  pollInterval: number;
  /** The app's lifecycle events; React Native's `AppState` unless a test gives its own. */
  lifecycle?: Lifecycle;
  /** Hears of every answer taken for the selected PC. */
  onAnswer?: (state: HomeState) => void;
  /** Where links to one request wait; the app's own inbox unless a test gives its own. */
  links?: RequestLinkInbox;
}

/** Creates the page's controller for its whole life and repaints on every change. */
export function useHomeController({
  api,
  onSessionEnd,
  onUnsettled,
  pollInterval,
  lifecycle = AppState,
  onAnswer,
  links,
}: HomeControllerProps): { controller: HomeController; view: HomeView } {
  const overlays = useOverlays();
  const bar = useMessageBar();
  const [controller] = useState(() => {
    const created = new HomeController({
      api,
      onSessionEnd,
      onUnsettled,
      pollInterval,
      lifecycle,
      links,
      ports: portsOf(api, overlays, bar),
      onAnswer,
    });
    // The first poll's round trip runs while the page is drawn, not after.
    created.prefetch();
    return created;
  });
  useEffect(() => {
    controller.setPorts(portsOf(api, overlays, bar));
  }, [controller, api, overlays, bar]);
  // Started as the page commits, before the first paint: the first poll is one round trip
  // that nothing else on the way to the dashboard should wait behind.
  const state = useControllerState(controller, 'layout');
  const view = useMemo(() => deriveHomeView(state), [state]);
  return { controller, view };
}
