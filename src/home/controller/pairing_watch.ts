import { deviceName, idOf, snapshotDevices } from '../../api';
import type { JsonMap } from '../../api';
import { ValueHolder } from '../../ui';
import { idsOf } from './pc_selection';
import { UNNAMED_PAIRED_PC } from '../texts';

/**
 * While the pairing sheet is open, watches the account's PCs for one that was not there when
 * it opened, and names it to the sheet.
 */
export class PairingWatch {
  /** The name of the PC that appeared; null until one did. */
  readonly pairedPcName = new ValueHolder<string | null>(null);
  private knownDeviceIds: Set<string> | null = null;

  /** The sheet opens over this snapshot: its PCs are the ones known before. */
  begin(snapshot: JsonMap | null): void {
    this.knownDeviceIds = new Set(idsOf(snapshotDevices(snapshot)));
    this.pairedPcName.set(null);
  }

  end(): void {
    this.knownDeviceIds = null;
  }

  /** Names the first listed PC not known before, while the sheet is open. */
  see(devices: JsonMap[]): void {
    const known = this.knownDeviceIds;
    if (known === null) return;
    const fresh = devices.find((d) => {
      const id = idOf(d);
      return id !== null && !known.has(id);
    });
    if (fresh) {
      this.pairedPcName.set(deviceName(fresh) ?? UNNAMED_PAIRED_PC);
    }
  }

  /** The page is gone: nobody listens to the name any more. */
  release(): void {
    this.pairedPcName.release();
  }
}
