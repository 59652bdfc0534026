/**
 * The browser has no device lock to ask: the web preview never offers the check, and a check
 * asked for anyway does not pass.
 */
export const deviceLock = {
  /** True when the device has a screen lock the check can ask. */
  async available(): Promise<boolean> {
    return false;
  },
  /** Asks the device's own lock; true only after a successful check. */
  async check(prompt: string): Promise<boolean> {
    void prompt;
    return false;
  },
};
