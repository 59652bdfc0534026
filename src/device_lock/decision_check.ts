import type { KavriApi } from '../api';
import { deviceLock } from './device_lock';

export const DECISION_CHECK_TITLE = '승인 전 본인 확인';
export const DECISION_CHECK_SUBTITLE =
  '승인하거나 거절하기 전에 Face ID, 지문 또는 기기 암호로 확인합니다.';
export const DECISION_CHECK_PROMPT = '결정을 보내려면 본인 확인이 필요합니다.';
export const DECISION_CHECK_FAILED = '본인 확인을 하지 못해 결정을 보내지 않았습니다.';

/**
 * Clears the way for one approval or rejection. With the check off it passes at once;
 * with it on, only a successful check of the device's lock passes. When the preference
 * cannot be read, a device that has a lock asks it rather than letting the decision through.
 */
export async function decisionCheckPassed(api: KavriApi): Promise<boolean> {
  let enabled: boolean;
  try {
    enabled = await api.decisionCheckEnabled();
  } catch {
    enabled = await deviceLock.available();
  }
  if (!enabled) return true;
  return deviceLock.check(DECISION_CHECK_PROMPT);
}

/** Whether the settings tab offers the check: where the device has a lock, or it is on. */
export async function decisionCheckOffered(api: KavriApi): Promise<{
  offered: boolean;
  enabled: boolean;
  lockAvailable: boolean;
}> {
  const [lockAvailable, enabled] = await Promise.all([
    deviceLock.available(),
    api.decisionCheckEnabled().catch(() => false),
  ]);
  return { offered: lockAvailable || enabled, enabled, lockAvailable };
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
