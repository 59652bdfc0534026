/**
 * Starting asynchronous work from places that cannot wait for it: timer ticks, lifecycle
 * events and button presses. Every dashboard action reports its own failures (a message bar),
 * so what reaches here has already been shown or has nowhere to go; it must not surface as an
 * unhandled rejection.
 */

/** Lets a started promise run on without anyone waiting for it. */
export function detach(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/** Starts an action from a press, also when it throws before returning its promise. */
export function startAction(action: () => Promise<unknown>): void {
  try {
    detach(Promise.resolve(action()));
  } catch {
    // Reported by the action itself.
  }
}
