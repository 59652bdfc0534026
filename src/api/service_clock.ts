/**
 * A Date header counts whole seconds: the service's time lies anywhere in the second it names,
 * so its middle is the best guess.
 */
const HALF_SECOND_MS = 500;
/**
 * A reading that moves the offset by less than this is the same clock seen through a slower or
 * faster exchange: the offset stays, so a countdown never stutters from one answer to the next.
 */
const STEADY_MS = 1000;

/**
 * The service's time as the phone can know it: the phone's clock plus an offset read from the
 * `Date` header of the service's answers, with half the round trip for the way back. Whatever
 * the service judges by its own time (a code's expiry) is counted down on this clock; what is
 * drawn as a time of day stays in the phone's zone. Without a readable header the offset
 * stays as it was: zero at first, so a service that sends none is counted on the phone's clock.
 */
export class ServiceClock {
  private offset = 0;

  constructor(private readonly phoneNow: () => number = () => Date.now()) {}

  /** The phone's own clock, which the offset is measured against. */
  phoneTime(): number {
    return this.phoneNow();
  }

  /** The service's time now, in milliseconds since the epoch. */
  now(): number {
    return this.phoneNow() + this.offset;
  }

  /** How far the service's clock stands ahead of the phone's (behind when negative), in ms. */
  get offsetMs(): number {
    return this.offset;
  }

  /** Takes in one answer's `Date` header, with the phone's times of sending and receiving. */
  observe(date: string | null, sentAt: number, receivedAt: number): void {
    if (date === null) return;
    const stamped = Date.parse(date);
    if (!Number.isFinite(stamped) || receivedAt < sentAt) return;
    const offset = Math.round(stamped + HALF_SECOND_MS + (receivedAt - sentAt) / 2 - receivedAt);
    if (Math.abs(offset - this.offset) >= STEADY_MS) this.offset = offset;
  }
}
