import type { ReactNode } from 'react';
import type { KavriApi } from '../api';
import type { OverlayControl } from '../app/overlays';
import type { ValueHolder } from '../ui/value_holder';

export interface PairingSheetProps {
  /** The app's one service client. */
  api: KavriApi;
  /** Filled by the dashboard with the name of a PC that appeared while the sheet is open. */
  pairedPcName: ValueHolder<string | null>;
  /** Closes the sheet; it has no result. */
  control: OverlayControl<void>;
}

export function PairingSheet(_props: PairingSheetProps): ReactNode {
  return null;
}
