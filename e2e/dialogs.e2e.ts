import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectDashboard, openLogin, pc, resetWorld, screenshot, signIn } from './journeys';

// Every overlay is a named modal dialog to assistive technology, and the keyboard never ends
// up on the page's body: not when an overlay opens, not when it closes, and not when the
// control that had the focus goes away.

const REVIEW_TITLE = '실행 전 작업 검토';
const REVOKE_ROW = '선택한 PC 접근 권한 회수';
const REVOKE_BODY =
  '이 계정에서 이 PC에 대한 접근을 끊습니다. 다시 쓰려면 PC를 다시 연결해야 합니다. 계속할까요?';
const STOP_BODY =
  '이 계정의 모든 로그인과 AI 연결을 끊고 연결된 PC의 실행 중인 작업을 중단합니다. 계속할까요?';

interface Focused {
  /** The page's body (or nothing) has the focus. */
  body: boolean;
  role: string;
  name: string;
  /** Inside a layer that is inert or hidden from assistive technology. */
  behind: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) {
      return { body: true, role: '', name: '', behind: false };
    }
    return {
      body: false,
      role: active.getAttribute('role') ?? active.tagName.toLowerCase(),
      name: (active.getAttribute('aria-label') ?? active.textContent ?? '').trim(),
      behind: active.closest('[inert]') !== null || active.closest('[aria-hidden="true"]') !== null,
    };
  });
}

/** Waits until the focus has settled on a named element that is not behind an overlay. */
async function expectNamedFocus(page: Page, expected?: { role?: string; name?: string | RegExp }) {
  await expect
    .poll(async () => {
      const now = await focused(page);
      if (now.body || now.behind || now.name === '') return `lost: ${JSON.stringify(now)}`;
      if (expected?.role && now.role !== expected.role) return `role ${now.role} (${now.name})`;
      if (expected?.name instanceof RegExp && !expected.name.test(now.name)) return now.name;
      if (typeof expected?.name === 'string' && now.name !== expected.name) return now.name;
      return 'ok';
    })
    .toBe('ok');
}

/**
 * Watches the focus from now on and reports whether it ever settled on the body: checked once
 * the task that changed the page is over, since the browser passes through the body between
 * the blur and the focus of one Tab.
 */
async function watchFocusLoss(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const state = window as unknown as { focusFellToBody?: boolean };
    state.focusFellToBody = false;
    const check = () =>
      setTimeout(() => {
        if (document.activeElement === document.body) state.focusFellToBody = true;
      }, 0);
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    document.addEventListener('focusout', check, true);
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { focusFellToBody?: boolean }).focusFellToBody === true,
    );
}

async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

async function pressWithKeyboard(page: Page, target: Locator): Promise<void> {
  await target.focus();
  await page.keyboard.press('Enter');
}

