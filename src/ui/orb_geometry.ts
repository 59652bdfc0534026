/** One turn of the orb, in milliseconds. */
export const ORB_PERIOD_MS = 2400;

/** Steps of one turn in the track a dot follows; a straight line joins neighbours. */
const TRACK_STEPS = 96;

export interface OrbDot {
  x: number;
  y: number;
  radius: number;
}

/** The orb has three dots. */
const DOT_COUNT = 3;

/** Where the three dots stand at `progress` (0 up to 1) in a square of side `size`. */
export function orbDots(progress: number, size: number): OrbDot[] {
  const c = size / 2;
  const r = size / 2;
  return Array.from({ length: DOT_COUNT }, (_, i) => {
    const a = progress * 2 * Math.PI + (i * 2 * Math.PI) / 3;
    return {
      x: c + Math.cos(a) * 0.65 * r,
      y: c + Math.sin(1.5 * a) * 0.65 * r * 0.75,
      radius: 0.22 * r,
    };
  });
}

/** A dot's offset from the centre of the square, the translation that carries it there. */
export interface OrbOffset {
  dx: number;
  dy: number;
}

/** Offset of dot `index` from the centre at `progress`. */
export function orbOffset(index: number, progress: number, size: number): OrbOffset {
  const dot = orbDots(progress, size)[index];
  return { dx: dot.x - size / 2, dy: dot.y - size / 2 };
}

/**
 * The path of dot `index` over one turn: the progress of each step (0 to 1 inclusive) and the
 * offset there. Played by the platform's animation, between steps in a straight line.
 */
export function orbTrack(
  index: number,
  size: number,
): { progress: number[]; dx: number[]; dy: number[] } {
  const progress: number[] = [];
  const dx: number[] = [];
  const dy: number[] = [];
  for (let step = 0; step <= TRACK_STEPS; step += 1) {
    const t = step / TRACK_STEPS;
    const offset = orbOffset(index, t % 1, size);
    progress.push(t);
    dx.push(offset.dx);
    dy.push(offset.dy);
  }
  return { progress, dx, dy };
}
