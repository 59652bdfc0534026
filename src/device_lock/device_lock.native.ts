import { SecurityLevel, authenticateAsync, getEnrolledLevelAsync } from 'expo-local-authentication';
import { LOCK_CANCEL_LABEL } from './texts';

/** The device's own lock: Face ID, a fingerprint, or the device passcode. */
export const deviceLock = {
  /**
   * True when the device has a screen lock the check can ask: a passcode, PIN or pattern is
   * enough, biometrics are not needed (the prompt falls back to the passcode).
   */
  async available(): Promise<boolean> {
    try {
      const level: unknown = await getEnrolledLevelAsync();
      return typeof level === 'number' && level > SecurityLevel.NONE;
    } catch {
      // The platform cannot say: a lock it cannot name is a lock it cannot ask.
      return false;
    }
  },
  /** Asks the device's own lock; true only after a successful check. */
  async check(prompt: string): Promise<boolean> {
    try {
      const result = await authenticateAsync({
        promptMessage: prompt,
        cancelLabel: LOCK_CANCEL_LABEL,
        disableDeviceFallback: false,
      });
      return result.success === true;
    } catch {
      // A prompt that fails to show is a check that did not pass; the caller says so.
      return false;
    }
  },
};
