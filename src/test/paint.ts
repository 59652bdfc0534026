import { act } from '@testing-library/react-native';

/**
 * Lets one frame be painted and the work queued after it run, inside act: what a card works out
 * after its first paint (a hint, the next lines of a long block) then lands while the test
 * still waits, never between two of its steps.
 */
export async function paintSettled(): Promise<void> {
  await act(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
}
