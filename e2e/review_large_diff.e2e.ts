import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { dashboardWithRequest, reviewButtonOf, screenshot } from './journeys';
import { spokenText } from '../src/marking';

/**
 * A measurement, not a timed test: how long a 2,000-line diff (about 150 kB) takes from the tap
 * on "요청 상세 검토" to its first drawn line, against an 80-line diff in the same run, and the
 * longest main-thread task while it opens. The figures are printed; what is checked is that
 * every line of the long diff is drawn and can be scrolled to.
 */

const examples = path.join(__dirname, '..', 'service', 'examples');
const SHORT = { file: path.join(examples, 'diff_80_lines.json'), card: 'client.ts' };
const LONG = { file: path.join(examples, 'diff_2000_lines.json'), card: 'report.ts' };
const ROUNDS = 5;

interface Timing {
  firstLine: number;
  allLines: number;
  longestTask: number;
}

function diffOf(file: string): string {
  return (JSON.parse(readFileSync(file, 'utf8')) as { preview: { diff: string } }).preview.diff;
}

async function open(page: Page, example: { file: string; card: string }): Promise<Timing> {
  const lastLine = diffOf(example.file).split('\n').length;
  await dashboardWithRequest(page, example.file);
  const button = reviewButtonOf(page, example.card);
  await button.scrollIntoViewIfNeeded();
  await page.evaluate((last) => {
    const found = { tap: 0, firstLine: 0, allLines: 0, longestTask: 0, tasks: [] as number[][] };
    (window as unknown as { measured: typeof found }).measured = found;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (found.tap > 0 && entry.startTime + entry.duration >= found.tap) {
          found.longestTask = Math.max(found.longestTask, entry.duration);
          found.tasks.push([Math.round(entry.startTime - found.tap), Math.round(entry.duration)]);
        }
      }
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener('pointerdown', () => (found.tap = performance.now()), {
      capture: true,
      once: true,
    });
    // A line counts as shown at the next frame after it is in the page.
    const observer = new MutationObserver(() => {
      if (found.firstLine === 0 && document.querySelector('[data-testid="review-diff-1-line"]')) {
        found.firstLine = -1;
        requestAnimationFrame(() => (found.firstLine = performance.now()));
      }
      if (
        found.allLines === 0 &&
        document.querySelector(`[data-testid="review-diff-${last}-line"]`)
      ) {
        found.allLines = -1;
        requestAnimationFrame(() => (found.allLines = performance.now()));
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, lastLine);
  await button.click();
  await expect(page.getByTestId(`review-diff-${lastLine}-line`)).toBeAttached({ timeout: 30_000 });
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(300);
  const measured = await page.evaluate(
    () => (window as unknown as { measured: Timing & { tap: number; tasks: number[][] } }).measured,
  );
  expect(measured.firstLine).toBeGreaterThan(0);
  console.log(
    `[large diff] ${path.basename(example.file)}: first line at ${Math.round(measured.firstLine - measured.tap)} ms, ` +
      `long tasks (start after tap, length) ${JSON.stringify(measured.tasks)}`,
  );
  return {
    firstLine: measured.firstLine - measured.tap,
    allLines: measured.allLines - measured.tap,
    longestTask: measured.longestTask,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a 2,000-line diff opens at once and keeps every line', async ({ page }) => {
    test.setTimeout(300_000);
    const short: Timing[] = [];
    const long: Timing[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      short.push(await open(page, SHORT));
      long.push(await open(page, LONG));
    }
    const shortFirst = median(short.map((t) => t.firstLine));
    const longFirst = median(long.map((t) => t.firstLine));
    const longest = Math.max(...long.map((t) => t.longestTask), ...short.map((t) => t.longestTask));
    console.log(
      `[large diff] longest tasks, 80 lines: ${short.map((t) => t.longestTask.toFixed(0)).join(', ')} ms; ` +
        `2,000 lines: ${long.map((t) => t.longestTask.toFixed(0)).join(', ')} ms`,
    );
    console.log(
      `[large diff] tap to first diff line: 80 lines ${shortFirst.toFixed(0)} ms, ` +
        `2,000 lines ${longFirst.toFixed(0)} ms, ratio ${(longFirst / shortFirst).toFixed(2)} ` +
        `(target at most 1.50); all 2,000 lines drawn after ${median(long.map((t) => t.allLines)).toFixed(0)} ms; ` +
        `longest main-thread task ${longest.toFixed(0)} ms (target under 200 ms)`,
    );

    // Every line is there and can be scrolled to; the screen reader hears the whole diff.
    const diff = diffOf(LONG.file);
    const lastLine = diff.split('\n').length;
    await expect
      .poll(() => page.getByTestId('review-diff-exact').textContent())
      .toBe(spokenText(diff));
    const last = page.getByTestId(`review-diff-${lastLine - 1}-line`);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(last).toContainText('line');
    await screenshot(page, 'large-diff-end-390');
  });
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('a 2,000-line diff keeps every line within reach', async ({ page }) => {
    test.setTimeout(120_000);
    const timing = await open(page, LONG);
    console.log(`[large diff] at 320 px: first diff line after ${timing.firstLine.toFixed(0)} ms`);
    const lastLine = diffOf(LONG.file).split('\n').length;
    const last = page.getByTestId(`review-diff-${lastLine - 1}-line`);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await screenshot(page, 'large-diff-end-320');
  });
});
