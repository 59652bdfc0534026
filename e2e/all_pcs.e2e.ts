/*
 * Checks how a request waiting on a PC other than the selected one reaches the user. The setup
 * brings the laptop online and files one request there while the studio PC stays selected. One
 * scenario follows that request through the work tab's card, the picker and the device tile at two
 * widths, then selects the laptop by keyboard. The other takes the link out of the push message
 * and opens it in fresh browser contexts, first while the request waits and again after it was
 * rejected.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  expectDashboard,
  fullScreenshot,
  openLogin,
  pc,
  phoneSession,
  pushOutbox,
  requestFile,
  resetWorld,
  screenshot,
  signIn,
} from './journeys';

// The seeded "작업실 PC" is selected and holds seven waiting requests; "노트북" has none.
const LAPTOP = '노트북';
/**
 * The laptop's id as the service knows it. It picks out the push message and appears in the link
 * as `pc`.
 */
const LAPTOP_ID = 'pc-laptop';
const CARD = '다른 PC에서 승인을 기다리고 있습니다';
const GONE = '이미 처리되었거나 만료된 요청입니다.';
const REVIEW_TITLE = '실행 전 작업 검토';
const REQUEST = {
  title: '노트북 문서 백업 확인',
  clientName: 'Codex',
  action: { kind: 'command', command: 'git status --short', cwd: 'C:\\Users\\kavri\\Documents' },
};

/**
 * The label must be followed by the end of the name or by a badge such as " 7,", so a waiting
 * count does not break the lookup.
 */
function tab(page: Page, label: '작업' | '디바이스' | '설정') {
  return page.getByRole('tab', { name: new RegExp(`^${label}( \\d+,|$)`) });
}

async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

/** The seeded world with a phone that takes pushes and one request waiting on the laptop. */
async function requestOnLaptop(): Promise<void> {
  // The order matters: the reset comes first so that it cannot undo the rest, the phone registers
  // its token before there is anything to push, and the laptop is online before its request is
  // filed.
  await resetWorld();
  const phone = await phoneSession();
  expect(
    await phone.post('/api/push-token', {
      token: 'ExponentPushToken[e2e-all-pcs-phone]',
      platform: 'android',
    }),
  ).toBe(200);
  await pc('online', LAPTOP);
  await pc('request', requestFile('laptop', REQUEST), LAPTOP);
}

async function laptopLink(): Promise<{ url: string; taskId: string }> {
  const messages = await pushOutbox();
  // Chosen by device, since the outbox may also hold messages for other PCs. When none matches,
  // the type check below fails on undefined.
  const message = messages.find((m) => m.data?.deviceId === LAPTOP_ID);
  expect(message?.data?.type).toBe('approval');
  const { url, taskId } = message?.data ?? {};
  // Fails with a clear message and narrows both values to strings for the return type.
  if (url === undefined || taskId === undefined) throw new Error('no push for the laptop');
  return { url, taskId };
}

for (const width of [390, 320]) {
  test(`a request on another PC shows on the work tab and its tile at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await requestOnLaptop();
    await openLogin(page);
    await signIn(page);
    await expectDashboard(page);

    const row = page.getByRole('button', { name: `${LAPTOP}, 승인 요청 1건`, exact: true });
    await expect(page.getByText(CARD, { exact: true })).toBeVisible();
    await expect(row).toBeVisible();
    await expect(page.getByText('다른 PC 승인 요청 1건', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^PC 선택: 작업실 PC, 온라인, 다른 PC 승인 요청 1건$/ }),
    ).toBeVisible();
    expect(await seriousFindings(page), 'axe on the work tab with the card').toEqual([]);
    await screenshot(page, `all-pcs-card-${width}`);
    await fullScreenshot(page, `all-pcs-work-${width}-full`);

    await tab(page, '디바이스').click();
    // Only the start of the name is fixed, because the status and the folders follow; the count
    // has to close it.
    const tile = page.getByRole('button', { name: new RegExp(`^${LAPTOP}, Windows · `) });
    await expect(tile).toHaveAccessibleName(/, 승인 요청 1건$/);
    // Drawn beneath the tile's button, as text rather than colour alone.
    await expect(page.getByText('승인 요청 1건', { exact: true })).toBeVisible();
    expect(await seriousFindings(page), 'axe on the devices tab').toEqual([]);
    await screenshot(page, `all-pcs-tiles-${width}`);

    // With the keyboard alone: the row selects the laptop and the focus lands on its approvals.
    await tab(page, '작업').click();
    // The row was located before the tab changed, but a locator is resolved anew at each use, so
    // it finds the row drawn now.
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: /^PC 선택: 노트북, 온라인/ })).toBeVisible();
    await expect(page.getByText('승인 요청 · 1', { exact: true })).toBeFocused();
    await expect(page.getByText(CARD, { exact: true })).toBeVisible();
    // The roles are swapped: with the laptop selected, the studio PC's seven requests are the ones
    // waiting elsewhere.
    await expect(
      page.getByRole('button', { name: '작업실 PC, 승인 요청 7건', exact: true }),
    ).toBeVisible();
    await expect(page.getByText(REQUEST.action.command).first()).toBeVisible();
    await screenshot(page, `all-pcs-picked-${width}`);
  });
}

test('a link from the push opens its review after the sign-in, and a decided one says so', async ({
  browser,
}) => {
  await requestOnLaptop();
  const { url, taskId } = await laptopLink();
  expect(url).toBe(`/review?task=${encodeURIComponent(taskId)}&pc=${LAPTOP_ID}`);

  // A new context has no session, so the link meets a signed-out browser.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.getByText('KAVRI 계정 이메일', { exact: true })).toBeVisible();
  // The address falls back to "/" before the sign-in, yet the review must still open afterwards:
  // the link's target has to outlive the change of address. Polled, because the address may change
  // after the form shows.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await signIn(page);
  await expect(page.getByText(REVIEW_TITLE, { exact: true })).toBeVisible();
  await expect(page.getByText(REQUEST.action.command).first()).toBeVisible();
  expect(await seriousFindings(page), 'axe on the review opened by a link').toEqual([]);
  await screenshot(page, 'all-pcs-link-review');
  await context.close();

  // Rejected from the phone meanwhile: the same link now finds nothing to decide.
  const phone = await phoneSession();
  // Decided outside the browser, through the phone's own session, so the page opened next has no
  // earlier knowledge of it.
  expect(await phone.post('/api/cancel', { id: taskId, reject: true, deviceId: LAPTOP_ID })).toBe(
    200,
  );
  // Another fresh context, so nothing kept by the first visit can influence the second.
  const later = await browser.newContext();
  const again = await later.newPage();
  await again.goto(url);
  await signIn(again);
  await expect(again.getByText(GONE, { exact: true })).toBeVisible();
  await expect(again.getByText(REVIEW_TITLE, { exact: true })).toHaveCount(0);
  await screenshot(again, 'all-pcs-link-gone');
  await later.close();
});
