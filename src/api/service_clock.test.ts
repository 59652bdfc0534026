/*
 * Checks the clock against a hand-set phone time, so each expected offset can be worked out
 * exactly. Each case passes one or more readings to `observe`, then looks at the offset they leave
 * behind, and the first also reads `now`.
 */
import { ServiceClock } from './service_clock';

const SERVICE = Date.UTC(2026, 4, 6, 9, 30, 0);
const header = (at: number) => new Date(at).toUTCString();

describe('ServiceClock', () => {
  it.each([
    ['ten minutes ahead', 600_000],
    ['ten minutes behind', -600_000],
  ])('reads the offset of a phone %s, half the round trip included', (_name, phoneAhead) => {
    let phone = SERVICE + phoneAhead;
    const clock = new ServiceClock(() => phone);
    // Sent 400 ms before it arrived: the service stamped it about 200 ms before arrival.
    clock.observe(header(SERVICE), phone - 400, phone);
    // The stamp plus 500 ms for the middle of its second plus 200 ms for half the trip, less the
    // phone's time: 700 - 600,000 when the phone is ahead.
    expect(clock.offsetMs).toBe(-phoneAhead + 700);
    phone += 5_000;
    expect(clock.now()).toBe(SERVICE + 5_700);
  });

  it.each([
    ['no header', null],
    ['an unreadable header', 'gestern'],
  ])('keeps the phone clock for %s', (_name, date) => {
    const clock = new ServiceClock(() => SERVICE + 60_000);
    clock.observe(date, SERVICE + 59_000, SERVICE + 60_000);
    expect(clock.offsetMs).toBe(0);
  });

  it('ignores a reading that moves the offset by less than a second, and takes a larger one', () => {
    const phone = SERVICE;
    const clock = new ServiceClock(() => phone);
    // Gives -1,000 + 500 + 50 = -450 ms, under the one-second threshold.
    clock.observe(header(SERVICE - 1_000), phone - 100, phone);
    expect(clock.offsetMs).toBe(0);
    clock.observe(header(SERVICE + 3_000), phone - 100, phone);
    expect(clock.offsetMs).toBe(3_550);
  });

  it('ignores an answer that arrived before it was sent (the phone clock was set back)', () => {
    const clock = new ServiceClock(() => SERVICE);
    // Without the order check this would give an offset of 65,500 ms.
    clock.observe(header(SERVICE + 60_000), SERVICE, SERVICE - 10_000);
    expect(clock.offsetMs).toBe(0);
  });
});
