/** Longest validity the sheet shows, in seconds; a longer-lived code reads 5:00. */
const MAX_SECONDS = 300;

/** Whole seconds of validity left at `now`, rounded up and kept within 0 to 300. */
export function secondsLeft(expiresAt: number, now: number): number {
  const left = Math.ceil((expiresAt - now) / 1000);
  if (!(left > 0)) return 0;
  return Math.min(left, MAX_SECONDS);
}
