/**
 * Feedback the user feels when a decision has been accepted. The browser has none, so the
 * web preview stays still.
 */
export function successFeedback(): void {}

/** Feedback of an accepted rejection and of the emergency stop. */
export function warningFeedback(): void {}
