import { act } from '@testing-library/react-native';

/**
 * Moves the fake clock on by `ms` and runs the timers due, inside act; promises they settle
 * run only once act ends. For countdowns and animation frames.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Moves the fake clock on by `ms` inside act, letting the promises of each timer settle before
 * the next one fires: a poll's answer lands and is drawn. `settle()` drains what is due now.
 */
export async function settle(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
