import { ApiError } from '../api';
import { report } from '../report';

/**
 * Starting asynchronous work from places that cannot wait for it: timer ticks, lifecycle
 * events and button presses. Every dashboard action shows its own service failures (a message
 * bar), so an `ApiError` that reaches here has already been shown. Anything else is a fault of
 * the app's own: it goes to the reporting seam, never into silence and never out as an
 * unhandled rejection.
 */

function reportUnshown(error: unknown): void {
  if (!(error instanceof ApiError)) report(error, 'dashboard action');
}

/** Lets a started promise run on without anyone waiting for it. */
export function detach(promise: Promise<unknown>): void {
  promise.catch(reportUnshown);
}

/** Starts an action from a press, also when it throws before returning its promise. */
export function startAction(action: () => Promise<unknown>): void {
  try {
    detach(Promise.resolve(action()));
  } catch (error) {
    reportUnshown(error);
  }
}
