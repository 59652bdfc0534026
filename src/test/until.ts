import { act } from '@testing-library/react-native';
import { paintSettled } from './paint';

/** How long a condition may take on a loaded machine: only a stand-in that never answers fails. */
const LIMIT_MS = 20_000;
const STEP_MS = 20;

/**
 * Waits in steps of 20 ms, each inside act, until the condition holds; then lets the frame
 * that showed it be painted and the work queued after that paint run (a card's hint), so
 * nothing the screen does next lands outside act once the test goes on or ends.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += STEP_MS) {
    if (waited > LIMIT_MS) throw new Error(`waited in vain for ${what}`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, STEP_MS)));
  }
  await paintSettled();
}
