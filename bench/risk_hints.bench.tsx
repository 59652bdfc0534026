// The hints of a request are worked out while the review page draws: a 10 kB command, whatever
// it is made of, is timed in a Node process of its own (see risk_hints_sizes.bench.tsx).
import { runChild } from './child';
import { Report, line, msText, ratioText } from './measure';
import type { CommandTime } from './risk_commands';

jest.setTimeout(5 * 60 * 1000);

const report = new Report();
afterAll(() => report.print());

/**
 * The goal of a 10 kB command: the 256 KiB goal of 100 ms, pro rata. (It was 1 ms before the
 * rules followed launchers, variables, interpreter code and hidden paths.)
 */
const MAX_MS = 4;

it('hints of a 10 kB command', () => {
  report.heading(
    'Risk hints of a 10 kB command (best and median of 21 samples of 20 runs; ratio to a plain word split in the same run)',
  );
  for (const { label, best, middle, ratio } of runChild<CommandTime[]>('risk_hints_child.ts', [
    'command',
  ])) {
    report.add(
      line(
        label,
        `${msText(best)} (median ${msText(middle)}, ${ratioText(ratio)})`,
        `< ${MAX_MS} ms`,
        best < MAX_MS,
      ),
    );
  }
});
