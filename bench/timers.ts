/** Timers as the page creates them: the ones neither fired nor cleared are still live. */
export function trackTimers(): { live: () => number; restore: () => void } {
  const live = new Set<unknown>();
  // Taken before the globals are replaced, both to do the real scheduling and to be put back by
  // restore().
  const original = {
    setTimeout: globalThis.setTimeout,
    setInterval: globalThis.setInterval,
    clearTimeout: globalThis.clearTimeout,
    clearInterval: globalThis.clearInterval,
  };
  type Callback = (...args: unknown[]) => void;
  type Schedule = (callback: Callback, ms?: number, ...args: unknown[]) => unknown;
  type Clear = (id: unknown) => void;
  const schedule = original.setTimeout as unknown as Schedule;
  const repeat = original.setInterval as unknown as Schedule;
  const clearOnce = original.clearTimeout as unknown as Clear;
  const clearRepeat = original.clearInterval as unknown as Clear;

  const tracked = {
    setTimeout: (callback: Callback, ms?: number, ...args: unknown[]) => {
      const id: unknown = schedule(
        (...given: unknown[]) => {
          // Removed before the callback runs, so a timer whose callback throws still counts as
          // fired.
          live.delete(id);
          callback(...given);
        },
        ms,
        ...args,
      );
      live.add(id);
      return id;
    },
    setInterval: (callback: Callback, ms?: number, ...args: unknown[]) => {
      const id = repeat(callback, ms, ...args);
      // Firing does not end an interval, so it stays live until it is cleared.
      live.add(id);
      return id;
    },
    clearTimeout: (id: unknown) => {
      // Deleting an id that has fired or is unknown changes nothing, so repeated clears keep the
      // count right.
      live.delete(id);
      clearOnce(id);
    },
    clearInterval: (id: unknown) => {
      live.delete(id);
      clearRepeat(id);
    },
  };
  // Code that saved a reference to a timer function earlier goes past the tracking.
  Object.assign(globalThis, tracked);
  return {
    live: () => live.size,
    restore: () => {
      Object.assign(globalThis, original);
    },
  };
}
