import type { JsonMap } from '../api';
import type { TextFindings } from '../marking';

/** What the page draws from; replaced whole on every change so views can compare it. */
export interface ReviewState {
  /** The task record of the review document; null until one loaded. */
  loadedTask: JsonMap | null;
  /** The line beside the buttons: why a load or a decision failed; empty when there is none. */
  message: string;
  /** The Windows-rights box is ticked. */
  acknowledged: boolean;
  /** The box under the warnings about hidden characters, right-to-left and look-alike letters. */
  contentChecked: boolean;
  /** A decision is in flight. */
  busy: boolean;
  /** What the page's exact blocks hold; null while a long diff is still being read. */
  findings: TextFindings | null;
  /**
   * The service said the request changed after the page drew it: the scope on screen is out
   * of date until the fresh document is in, and cannot be approved.
   */
  stale: boolean;
}
