import type { ReactNode } from 'react';
import type { JsonMap, KavriApi } from '../api';
import type { OverlayControl } from '../app/overlays';

export interface ReviewSheetProps {
  /** The app's one service client. */
  api: KavriApi;
  /** The approval request's task record as it stands in the state snapshot. */
  task: JsonMap;
  /** Name of the selected PC as the opener found it; null when it has none. */
  deviceName?: string | null;
  /** Closes the page: with the result text after a decision, with nothing from the back control. */
  control: OverlayControl<string>;
}

export function ReviewSheet(_props: ReviewSheetProps): ReactNode {
  return null;
}
