// A request may be 256 KiB, and its hints are worked out on the JS thread: whatever it is made
// of, the work must grow with its length and no faster. Each shape is timed at 16 KiB and at
// 256 KiB in the same run (linear growth is 16 times), in a Node process of its own: a test
// runner's sandbox makes every look-up of a global slower, which is no figure of the unit.
import { runChild } from './child';
import { Report, line, median, msText, ratioText } from './measure';
import type { ShapeTime } from './risk_shapes';

jest.setTimeout(10 * 60 * 1000);

const report = new Report();
afterAll(() => report.print());

/** At most this growth from 16 to 256 KiB, and at most this many milliseconds at 256 KiB. */
const MAX_RATIO = 20;
const MAX_LARGE_MS = 100;

it('hints of 16 KiB and 256 KiB requests of every shape', () => {
  report.heading(
    'Risk hints by size (best of 9 samples; ratio of 256 KiB to 16 KiB of the same shape, linear is 16x)',
  );
  const times = runChild<ShapeTime[]>('risk_hints_child.ts', ['sizes']);
  for (const { label, smallMs, largeMs } of times) {
    const ratio = largeMs / smallMs;
    report.add(
      line(
        label,
        `${msText(smallMs)} → ${msText(largeMs)} (${ratioText(ratio)})`,
        `≤ ${MAX_RATIO}x, ≤ ${MAX_LARGE_MS} ms`,
        ratio <= MAX_RATIO && largeMs <= MAX_LARGE_MS,
      ),
    );
  }
  report.add(`  median at 256 KiB: ${msText(median(times.map((time) => time.largeMs)))}`);
});
