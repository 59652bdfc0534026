/*
 * Sets up the browser journeys: one worker, no retries, and a touch phone screen in Korean with
 * Seoul time. The service address must come from the environment, and loading stops without it.
 */
import { defineConfig } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from './chromium_path';

const baseURL = process.env.KAVRI_E2E_BASE_URL;
// An empty value is refused as well as a missing one, because the journeys open '/' relative to
// this address.
if (!baseURL) {
  throw new Error(
    'KAVRI_E2E_BASE_URL이 없습니다. 브라우저 테스트는 `npm run test:e2e`로 실행하세요.',
  );
}

export default defineConfig({
  testDir: __dirname,
  testMatch: /.*\.e2e\.ts$/,
  outputDir: process.env.KAVRI_E2E_OUTPUT_DIR ?? path.join(__dirname, '.build', 'test-results'),
  // The journeys share one demo account and one of them ends all of its sessions.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