function tab(page: Page, label: '작업' | '디바이스' | '설정') {
  return page.getByRole('tab', { name: new RegExp(`^${label}( \\d+,|$)`) });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signedIn(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await expect(page.getByRole('button', { name: '요청 상세 검토' }).first()).toBeVisible();
}

test.beforeEach(resetWorld);

for (const width of [320, 390]) {
  test(`dialogs are named modal dialogs and take the focus at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    // A file change with a long diff and nothing to tick: its body is only text.
    await pc('request', 'service/examples/diff_80_lines.json');
    await signedIn(page);

    // The review page: a dialog named by its title, focus on its back control.
    await pressWithKeyboard(page, page.getByRole('button', { name: '요청 상세 검토' }).first());
    const review = page.getByRole('dialog', { name: REVIEW_TITLE });
    await expect(review).toBeVisible();
    await expect(review).toHaveAttribute('aria-modal', 'true');
    await expect(review.getByText('--- a/src/payment/client.ts').first()).toBeVisible();
    await expectNamedFocus(page, { role: 'button', name: '검토 닫기' });
    // The body scrolls from the keyboard: it is the next stop after the back control.
    await page.keyboard.press('Tab');
    await expectNamedFocus(page, { role: 'region' });
    const region = page.getByRole('region', { name: '검토할 작업 내용' });
    await page.keyboard.press('PageDown');
    await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await seriousFindings(page), 'axe on the review page of a file change').toEqual([]);
    await screenshot(page, `dialogs-review-${width}`);
    await page.keyboard.press('Escape');
    await expect(review).toBeHidden();

    // The pairing sheet.
    await pressWithKeyboard(page, tab(page, '디바이스'));
    await pressWithKeyboard(page, button(page, 'PC 연결하기'));
    const sheet = page.getByRole('dialog', { name: 'PC 연결' });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect(sheet.getByLabel(/^연결 코드 KV-/)).toBeVisible();
    await expectNamedFocus(page);
    // The scrim is no control: the sheet's only "닫기" is its own button.
    await expect(page.getByRole('button', { name: '닫기', exact: true })).toHaveCount(1);
    expect(await seriousFindings(page), 'axe on the pairing sheet').toEqual([]);
    await screenshot(page, `dialogs-pairing-${width}`);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // A confirmation: an alert dialog named by its title and described by its question.
    await pressWithKeyboard(page, tab(page, '설정'));
    const stopRow = button(page, '비상 정지 내용 확인');
    await pressWithKeyboard(page, stopRow);
    const stop = page.getByRole('alertdialog', { name: '비상 정지' });
    await expect(stop).toHaveAttribute('aria-modal', 'true');
    await expect(stop).toHaveAccessibleDescription(STOP_BODY);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(button(page, '닫기')).toHaveCount(0);
    await expectNamedFocus(page, { role: 'button', name: '취소' });
    expect(await seriousFindings(page), 'axe on a confirmation').toEqual([]);
    await screenshot(page, `dialogs-confirm-${width}`);
    await page.keyboard.press('Escape');
    await expect(stop).toBeHidden();
    await expect(stopRow).toBeFocused();
  });
}

for (const width of [320, 390]) {
  test(`after a keyboard approve the focus moves to the approvals title at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await pc('request', 'service/examples/diff_80_lines.json');
    await signedIn(page);
    const fellToBody = await watchFocusLoss(page);
    const before = await page.getByRole('heading', { name: /^승인 요청 · \d+$/ }).textContent();
    await pressWithKeyboard(page, page.getByRole('button', { name: '요청 상세 검토' }).first());
    const approve = button(page, '이 작업 승인');
    await expect(approve).toBeEnabled();
    // Only the keyboard: Tab from the back control to the approve button.
    for (
      let step = 0;
      step < 6 && !(await approve.evaluate((el) => el === document.activeElement));
      step += 1
    ) {
      await page.keyboard.press('Tab');
    }
    await expect(approve).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('승인된 작업을 실행합니다.', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog', { name: REVIEW_TITLE })).toBeHidden();
    // The card left with the request it showed: the focus stands on the section's title.
    await expect(page.getByRole('heading', { name: /^승인 요청 · \d+$/ })).not.toHaveText(
      before ?? '',
    );
    await expectNamedFocus(page, { role: 'heading', name: /^승인 요청 · \d+$/ });
    expect(await fellToBody()).toBe(false);
    expect(await seriousFindings(page), 'axe after the approve').toEqual([]);
    await page.keyboard.press('Tab');
    await expectNamedFocus(page);
  });

  test(`a reject from a card leaves the focus on the approvals title at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signedIn(page);
    const fellToBody = await watchFocusLoss(page);
    const approvals = page.getByRole('heading', { name: /^승인 요청 · \d+$/ });
    const before = await approvals.textContent();
    await pressWithKeyboard(page, button(page, '거절').first());
    await expect(approvals).not.toHaveText(before ?? '');
    await expectNamedFocus(page, { role: 'heading', name: /^승인 요청 · \d+$/ });
    expect(await fellToBody()).toBe(false);
  });

  test(`"계속" in the revoke dialog hands the focus to the row's section title at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signedIn(page);
    await pressWithKeyboard(page, tab(page, '설정'));
    const fellToBody = await watchFocusLoss(page);
    await pressWithKeyboard(page, button(page, REVOKE_ROW));
    const dialog = page.getByRole('alertdialog', { name: REVOKE_ROW });
    await expect(dialog).toHaveAccessibleDescription(REVOKE_BODY);
    await expectNamedFocus(page, { name: '취소' });
    await page.keyboard.press('Tab');
    await expectNamedFocus(page, { name: '계속' });
    await page.keyboard.press('Enter');
    await expect(
      page.getByText('선택한 PC의 접근 권한을 회수했습니다.', { exact: true }),
    ).toBeVisible();
    await expectNamedFocus(page, { role: 'heading', name: '연결과 접근 권한' });
    expect(await fellToBody()).toBe(false);
    expect(await seriousFindings(page), 'axe after the revoke').toEqual([]);
    await screenshot(page, `dialogs-after-revoke-${width}`);
  });
}

test('a double click on the revoke row opens the dialog once and leaves it open', async ({
  page,
}) => {
  await signedIn(page);
  await pressWithKeyboard(page, tab(page, '설정'));
  await button(page, REVOKE_ROW).dblclick();
  const dialog = page.getByRole('alertdialog', { name: REVOKE_ROW });
  await expect(dialog).toBeVisible();
  // Give a late dismissal its chance to show.
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await expect(page.getByText(REVOKE_BODY, { exact: true })).toHaveCount(1);
  await screenshot(page, 'dialogs-double-click-revoke');
  // A fresh click on the scrim still closes it, as "취소" would.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
  await expect(button(page, REVOKE_ROW)).toBeVisible();
});

test('a double tap on the revoke row leaves the dialog open', async ({ page }) => {
  await signedIn(page);
  await pressWithKeyboard(page, tab(page, '설정'));
  const row = button(page, REVOKE_ROW);
  const box = await row.boundingBox();
  if (!box) throw new Error('the revoke row is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const seen = window as unknown as { dialogSeen?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[role="alertdialog"]')) seen.dialogSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  const dialog = page.getByRole('alertdialog', { name: REVOKE_ROW });
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { dialogSeen?: boolean }).dialogSeen === true),
    'the first tap opened the dialog',
  ).toBe(true);
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await button(page, '취소').tap();
  await expect(dialog).toBeHidden();
});
