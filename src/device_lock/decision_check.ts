import type { KavriApi } from '../api';
import { report } from '../report';
import { deviceLock } from './device_lock';
import { DECISION_CHECK_PROMPT, DECISION_CHECK_TITLE } from './texts';

/**
 * Clears the way for one approval or rejection. With the check off it passes at once;
 * with it on, only a successful check of the device's lock passes. When the preference
 * cannot be read, a device that has a lock asks it rather than letting the decision through.
 */
export async function decisionCheckPassed(api: KavriApi): Promise<boolean> {
  let enabled: boolean;
  try {
    enabled = await api.decisionCheckEnabled();
  } catch (error) {
    // The secure storage failed: told, and the lock is asked wherever there is one.
    report(error, 'lock check preference');
    enabled = await deviceLock.available();
  }
  if (!enabled) return true;
  return deviceLock.check(DECISION_CHECK_PROMPT);
}

/** Whether the settings tab offers the check: where the device has a lock, or it is on. */
export async function decisionCheckOffered(
  api: KavriApi,
): Promise<{ offered: boolean; enabled: boolean }> {
  const [lockAvailable, enabled] = await Promise.all([
    deviceLock.available(),
    api.decisionCheckEnabled().catch((error: unknown) => {
      report(error, 'lock check preference');
      return false;
    }),
  ]);
  return { offered: lockAvailable || enabled, enabled };
}

/**
 * Turns the check on or off. Either way takes a successful check while the device has a
 * lock, so a phone left unlocked cannot switch it off and decide; a device whose lock has
 * gone can only switch it off. Gives the value now in force.
 */
export async function changeDecisionCheck(api: KavriApi, enabled: boolean): Promise<boolean> {
  const lockAvailable = await deviceLock.available();
  if (enabled && !lockAvailable) return false;
  if (lockAvailable && !(await deviceLock.check(DECISION_CHECK_TITLE))) return !enabled;
  await api.setDecisionCheckEnabled(enabled);
  return enabled;
}
