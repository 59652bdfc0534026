import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, openLogin, resetWorld, screenshot, signIn } from './journeys';

const ACK = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';

async function approvalCount(page: Page): Promise<number> {
  const title = await page
    .getByText(/^승인 요청 · \d+$/)
    .first()
    .textContent();
  return Number(/(\d+)$/.exec(title ?? '')?.[1] ?? NaN);
}

/** The number of waiting requests once the first state snapshot is on screen. */
async function loadedApprovalCount(page: Page): Promise<number> {
  await expect(
    page.getByRole('button', { name: '요청 상세 검토', exact: true }).first(),
  ).toBeVisible();
  return approvalCount(page);
}

/**
 * Opens the review of the waiting request whose card shows `cardText`, and waits for the
 * review document: `reviewText` appears only on the review page.
 */
async function openReview(page: Page, cardText: string, reviewText: string): Promise<void> {
  const reviewButton = page.getByRole('button', { name: '요청 상세 검토', exact: true });
  const card = page
    .locator('div')
    .filter({ has: page.getByText(cardText) })
    .filter({ has: reviewButton })
    .last();
  await card.getByRole('button', { name: '요청 상세 검토', exact: true }).click();
  await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeVisible();
  await expect(page.getByText(reviewText).first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetWorld();
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
});

test('approve a request that needs the acknowledgement and see it run into the history', async ({
  page,
}) => {
  const before = await loadedApprovalCount(page);
  await openReview(page, 'npm run build', 'npm 스크립트와 패키지 코드가 실행될 수 있습니다.');

  const approve = page.getByRole('button', { name: '이 작업 승인', exact: true });
  const checkbox = page.getByRole('checkbox', { name: ACK });
  await expect(page.getByText('주의 · Windows 사용자 권한', { exact: true })).toBeVisible();
  await expect(checkbox).toBeEnabled();
  await expect(approve).toBeDisabled();
  await screenshot(page, 'review-needs-acknowledgement');

  await checkbox.click();
  await expect(checkbox).toBeChecked();
  await expect(approve).toBeEnabled();
  await screenshot(page, 'review-acknowledged');
  await approve.click();

  await expect(page.getByText('승인된 작업을 실행합니다.', { exact: true })).toBeVisible();
  await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeHidden();
  await expect.poll(() => approvalCount(page)).toBe(before - 1);
  await screenshot(page, 'review-approved');

  // The simulated PC runs the build for a few seconds: first it stands among the running
  // tasks, then, finished ("완료"), under "최근 기록" with its run log and exit code.
  const build = /^npm run build, 완료, 빌드 · /;
  const historyTitle = page.getByText('최근 기록', { exact: true });
  const history = historyTitle.locator('xpath=..');
  const entry = history.getByRole('button', { name: build });
  await expect(entry).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: build })).toHaveCount(1);
  await entry.click();
  await expect(history.getByText('종료 코드 0', { exact: true })).toBeVisible();
  await historyTitle.evaluate((title) => title.scrollIntoView({ block: 'start' }));
  await expect(entry).toBeInViewport();
  await screenshot(page, 'review-in-history');
});

test('reject a request', async ({ page }) => {
  const before = await loadedApprovalCount(page);
  await openReview(page, 'config.ts', 'apiTimeoutMs: 20000');
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await screenshot(page, 'review-file-write');

  // The page lies above the dashboard, whose cards have their own reject buttons.
  await page.getByRole('button', { name: '거절', exact: true }).last().click();
  await expect(page.getByText('작업을 거절했습니다.', { exact: true })).toBeVisible();
  await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeHidden();
  await expect.poll(() => approvalCount(page)).toBe(before - 1);
  await screenshot(page, 'review-rejected');
});
