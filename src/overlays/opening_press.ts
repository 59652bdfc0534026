/**
 * How long after an overlay opens a new touch still counts as the second tap of the press that
 * opened it. Phones take two taps within about 300 ms as one double tap; nobody reads a dialog
 * and answers it that fast.
 * @internal Read by the tests of the dialogs.
 */
export const DOUBLE_PRESS_MS = 350;

/** Whether a press starting at `now` belongs to the press that opened an overlay at `openedAt`. */
export function continuesOpeningPress(openedAt: number, now: number): boolean {
  return now >= openedAt && now - openedAt < DOUBLE_PRESS_MS;
}
