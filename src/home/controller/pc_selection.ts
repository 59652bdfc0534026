import { deviceName, deviceRoots, idOf, snapshotDevices } from '../../api';
import type { JsonMap, JsonValue, KavriApi } from '../../api';
import { detach } from '../background';

/** The ids of the records that have a usable one, in list order. */
export function idsOf(records: JsonMap[]): string[] {
  return records.map(idOf).filter((id): id is string => id !== null);
}

/**
 * The selected PC, held on the client: which one it is, keeping it for the next start of the
 * session, and what the dashboard reads of it.
 */
export class PcSelection {
  /** The selected PC has been kept for the next start of this session. */
  private remembered = false;

  constructor(private readonly api: KavriApi) {}

  get id(): string | null {
    return this.api.selectedDeviceId;
  }

  /** Selects a PC (or none) and keeps the choice for the next start of this session. */
  choose(deviceId: string | null): void {
    if (deviceId === this.api.selectedDeviceId && this.remembered) return;
    this.api.selectedDeviceId = deviceId;
    // A PC still selected from an earlier session is kept anew for this one.
    this.remembered = true;
    detach(this.api.rememberSelectedDevice());
  }

  /**
   * Keeps the selected PC when the account still lists it; otherwise takes the first PC with a
   * usable id (a record without one can never be the selected PC), or none.
   */
  follow(deviceIds: readonly string[]): void {
    const selected = this.api.selectedDeviceId;
    this.choose(
      selected !== null && deviceIds.includes(selected) ? selected : (deviceIds[0] ?? null),
    );
  }

  /** The selected PC's record in a snapshot, if it lists it. */
  deviceIn(snapshot: JsonMap | null): JsonMap | null {
    const selected = this.api.selectedDeviceId;
    if (selected === null) return null;
    return snapshotDevices(snapshot).find((d) => idOf(d) === selected) ?? null;
  }

  nameIn(snapshot: JsonMap | null): string | null {
    return deviceName(this.deviceIn(snapshot));
  }

  /** The folders the selected PC lets AI tools use, for the review's hints. */
  rootsIn(snapshot: JsonMap | null): JsonValue[] | null {
    const roots = deviceRoots(this.deviceIn(snapshot));
    return roots === null ? null : [...roots];
  }
}
