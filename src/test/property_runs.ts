// How many times each property runs, and what a screen property does between its runs.
//
// Every property is seeded, so a failure repeats. The run counts are kept small for the
// regular test run; `KAVRI_PROPERTY_RUNS=10000 npm run test:properties` runs every property ten
// thousand times, split over fresh Jest processes that each take a share of the runs with a
// seed of their own (`KAVRI_PROPERTY_SHARD`); `KAVRI_PROPERTY_SEED` picks another seed.

/** Runs of one property: the given default, or every property's count from the environment. */
function propertyRuns(regular: number): number {
  const wanted = Number(process.env.KAVRI_PROPERTY_RUNS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : regular;
}

/**
 * fast-check settings of a property: its runs, and its own seed (or the one set), moved on by
 * the share's number when the runs are split, so that every share runs other cases.
 */
export function propertyOptions(
  regular: number,
  ownSeed = 20_261_220,
): { seed: number; numRuns: number } {
  const seed = Number(process.env.KAVRI_PROPERTY_SEED);
  const shard = Number(process.env.KAVRI_PROPERTY_SHARD);
  return {
    seed: (Number.isInteger(seed) ? seed : ownSeed) + (Number.isInteger(shard) ? shard : 0),
    numRuns: propertyRuns(regular),
  };
}

/** A Jest time limit for a property of `regular` runs that each take about `msPerRun`. */
export function propertyTimeout(regular: number, msPerRun: number): number {
  return Math.max(30_000, propertyRuns(regular) * msPerRun * 10);
}

/**
 * The clock of React Native's test setup: a `jest.fn` that keeps the arguments and result of
 * every call, and React reads it all the time. React keeps the object it found when it loaded,
 * which fake timers then hide behind a `performance` of their own, so it is taken here, before
 * any test turns them on.
 */
const setupPerformance: { now: unknown } = globalThis.performance;

/**
 * Forgets the calls recorded on that clock. A screen property calls it after each run:
 * otherwise the records grow by about a megabyte a run and ten thousand runs fill the memory.
 */
export function forgetClockCalls(): void {
  for (const now of [setupPerformance.now, globalThis.performance.now as unknown])
    if (jest.isMockFunction(now)) now.mockClear();
}
