/*
 * Holds one action open with a deferred promise to see which further starts are dropped, then ends
 * runs by success, throw and rejection to see the key freed each time.
 */
import { deferred } from '../../test/deferred';
import { SingleFlight } from './single_flight';

describe('SingleFlight', () => {
  it('drops a start while the key runs, keeps other keys apart, and frees the key at the end', async () => {
    const flights = new SingleFlight();
    const first = deferred<void>();
    const action = jest.fn(() => first.promise);
    const running = flights.run('a', action);
    // Resolves without waiting for the held run, and the action is not called a second time.
    await expect(flights.run('a', action)).resolves.toBe(false);
    await expect(flights.run('b', async () => undefined)).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    first.resolve();
    await expect(running).resolves.toBe(true);
    await expect(flights.run('a', async () => undefined)).resolves.toBe(true);
  });

  it.each([
    [
      'throws before its first await',
      () => {
        // Thrown before any promise exists; the caller still gets a rejection, not an exception.
        throw new Error('at once');
      },
    ],
    ['rejects', () => Promise.reject(new Error('later'))],
  ])('passes on an action that %s and frees its key', async (_name, failing) => {
    const flights = new SingleFlight();
    await expect(flights.run('a', failing)).rejects.toThrow();
    await expect(flights.run('a', async () => undefined)).resolves.toBe(true);
  });
});
