import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  account,
  dashboardTab,
  expectDashboard,
  openLogin,
  resetWorld,
  screenshot,
  signIn,
  emulateScheme,
} from './journeys';

const REVIEW_TITLE = '실행 전 작업 검토';
/** The widest the content column, the navigation bar's destinations and sheets are drawn. */
const READABLE_WIDTH = 640;

/** Every axe finding of serious or critical impact, contrast included, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

async function expectClean(page: Page, screen: string): Promise<void> {
  expect(await axeFindings(page), `axe on ${screen}`).toEqual([]);
}

/** The page's own background as the browser paints it, "rgb(r, g, b)". */
async function bodyBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/** Left and right edge of an element, in CSS pixels. */
async function edges(locator: Locator): Promise<{ left: number; right: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { left: box.x, right: box.x + box.width };
}

/** Whether [left, right] stays within the readable column centred in a window `width` wide. */
function withinColumn({ left, right }: { left: number; right: number }, width: number): boolean {
  const margin = Math.max(0, (width - READABLE_WIDTH) / 2);
  return left >= margin - 1 && right <= width - margin + 1;
}

/** Sign-in page, the three tabs and the review page, each checked by axe and photographed. */
async function visitMainScreens(page: Page, name: string): Promise<void> {
  await openLogin(page);
  await expectClean(page, `the login page (${name})`);
  await screenshot(page, `${name}-login`);
  await signIn(page);
  await expectDashboard(page);
  await expect(page.getByRole('button', { name: '요청 상세 검토' }).first()).toBeVisible();
  await expectClean(page, `the work tab (${name})`);
  await screenshot(page, `${name}-work`);
  await dashboardTab(page, '디바이스').click();
  await expect(page.getByText('디바이스 관리', { exact: true })).toBeVisible();
  await expectClean(page, `the devices tab (${name})`);
  await screenshot(page, `${name}-devices`);
  await dashboardTab(page, '설정').click();
  await expect(page.getByText('계정 및 보안', { exact: true })).toBeVisible();
  await expectClean(page, `the settings tab (${name})`);
  await screenshot(page, `${name}-settings`);
  await dashboardTab(page, '작업').click();
  await page.getByRole('button', { name: '요청 상세 검토', exact: true }).first().click();
  await expect(page.getByText(REVIEW_TITLE, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '이 작업 승인' })).toBeVisible();
  await expectClean(page, `the review page (${name})`);
  await screenshot(page, `${name}-review`);
}

test.beforeEach(resetWorld);

for (const scheme of ['light', 'dark'] as const) {
  test(`the main screens in the ${scheme} scheme pass axe`, async ({ page }) => {
    await emulateScheme(page, scheme);
    await visitMainScreens(page, `scheme-${scheme}`);
  });
}

test('the page follows the browser when its setting changes, without a reload', async ({
  page,
}) => {
  await emulateScheme(page, 'light');
  await openLogin(page);
  const light = await bodyBackground(page);
  const field = page.getByLabel('비밀번호', { exact: true });
  await field.fill('typed before the switch');
  await emulateScheme(page, 'dark');
  await expect.poll(() => bodyBackground(page)).not.toBe(light);
  // Nothing typed is lost when the page is drawn again in the other palette.
  await expect(field).toHaveValue('typed before the switch');
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light dark');
});

/** The outline colour of what the keyboard has focused, "rgb(r, g, b)". */
async function focusOutline(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLElement ? getComputedStyle(active).outlineColor : '';
  });
}

test("the keyboard alone signs in, and its focus ring takes each scheme's colour", async ({
  page,
}) => {
  await emulateScheme(page, 'dark');
  await openLogin(page);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('KAVRI 계정 이메일', { exact: true })).toBeFocused();
  await expect.poll(() => focusOutline(page)).toBe('rgb(179, 168, 255)');
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: '로그인', exact: true })).toBeFocused();
  await screenshot(page, 'scheme-dark-login-focus');
  await emulateScheme(page, 'light');
  await expect.poll(() => focusOutline(page)).toBe('rgb(79, 61, 200)');
  await page.keyboard.press('Enter');
  await expectDashboard(page);
});

for (const [width, height] of [
  [800, 1280],
  [1280, 800],
] as const) {
  test(`a ${width} × ${height} screen keeps the content to a readable column`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await visitMainScreens(page, `wide-${width}x${height}`);
    // The review page: its buttons stand within the column, within reach of each other.
    const approve = page.getByRole('button', { name: '이 작업 승인' });
    const reject = page.getByRole('button', { name: '거절', exact: true });
    const row = { left: (await edges(reject)).left, right: (await edges(approve)).right };
    expect(withinColumn(row, width), `action row ${JSON.stringify(row)}`).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByText(REVIEW_TITLE, { exact: true })).toBeHidden();

    // The work tab's cards and the navigation bar's destinations keep to the column.
    const card = page.getByRole('button', { name: '요청 상세 검토', exact: true }).first();
    expect(withinColumn(await edges(card), width)).toBe(true);
    const tabs = [await edges(dashboardTab(page, '작업')), await edges(dashboardTab(page, '설정'))];
    expect(withinColumn({ left: tabs[0].left, right: tabs[1].right }, width)).toBe(true);

    // A sheet opens at the column's width, centred.
    await dashboardTab(page, '디바이스').click();
    await page.getByRole('button', { name: 'PC 연결하기' }).click();
    const code = page.getByLabel(/^연결 코드 KV-/);
    await expect(code).toBeVisible();
    expect(withinColumn(await edges(code), width)).toBe(true);
    await expectClean(page, `the pairing sheet at ${width} px`);
    await screenshot(page, `wide-${width}x${height}-pairing`);
  });
}

test('the dark scheme on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await emulateScheme(page, 'dark');
  await visitMainScreens(page, 'wide-dark');
});
