import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, openLogin, pc, resetWorld, screenshot, signIn } from './journeys';

// A decision that does not vanish: the rejected request stands in the history as rejected,
// apart from what finished, and a running task says that its PC has started it.

// The seeded commit request: "Git 작업" on its approval card, labelled "커밋".
const GIT = 'Git 작업';

/** The approval card that holds `title`: the innermost block with both it and "거절". */
function approvalCard(page: Page, title: string) {
  return page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: '거절', exact: true }) })
    .last();
}

async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

test.beforeEach(resetWorld);

for (const width of [390, 320]) {
  test(`reject from the card and see "거절됨" in the history at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await openLogin(page);
    await signIn(page);
    await expectDashboard(page);
    await expect(page.getByRole('heading', { name: '승인 요청 · 7', exact: true })).toBeVisible();

    // The seeded running tests: the card says that the PC has started them.
    const started = page.getByText('PC가 실행을 시작했습니다.', { exact: true }).first();
    await expect(started).toBeVisible();
    await screenshot(page, `running-started-${width}`);
    // Finished tasks name how they ended, and the name is read with the card.
    await expect(page.getByRole('button', { name: /^npm run lint, 완료, / })).toBeAttached();
    await expect(page.getByRole('button', { name: /^npx tsc --noEmit, 실패, / })).toBeAttached();

    // Keyboard only: the card's reject button, reached by focus and pressed with Enter.
    const card = approvalCard(page, GIT);
    const reject = card.getByRole('button', { name: '거절', exact: true });
    await reject.focus();
    await expect(reject).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: '승인 요청 · 6', exact: true })).toBeVisible();

    const rejected = page.getByRole('button', { name: new RegExp(`^${GIT}, 거절됨, 커밋 · `) });
    await expect(rejected).toBeAttached();
    await rejected.scrollIntoViewIfNeeded();
    // The button lies over the header's drawing: the outcome is drawn beneath it.
    const drawing = rejected.locator('..');
    await expect(drawing.getByText('거절됨', { exact: true })).toBeVisible();
    await screenshot(page, `outcome-rejected-${width}`);
    expect(await seriousFindings(page), 'axe on the work tab with outcomes').toEqual([]);

    // Opened with the keyboard, the card keeps its label and shows the scope.
    await rejected.focus();
    await page.keyboard.press('Enter');
    await expect(rejected).toHaveAttribute('aria-expanded', 'true');
    await expect(drawing.getByText('거절됨', { exact: true })).toBeVisible();
  });
}

test('a PC that goes offline keeps its running tasks in view, each saying where it stands', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await expect(page.getByText('PC가 실행을 시작했습니다.', { exact: true }).first()).toBeVisible();
  await pc('offline', '작업실 PC');
  await expect(page.getByRole('button', { name: 'PC 선택: 작업실 PC, 오프라인' })).toBeVisible();
  await expect(page.getByText('실행 중인 작업', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^npm test -- --run, / })).toBeVisible();
  await expect(
    page.getByText('다시 연결되면 승인 요청을 확인할 수 있습니다.', { exact: true }),
  ).toBeAttached();
  await page.getByText('실행 중인 작업', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'running-offline');
  expect(await seriousFindings(page), 'axe on the work tab of an offline PC').toEqual([]);
});
