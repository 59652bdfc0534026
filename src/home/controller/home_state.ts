import type { JsonMap } from '../../api';

/** What the dashboard draws from; replaced whole on every change so views can compare it. */
export interface HomeState {
  /** The state snapshot on screen; null until the first success and after a PC switch. */
  snapshot: JsonMap | null;
  /** The last failed refresh could not reach the service at all (status 0). */
  unreachable: boolean;
  /** Message of the last failed refresh; empty after a success. */
  errorText: string;
  /** 0 work, 1 devices, 2 settings. */
  tab: TabIndex;
  /** The client's selected device id, mirrored so a change repaints. */
  selectedDeviceId: string | null;
  /**
   * The PC the snapshot on screen was asked for. When it is not the selected PC (the first
   * answer of a start named the PC to show), the snapshot's tasks are not that PC's yet.
   */
  snapshotDeviceId: string | null;
  /** When each task was first seen approved, by the phone's clock (ms since the epoch). */
  approvedSince: ReadonlyMap<string, number>;
}

export type TabIndex = 0 | 1 | 2;

export type MenuCommand = 'revoke-device' | 'stop' | 'logout';
