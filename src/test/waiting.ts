import { act } from '@testing-library/react-native';

// Generous: a loaded machine answers late, and only a stand-in that never answers should fail.
const GIVE_UP_MS = 20_000;

/**
 * Waits in real time, in steps inside act, until `condition` holds, so what the screen draws
 * on the way lands between the steps. Under fake timers the modern clock follows real time.
 * Fails naming `what` once it has waited in vain.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > GIVE_UP_MS) throw new Error(`waited in vain for ${what}`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

/** As `until`, for code that draws nothing: its steps stay outside act. */
export async function untilPlain(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > GIVE_UP_MS) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Lets `ms` of real time pass inside act: room for what should not happen to show. */
export async function pause(ms: number): Promise<void> {
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** As `pause`, for code that draws nothing: the time passes outside act. */
export async function pausePlain(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}
