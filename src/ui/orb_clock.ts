import { ORB_PERIOD_MS } from './orb_geometry';

/**
 * The orb's turn as time spent moving: it runs while started and keeps its place while
 * stopped, so a restart continues from where the last run ended. Times are milliseconds of
 * one monotonic clock.
 */
export class OrbClock {
  private carried = 0;
  private since: number | null = null;

  get running(): boolean {
    return this.since !== null;
  }

  start(now: number): void {
    if (this.since === null) this.since = now;
  }

  stop(now: number): void {
    if (this.since === null) return;
    this.carried += Math.max(0, now - this.since);
    this.since = null;
  }

  /** Where in the turn the orb is at `now`, from 0 up to 1. */
  progress(now: number): number {
    const moved = this.carried + (this.since === null ? 0 : Math.max(0, now - this.since));
    return (moved % ORB_PERIOD_MS) / ORB_PERIOD_MS;
  }
}
