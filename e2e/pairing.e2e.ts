/*
 * Follows the pairing of a new PC from the code shown in the page to its tile on the device tab.
 * The test reads the issued code from the page, hands it to the PC simulator in a child process,
 * and waits for the page to notice the connection without a reload.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { account, expectDashboard, openLogin, resetWorld, screenshot, signIn } from './journeys';

test.beforeEach(resetWorld);

const run = promisify(execFile);

/** Enters the code on a simulated PC, the way the PC app would after the user typed it. */
async function pairOnPc(code: string, name: string): Promise<void> {
  const port = new URL(account.baseUrl).port;
  // Arguments go in as a list, so a name with a space such as '거실 PC' stays one argument. A
  // failing command rejects the promise and with it the test.
  await run('npm', ['run', 'pc', '--', 'pair', code, name], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, KAVRI_PORT: port },
  });
}

test('pair a PC with a one-time code and see the success view and the new tile', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await page.getByText('디바이스', { exact: true }).first().click();
  await page.getByRole('button', { name: 'PC 연결하기' }).click();

  await expect(page.getByText('PC 연결', { exact: true })).toBeVisible();
  await expect(page.getByText('http://127.0.0.1:47831/', { exact: true })).toBeVisible();
  await expect(page.getByText(account.baseUrl, { exact: true })).toBeVisible();
  const code = page.getByLabel(/^연결 코드 KV-/);
  await expect(code).toBeVisible();
  // Accepts 5:00 down to 4:00; a countdown already at 3:59 would not match.
  await expect(page.getByText(/^유효 시간 [45]:\d\d$/)).toBeVisible();
  await expect(page.getByRole('button', { name: '연결 코드 복사' })).toBeVisible();
  await screenshot(page, 'pairing-code');

  // The simulator needs the code exactly as issued, so it is taken from the page, and an empty one
  // stops the test here.
  const issued = (await code.textContent())?.trim() ?? '';
  expect(issued).not.toBe('');
  await pairOnPc(issued, '거실 PC');

  await expect(page.getByText('PC가 연결됐습니다', { exact: true })).toBeVisible();
  await expect(page.getByText('거실 PC', { exact: true }).last()).toBeVisible();
  await screenshot(page, 'pairing-connected');
  await page.getByRole('button', { name: '완료' }).click();
  await expect(page.getByText('PC가 연결됐습니다', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: /^거실 PC, / })).toBeVisible();
  await screenshot(page, 'pairing-new-tile');
});
