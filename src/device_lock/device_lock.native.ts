import { authenticateAsync, hasHardwareAsync, isEnrolledAsync } from 'expo-local-authentication';

/** Label of the prompt's cancel button. */
const CANCEL_LABEL = '취소';

/** The device's own lock: Face ID, a fingerprint, or the device passcode. */
export const deviceLock = {
  /** True when the device has the hardware and an enrolled biometric or passcode. */
  async available(): Promise<boolean> {
    try {
      return (await hasHardwareAsync()) && (await isEnrolledAsync());
    } catch {
      return false;
    }
  },
  /** Asks the device's own lock; true only after a successful check. */
  async check(prompt: string): Promise<boolean> {
    try {
      const result = await authenticateAsync({
        promptMessage: prompt,
        cancelLabel: CANCEL_LABEL,
        disableDeviceFallback: false,
      });
      return result.success === true;
    } catch {
      return false;
    }
  },
};
