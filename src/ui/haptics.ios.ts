import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';

/**
 * The system's notification feedback; it stays still where the user turned system haptics
 * off. Feedback is never worth a failure, so whatever the module reports is dropped.
 */
function notify(type: NotificationFeedbackType): void {
  try {
    // A feedback the module could not give is not worth a message.
    notificationAsync(type).catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

/** Feedback the user feels when an approval has been accepted. */
export function successFeedback(): void {
  notify(NotificationFeedbackType.Success);
}

/** Feedback of an accepted rejection and of the emergency stop. */
export function warningFeedback(): void {
  notify(NotificationFeedbackType.Warning);
}
