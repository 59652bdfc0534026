import { snapshotDevices, snapshotTasks, splitTasks } from '../api';
import type { Device, JsonMap } from '../api';
import { requestOf } from './notification_data';
import type { PresentedNotification } from './types';

/** What the dashboard knows of the account: the state answer and whose tasks it holds. */
export interface KnownState {
  snapshot: JsonMap | null;
  /** The PC the answer's tasks belong to (the one it was asked for). */
  snapshotDeviceId: string | null;
  selectedDeviceId: string | null;
  errorText: string;
}

/** The answer on screen is a whole one, and its tasks are the selected PC's own. */
export function tasksKnown(state: KnownState): boolean {
  return (
    state.snapshot !== null &&
    state.errorText === '' &&
    state.selectedDeviceId !== null &&
    state.snapshotDeviceId === state.selectedDeviceId
  );
}

/** Ids of the selected PC's tasks that wait for a decision. */
function waitingTaskIds(snapshot: JsonMap | null): Set<string> {
  const ids = splitTasks(snapshotTasks(snapshot)).approvals.map((task) => task.id);
  return new Set(ids.filter((id) => id !== null));
}

/**
 * What waits on every PC: the sum of the devices' `waiting` counts. A device without a count
 * adds its waiting tasks when it is the selected PC and they are known, and nothing otherwise.
 */
export function waitingTotal(state: KnownState): number | null {
  if (state.snapshot === null || state.errorText !== '') return null;
  const known = tasksKnown(state);
  let total = 0;
  for (const device of snapshotDevices(state.snapshot)) {
    const count = device.waiting;
    if (count !== null) total += count;
    else if (known && device.id === state.selectedDeviceId) {
      total += waitingTaskIds(state.snapshot).size;
    }
  }
  return total;
}

/**
 * The notifications of requests that no longer wait: on the selected PC those whose task is
 * not among its waiting tasks, on another PC those whose PC has nothing waiting or is no PC
 * of this account any more. A notification that names no request is left alone.
 */
export function settledNotifications(
  state: KnownState,
  presented: readonly PresentedNotification[],
): string[] {
  if (!tasksKnown(state)) return [];
  const devices = new Map<string, Device>();
  for (const device of snapshotDevices(state.snapshot)) {
    if (device.id !== null) devices.set(device.id, device);
  }
  const waiting = waitingTaskIds(state.snapshot);
  const settled: string[] = [];
  for (const notification of presented) {
    const request = requestOf(notification.data);
    if (request === null) continue;
    const device = devices.get(request.deviceId);
    const done =
      device === undefined ||
      (request.deviceId === state.selectedDeviceId
        ? !waiting.has(request.taskId)
        : device.waiting === 0);
    if (done) settled.push(notification.identifier);
  }
  return settled;
}
