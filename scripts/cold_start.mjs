// Cold start of the web preview with a stored session, in Chromium at 390 x 844 under an
// emulated network latency: time from navigation to the first "요청 상세 검토" on screen,
// with the browser cache on and off, against the floor of the page's own request plus the
// two round trips of the start (session check, state for the PC remembered with the session).
// For comparison the same run also starts without a remembered PC: the order of before, with a
// third round trip (state without a PC, then state for the first PC).
//
// usage: node scripts/cold_start.mjs [--runs N] [--latency MS] [--waterfall] [BASE_URL PASSWORD]
// Without BASE_URL it builds the web export for a local service on a free port and serves it.
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
  appSettings,
  findChromium,
  freePort,
  root,
  runTool,
  startTestService,
  tools,
  waitForService,
} from './run_tools.mjs';

const ROUND_TRIPS = 2;
const OLD_ROUND_TRIPS = 3;
const GOAL_OVER_FLOOR = 1.15;
const FIRST_REVIEW = '요청 상세 검토';
/** The secure-store entry of the remembered PC (the tab's sessionStorage on the web). */
const REMEMBERED_PC_KEY = 'device';
/** The tab's name while the starts run in the old order. */
const OLD_ORDER = 'cold-start-old-order';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const [, value] = args.splice(at, 2);
  return Number(value);
};
const runs = option('--runs', 7);
const latency = option('--latency', 150);
const waterfallAt = args.indexOf('--waterfall');
const waterfall = waterfallAt >= 0;
if (waterfall) args.splice(waterfallAt, 1);
const [givenBase, givenPassword] = args;
const email = process.env.KAVRI_DEMO_EMAIL ?? 'demo@kavri.test';

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium을 찾지 못했습니다. CHROMIUM_PATH를 지정하세요.');
  process.exit(1);
}

/** Builds and serves the preview on a free port; resolves with its address and a stop. */
async function serveOwnBuild() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dist = path.join(root, 'e2e', '.build', `cold-${port}`);
  const password = `cold-${randomBytes(12).toString('base64url')}`;
  const built = await runTool(
    tools.expo,
    ['export', '--platform', 'web', '--output-dir', dist],
    appSettings(port),
  );
  if (built !== 0) throw new Error(`expo export가 코드 ${built}로 끝났습니다.`);
  const service = startTestService({ port, dist, email, password });
  await waitForService(base, service.child);
  return {
    base,
    password,
    stop: () => {
      service.stop();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/**
 * Runs before the app's own scripts on every start: in the old order the remembered PC is
 * forgotten first, so the app starts as it did before it remembered one.
 */
function prepareStart({ text, key, oldOrder }) {
  if (window.name === oldOrder) window.sessionStorage.removeItem(key);
  watchForText(text);
}

/** Marks the first moment the text stands in the document, in the page's own clock. */
function watchForText(text) {
  const seen = () => document.body !== null && document.body.textContent.includes(text);
  const mark = () => {
    if (window.__firstShown === undefined && seen()) window.__firstShown = performance.now();
  };
  new MutationObserver(mark).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

function label(name) {
  if (name === 'old') return 'cache on, old order (no PC kept)';
  return `cache ${name}, remembered PC`;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(base, password) {
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(
      `${watchForText.toString()}\n(${prepareStart.toString()})(${JSON.stringify({
        text: FIRST_REVIEW,
        key: REMEMBERED_PC_KEY,
        oldOrder: OLD_ORDER,
      })});`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');

    // Sign in once without latency; the tab keeps the session for every later start.
    await page.goto(base);
    await page.getByText('KAVRI 계정 로그인').waitFor({ timeout: 30_000 });
    await page.locator('input:not([type=password])').first().fill(email);
    await page.locator('input[type=password]').fill(password);
    await page.getByText('로그인', { exact: true }).click();
    await page.getByText(FIRST_REVIEW).first().waitFor({ timeout: 30_000 });

    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const results = {};
    // The two orders take turns start by start, so that both see the same machine.
    const series = [
      { name: 'on', cache: 'on', oldOrder: false },
      { name: 'old', cache: 'on', oldOrder: true },
      { name: 'off', cache: 'off', oldOrder: false },
    ];
    for (const cache of ['on', 'off']) {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: cache === 'off' });
      const turns = series.filter((s) => s.cache === cache);
      for (const turn of turns) results[turn.name] = [];
      // One start first to settle the cache, then the measured ones.
      for (let run = 0; run <= runs; run += 1) {
        for (const turn of turns) {
          await page.evaluate(
            (name) => {
              window.name = name;
            },
            turn.oldOrder ? OLD_ORDER : '',
          );
          await page.goto(base);
          await page.waitForFunction(() => window.__firstShown !== undefined, null, {
            timeout: 30_000,
          });
          const shown = await page.evaluate(() => window.__firstShown);
          if (run > 0) results[turn.name].push(shown);
          if (waterfall && run === runs) {
            const entries = await page.evaluate(() =>
              performance
                .getEntriesByType('resource')
                .map((e) => [e.name, Math.round(e.startTime), Math.round(e.responseEnd)]),
            );
            console.log(`  ${label(turn.name)}, last start:`);
            for (const [name, start, end] of entries) {
              console.log(
                `    ${String(start).padStart(5)} → ${String(end).padStart(5)} ms  ${name}`,
              );
            }
            console.log(`    ${String(Math.round(shown)).padStart(13)} ms  "${FIRST_REVIEW}"`);
          }
        }
      }
    }
    return results;
  } finally {
    await browser.close();
  }
}

const own = givenBase ? null : await serveOwnBuild();
const base = givenBase ?? own.base;
const password = givenPassword ?? own.password;
let code = 0;
try {
  const results = await measure(base, password);
  const floor = (ROUND_TRIPS + 1) * latency;
  const oldFloor = (OLD_ROUND_TRIPS + 1) * latency;
  const goal = floor * GOAL_OVER_FLOOR;
  console.log(
    `cold start with a stored session, ${latency} ms latency, Chromium at 390 x 844, median of ${runs}:`,
  );
  for (const name of ['on', 'old', 'off']) {
    const shown = median(results[name]);
    const ratio = shown / floor;
    const verdict =
      name === 'on' ? (ratio <= GOAL_OVER_FLOOR ? ' (goal met)' : ' (goal missed)') : '';
    const extra =
      name === 'on'
        ? `; goal ${GOAL_OVER_FLOOR}x, under ${goal.toFixed(0)} ms${verdict}`
        : name === 'old'
          ? `; ${(shown / oldFloor).toFixed(2)}x its own floor of ${oldFloor} ms, ` +
            `${(shown - median(results.on)).toFixed(0)} ms slower than the remembered PC`
          : '';
    console.log(
      `  ${label(name).padEnd(33)} ${shown.toFixed(0).padStart(5)} ms to the first "${FIRST_REVIEW}"` +
        `, ${ratio.toFixed(2)}x the floor of ${floor} ms${extra}`,
    );
    if (name === 'on' && ratio > GOAL_OVER_FLOOR) code = 1;
  }
} catch (error) {
  console.error(`cold start: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  code = 1;
} finally {
  own?.stop();
}
process.exit(code);
