// Browser tests: builds the web export for a local service on a free port, serves it, runs Playwright.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';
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

// Chromium and the CJK font come from Debian's packages; install them when they are missing.
const setup = spawnSync('bash', [path.join(root, 'scripts/ensure_browser.sh')], {
  stdio: 'inherit',
});
if (setup.status !== 0) process.exit(setup.status || 1);

const chromium = findChromium();
if (!chromium) {
  console.error(
    '브라우저 테스트 실패: Chromium을 찾지 못했습니다. Debian에서는 `apt-get install chromium fonts-noto-cjk`로 설치하거나 CHROMIUM_PATH를 지정하세요.',
  );
  process.exit(1);
}

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
// Per run, so that runs on other ports never serve each other's build.
const dist = path.join(root, 'e2e', '.build', `dist-${port}`);
const results = path.join(root, 'e2e', '.build', `results-${port}`);
// Extra arguments go to Playwright, e.g. `npm run test:e2e -- foundation`.
const playwrightArgs = process.argv.slice(2);
const email = 'demo@kavri.test';
const password = `e2e-${randomBytes(12).toString('base64url')}`;

console.log(`[e2e] 웹 export 빌드 (${baseUrl})`);
const built = await runTool(
  tools.expo,
  ['export', '--platform', 'web', '--output-dir', dist],
  appSettings(port),
);
if (built !== 0) {
  console.error(`[e2e] 실패: expo export가 코드 ${built}로 끝났습니다.`);
  process.exit(built || 1);
}

const service = startTestService({ port, dist, email, password });
const stopService = () => service.stop();
process.on('SIGINT', () => {
  stopService();
  process.exit(130);
});
process.on('exit', stopService);

let code = 1;
try {
  await waitForService(baseUrl, service.child);
  code = await runTool(
    tools.playwright,
    ['test', '-c', path.join(root, 'e2e/playwright.config.ts'), ...playwrightArgs],
    {
      KAVRI_E2E_BASE_URL: baseUrl,
      KAVRI_E2E_EMAIL: email,
      KAVRI_E2E_PASSWORD: password,
      CHROMIUM_PATH: chromium,
      KAVRI_E2E_OUTPUT_DIR: results,
    },
  );
  if (code !== 0) console.error(`[e2e] 실패: Playwright가 코드 ${code}로 끝났습니다.`);
} catch (error) {
  console.error(`[e2e] 실패: ${error instanceof Error ? error.message : error}`);
} finally {
  stopService();
  rmSync(dist, { recursive: true, force: true });
}
process.exit(code);
