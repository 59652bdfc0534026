/*
 * Checks what the page tells the user when the service has carried out a command but the answer
 * never arrives. A route on the relay forwards the chosen command, discards its first answer and
 * counts how often the page sent it. The tests then expect the page to settle on the true outcome,
 * and two of them also require that the command was sent only once. The route must be in place
 * before the command is pressed.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  emailField,
  expectDashboard,
  openLogin,
  resetWorld,
  screenshot,
  signIn,
  texts,
} from './journeys';

const CHECKING = '응답을 받지 못했습니다. 처리되었는지 확인하는 중입니다.';
const ACK = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';

/**
 * Lets the next exchange to `path` reach the service through the relay, then drops the
 * relay's answer on its way back to the page, as a lost connection would. Counts the sends.
 */
async function loseNextAnswer(page: Page, path: string): Promise<{ sent: () => number }> {
  let sent = 0;
  let lost = false;
  await page.route('**/__relay', async (route: Route) => {
    const envelope = JSON.parse(route.request().postData() ?? '{}') as { url?: string };
    if (typeof envelope.url !== 'string' || new URL(envelope.url).pathname !== path) {
      await route.continue();
      return;
    }
    // Counted before the choice between losing and passing, so a repeat sent by the page would
    // raise the number to 2 even though its answer gets through.
    sent += 1;
    if (lost) {
      await route.continue();
      return;
    }
    // Set before the first await that follows, so a second send arriving meanwhile is passed on
    // instead of being lost too.
    lost = true;
    // The service applies it and answers; the page never gets that answer.
    await route.fetch();
    // The fetch above has already resolved, so the service has answered by now. Aborting without
    // it would test a command that never arrived.
    await route.abort('connectionreset');
  });
  // A function, because a plain number would be fixed at 0 when this returns.
  return { sent: () => sent };
}

test.beforeEach(async ({ page }) => {
  await resetWorld();
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
});

test('an approval whose answer is lost is checked and then said as done', async ({ page }) => {
  const relay = await loseNextAnswer(page, '/api/approve');
  const reviewButton = page.getByRole('button', { name: '요청 상세 검토', exact: true });
  const card = page
    .locator('div')
    .filter({ has: page.getByText('npm run build') })
    .filter({ has: reviewButton })
    .last();
  // Outer blocks match both filters as well; last() takes the final match in document order, here
  // the innermost one.
  await card.getByRole('button', { name: '요청 상세 검토', exact: true }).click();
  await expect(
    page.getByText('npm 스크립트와 패키지 코드가 실행될 수 있습니다.').first(),
  ).toBeVisible();
  await page.getByRole('checkbox', { name: ACK }).click();
  await page.getByRole('button', { name: '이 작업 승인', exact: true }).click();

  await expect(page.getByText('승인된 작업을 실행합니다.', { exact: true })).toBeVisible();
  await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeHidden();
  await expect(page.getByText(/KAVRI Connect에 연결하지 못했습니다/)).toHaveCount(0);
  await screenshot(page, 'lost-answer-approve-settled');
  expect(relay.sent()).toBe(1);
});

test('an emergency stop whose answer is lost ends on the login page with its own text', async ({
  page,
}) => {
  const relay = await loseNextAnswer(page, '/api/revoke');
  await page.getByRole('tab', { name: /설정/ }).click();
  await page.getByRole('button', { name: '비상 정지 내용 확인', exact: true }).click();
  await page.getByRole('button', { name: '계속', exact: true }).click();

  await expect(
    page.getByText('비상 정지했습니다. 모든 AI 연결과 작업을 끊었습니다.', { exact: true }).first(),
  ).toBeVisible();
  await expect(emailField(page)).toBeVisible();
  await expect(page.getByText(CHECKING, { exact: true })).toHaveCount(0);
  await expect(page.getByText(texts.sessionEnded, { exact: true })).toHaveCount(0);
  await screenshot(page, 'lost-answer-stop-settled');
  expect(relay.sent()).toBe(1);
});

test('the checking notice is what shows while the state is read again', async ({ page }) => {
  await loseNextAnswer(page, '/api/cancel');
  // Hold the state reads after the lost answer, so the notice can be seen before the verdict.
  let hold = false;
  // Playwright asks the newest matching route first, so this one runs ahead of the route that
  // loses the answer. fallback() hands the request on to it, whereas continue() would go straight
  // to the network and no answer would be lost.
  await page.route('**/__relay', async (route: Route) => {
    const envelope = JSON.parse(route.request().postData() ?? '{}') as { url?: string };
    const isState =
      typeof envelope.url === 'string' && new URL(envelope.url).pathname === '/api/state';
    if (hold && isState) await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  const reject = page.getByRole('button', { name: '거절', exact: true }).first();
  await expect(reject).toBeVisible();
  // Switched on only once the card is visible, so the first state load isn't delayed.
  hold = true;
  await reject.click();
  await expect(page.getByText(CHECKING, { exact: true })).toBeVisible();
  await screenshot(page, 'lost-answer-checking');
  await expect(page.getByText('작업을 거절했습니다.', { exact: true })).toBeVisible({
    timeout: 10_000,
  });
});
