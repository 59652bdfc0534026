import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';

/**
 * The view's own haptic feedback, which follows the system's touch-feedback setting (a raw
 * vibration would not). Feedback is never worth a failure, so errors are dropped.
 */
function perform(type: AndroidHaptics): void {
  try {
    // A feedback the module could not give is not worth a message.
    performAndroidHapticsAsync(type).catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

/** Feedback the user feels when an approval has been accepted. */
export function successFeedback(): void {
  perform(AndroidHaptics.Confirm);
}

/** Feedback of an accepted rejection and of the emergency stop. */
export function warningFeedback(): void {
  perform(AndroidHaptics.Reject);
}
