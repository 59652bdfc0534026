import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** The monotonic clock of Node itself, whatever the test environment puts in its place. */
export const now = (): number => performance.now();

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** How many samples every figure takes its median of. */
export const SAMPLES = 7;

/**
 * Median time of one run of `work`, in milliseconds: each sample times `repeat` runs in a row
 * (enough to rise well above the clock's grain) and divides.
 */
export async function timed(work: () => unknown, repeat: number): Promise<number> {
  const samples: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const start = now();
    for (let i = 0; i < repeat; i += 1) await work();
    samples.push((now() - start) / repeat);
  }
  return median(samples);
}

/**
 * Median over samples of `work`'s time against `base`'s, both timed in each sample (`repeat`
 * runs each, one right after the other), so that both see the same state of the machine.
 */
export async function timedRatio(
  work: () => unknown,
  base: () => unknown,
  repeat: number,
): Promise<{ ratio: number; workMs: number; baseMs: number }> {
  const ratios: number[] = [];
  const works: number[] = [];
  const bases: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    let start = now();
    for (let i = 0; i < repeat; i += 1) base();
    const baseMs = (now() - start) / repeat;
    start = now();
    for (let i = 0; i < repeat; i += 1) await work();
    const workMs = (now() - start) / repeat;
    ratios.push(workMs / baseMs);
    works.push(workMs);
    bases.push(baseMs);
  }
  return { ratio: median(ratios), workMs: median(works), baseMs: median(bases) };
}

/** A full collection, so heap figures count only what is still held. */
const collectGarbage: () => void = (() => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  return () => {
    gc();
    gc();
  };
})();

export function heapUsed(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/** One line of the report: the figure, then its goal and whether it is met. */
export function line(label: string, figure: string, goal: string, met: boolean): string {
  return `  ${label.padEnd(44)} ${figure.padEnd(28)} goal ${goal} ${met ? '(met)' : '(NOT met)'}`;
}

export const msText = (value: number) => `${value.toFixed(3)} ms`;
export const ratioText = (value: number) => `${value.toFixed(2)}x`;
export const percentText = (value: number) => `${(value * 100).toFixed(2)} %`;

/** Collects report lines and writes them at the end, apart from Jest's own output. */
export class Report {
  private readonly lines: string[] = [];

  heading(text: string): void {
    this.lines.push('', text);
  }

  add(text: string): void {
    this.lines.push(text);
  }

  print(): void {
    process.stdout.write(`${this.lines.join('\n')}\n\n`);
  }
}
