/**
 * One run at a time per key: a start while the key's run is in flight does nothing. The key
 * is free again once the run has ended, however it ended.
 *
 * This guards at the source rather than in the view: two presses can land in the same frame,
 * before a disabled or busy look has been drawn, and both reach the handler.
 */
export class SingleFlight {
  private readonly running = new Set<string>();

  /**
   * Runs the action unless a run of the key is in flight. Resolves with true once the action
   * has completed, with false at once when the start was dropped; rejects as the action does.
   */
  run(key: string, action: () => Promise<unknown>): Promise<boolean> {
    if (this.running.has(key)) return Promise.resolve(false);
    this.running.add(key);
    // The executor runs the action at once, so whatever it opens is open before this returns,
    // and turns a throw before its first await into a rejection; the key is freed either way.
    return new Promise<unknown>((resolve) => resolve(action()))
      .finally(() => this.running.delete(key))
      .then(() => true);
  }
}
