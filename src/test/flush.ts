/**
 * Lets `rounds` turns of the microtask queue run: a chain of awaits over settled promises
 * ends, while no timer fires.
 */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** Waits for the next turn of the timer queue: every promise settled so far has run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
