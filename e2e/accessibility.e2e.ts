/*
 * Drives the app in a browser to check that it works with assistive technology, a finger and the
 * keyboard. One scenario, run at two widths in two colour schemes, walks from the login page to
 * the review page and stops at each state to run axe and measure touch areas. The other tests
 * press real keys and check where the focus goes: on the review page, along the tab list and
 * around the emergency-stop dialog. The world is reset before each test and each test signs in by
 * itself, so none depends on what another left behind.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  emulateScheme,
  expectDashboard,
  openLogin,
  resetWorld,
  screenshot,
  signIn,
  texts,
} from './journeys';

const REVIEW_TITLE = '실행 전 작업 검토';
const ACK = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';
const STOP_BODY =
  '이 계정의 모든 로그인과 AI 연결을 끊고 연결된 PC의 실행 중인 작업을 중단합니다. 계속할까요?';

/**
 * Finds a tab by its accessible name, with or without a badge. For '작업' both "작업" and "작업 7, 승인 요청
 * 7건" match, but "작업 상세" does not: after the label only the end of the name, or a space, digits
 * and a comma, may follow.
 */
function tab(page: Page, label: '작업' | '디바이스' | '설정') {
  return page.getByRole('tab', { name: new RegExp(`^${label}( \\d+,|$)`) });
}

/** Serious and critical axe findings on what is on screen, one readable line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One violation can cover several nodes, so a rule broken by three buttons gives three lines.
  // Findings of lesser impact do not fail a test.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

/**
 * Controls that can be clicked or focused outside inert layers whose touch area is smaller
 * than 44 × 44. The area is the control's box joined with its children's, since a child
 * reaching past the control takes clicks for it.
 */
async function smallTouchAreas(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module; only the array of
  // strings comes back.
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, [role="button"], [role="link"], [role="tab"], [role="checkbox"]';
    const small: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // A control without client rects is not rendered (display: none, for one) and has no touch
      // area to measure.
      if (control.closest('[inert]') !== null || control.getClientRects().length === 0) continue;
      let { left, top, right, bottom } = control.getBoundingClientRect();
      for (const child of Array.from(control.querySelectorAll<HTMLElement>('*'))) {
        const box = child.getBoundingClientRect();
        // An empty child takes no clicks, yet its position could still stretch the joined box and
        // hide a control that is too small.
        if (box.width === 0 || box.height === 0) continue;
        left = Math.min(left, box.left);
        top = Math.min(top, box.top);
        right = Math.max(right, box.right);
        bottom = Math.max(bottom, box.bottom);
      }
      const width = right - left;
      const height = bottom - top;
      // The limit agrees with the rounding in the message: 43.5 rounds to 44 and passes, while
      // 43.4 fails and is printed as 43. Either side alone is enough to fail.
      if (width < 43.5 || height < 43.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        small.push(`${name.trim()} ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return small;
  });
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Comparing with an empty list, not a count, makes a failure print the findings themselves. When
  // axe fails, the touch areas are not measured.
  expect(await seriousFindings(page), `axe on ${screen}`).toEqual([]);
  expect(await smallTouchAreas(page), `touch areas on ${screen}`).toEqual([]);
}

/** Whether the focused element lies inside the open review page (and nowhere behind it). */
async function focusInReview(page: Page): Promise<boolean> {
  // The title goes in as an argument because the callback is serialised into the page and cannot
  // see REVIEW_TITLE.
  return page.evaluate((title) => {
    const active = document.activeElement;
    // Browsers report the body as active when nothing has the focus, so that counts as focus lost.
    if (!(active instanceof HTMLElement) || active === document.body) return false;
    if (active.closest('[inert]') !== null || active.closest('[aria-hidden="true"]') !== null) {
      return false;
    }
    const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (element) => element.textContent === title,
    );
    // The review page is the nearest layer around its heading that does not hold the tabs.
    let layer = heading?.parentElement ?? null;
    // Climbs from the heading to the first ancestor that also holds the focused element. With the
    // focus on the page this stops below the tabs; with the focus on the dashboard it must climb
    // to an ancestor shared with the tab list, which the next line rejects. Without a heading the
    // layer stays null and the answer is false.
    while (layer && !layer.contains(active)) layer = layer.parentElement;
    return layer !== null && layer.querySelector('[role="tablist"]') === null;
  }, REVIEW_TITLE);
}

async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLElement
      ? (active.getAttribute('aria-label') ?? active.textContent ?? '')
      : '';
  });
}

test.beforeEach(resetWorld);

// The loop declares four separate tests when the module loads. `as const` keeps each pair a tuple,
// so width stays a number and scheme one of the two literals.
for (const [width, scheme] of [
  [390, 'light'],
  [320, 'light'],
  [390, 'dark'],
  [320, 'dark'],
] as const) {
  test(`axe and touch areas on every screen at ${width} px, ${scheme}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await emulateScheme(page, scheme);
    await openLogin(page);
    // Screen readers read the page in Korean.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
    await expectAccessible(page, 'the login page');
    // A failed sign-in comes first, because its error is a state of the login page that also has
    // to be scanned. The real sign-in then starts from that same page.
    await signIn(page, 'not-the-password');
    await expect(page.getByText(texts.wrongCredentials, { exact: true })).toBeVisible();
    await expectAccessible(page, 'the login page with its error');
    await signIn(page);
    await expectDashboard(page);
    // Waits for a request card, so that the scan does not run on a work tab whose requests have
    // yet to arrive.
    await expect(page.getByRole('button', { name: '요청 상세 검토' }).first()).toBeVisible();
    await expectAccessible(page, 'the work tab');
    // Open panels: the agent's details and a running task with its scope.
    const details = page.getByRole('button', { name: '작업 상세 및 활동 보기' });
    // The button toggles, so the closed state is checked first; otherwise the click could close
    // the panel that the scan is meant to cover.
    await expect(details).toHaveAttribute('aria-expanded', 'false');
    await details.click();
    await expect(details).toHaveAttribute('aria-expanded', 'true');
    await page.getByRole('button', { name: /^npm test -- --run, / }).click();
    await expectAccessible(page, 'the work tab with open panels');

    await tab(page, '디바이스').click();
    await expect(page.getByText('디바이스 관리', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the devices tab');

    // The offline laptop: the work tab's offline states.
    await page.getByRole('button', { name: /^노트북, Windows · / }).click();
    await tab(page, '작업').click();
    await expect(
      page.getByText('다시 연결되면 승인 요청을 확인할 수 있습니다.', { exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'the work tab of an offline PC');
    await tab(page, '디바이스').click();
    // Back to the online PC: the review page at the end needs a waiting request, and the offline
    // laptop offers none.
    await page.getByRole('button', { name: /^작업실 PC, Windows · / }).click();
    await expect(page.getByRole('button', { name: 'PC 선택: 작업실 PC, 온라인' })).toBeVisible();

    await page.getByRole('button', { name: 'PC 연결하기' }).click();
    await expect(page.getByLabel(/^연결 코드 KV-/)).toBeVisible();
    await expectAccessible(page, 'the pairing sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByText('PC 연결', { exact: true })).toBeHidden();

    await tab(page, '설정').click();
    await expect(page.getByText('계정 및 보안', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the settings tab');

    await page.getByRole('button', { name: '비상 정지 내용 확인', exact: true }).click();
    await expect(page.getByText(STOP_BODY, { exact: true })).toBeVisible();
    await expectAccessible(page, 'the emergency-stop dialog');
    // Leaves through "취소", since going on with the stop would end the session that the remaining
    // steps use.
    await page.getByRole('button', { name: '취소', exact: true }).click();

    await tab(page, '작업').click();
    await page.getByRole('button', { name: '요청 상세 검토', exact: true }).first().click();
    await expect(page.getByText(REVIEW_TITLE, { exact: true })).toBeVisible();
    // The title alone does not show that the page has its content, so the scan also waits for the
    // approve button.
    await expect(page.getByRole('button', { name: '이 작업 승인' })).toBeVisible();
    await expectAccessible(page, 'the review page');
    // The name keeps the four runs apart: 390 in dark gives "accessibility-review-390-dark", 320
    // in light "accessibility-review-320".
    await screenshot(page, `accessibility-review-${width}${scheme === 'dark' ? '-dark' : ''}`);
  });
}

test('the keyboard stays on an open review page, Space ticks the box, Escape goes back', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  // Every div around the card matches both filters as well. Matches come in document order, outer
  // before inner, so the last one is the innermost div that holds both the command and its button.
  const card = page
    .locator('div')
    .filter({ has: page.getByText('npm run build') })
    .filter({ has: page.getByRole('button', { name: '요청 상세 검토', exact: true }) })
    .last();
  const opener = card.getByRole('button', { name: '요청 상세 검토', exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(REVIEW_TITLE, { exact: true })).toBeVisible();
  const checkbox = page.getByRole('checkbox', { name: ACK });
  // Waits until the box can be ticked, as a disabled control would be missing from the Tab order
  // below.
  await expect(checkbox).toBeEnabled();

  // Focus moved into the page; Tab and Shift+Tab never leave it, however far they go.
  expect(await focusInReview(page)).toBe(true);
  const names = new Set<string>();
  // Steps 0 to 15 press Tab and steps 16 to 23 press Shift+Tab, so both directions are tried. The
  // focus is checked after each key, because a short escape would not show at the end.
  for (let step = 0; step < 24; step += 1) {
    await page.keyboard.press(step < 16 ? 'Tab' : 'Shift+Tab');
    expect(await focusInReview(page), `focus after key ${step + 1}`).toBe(true);
    names.add(await focusedName(page));
  }
  // Shows that the keys really moved the focus through the page's controls, back control included.
  expect(names).toContain('검토 닫기');
  // Nothing behind the page can be reached: the dashboard is inert and hidden.
  await expect(page.getByRole('tab')).toHaveCount(0);

  await checkbox.focus();
  await page.keyboard.press(' ');
  await expect(checkbox).toBeChecked();
  // The second Space unticks the box, which proves that the key toggles it.
  await page.keyboard.press(' ');
  await expect(checkbox).not.toBeChecked();
  await screenshot(page, 'accessibility-review-keyboard');

  await page.keyboard.press('Escape');
  await expect(page.getByText(REVIEW_TITLE, { exact: true })).toBeHidden();
  // The focus must return to the very button that opened the page, so a keyboard user goes on from
  // the same card.
  await expect(opener).toBeFocused();
  await expect(tab(page, '작업')).toBeVisible();
});

test('the tab list: arrow keys and Space choose, the selected tab is marked', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await expect(page.getByRole('tablist')).toBeVisible();
  const work = tab(page, '작업');
  await expect(work).toHaveAttribute('aria-selected', 'true');
  // Tab enters the list at the selected tab only.
  await expect(work).toHaveAttribute('tabindex', '0');
  await expect(tab(page, '설정')).toHaveAttribute('tabindex', '-1');
  await work.focus();

  // Arrow keys select as they move, with no Enter needed. The order is 작업, 디바이스, 설정, and it wraps:
  // the third ArrowRight lands on 작업 again and ArrowLeft from there goes to 설정.
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, '디바이스')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '디바이스')).toBeFocused();
  await expect(work).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByText('디바이스 관리', { exact: true })).toBeVisible();

  await page.keyboard.press('ArrowRight');
  await expect(tab(page, '설정')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(work).toBeFocused();
  await expect(work).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, '설정')).toHaveAttribute('aria-selected', 'true');

  // Space chooses the focused tab as Enter does.
  await tab(page, '디바이스').focus();
  // focus() only moves the focus and 설정 is still selected, so the change of tab comes from Space.
  await page.keyboard.press(' ');
  await expect(tab(page, '디바이스')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('디바이스 관리', { exact: true })).toBeVisible();
});

test('Escape on a dialog is its "취소": nothing is sent and focus goes back', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await tab(page, '설정').click();
  const stop = page.getByRole('button', { name: '비상 정지 내용 확인', exact: true });
  // Opened from the keyboard, so that there is a focused control for the dialog to give the focus
  // back to.
  await stop.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(STOP_BODY, { exact: true })).toBeVisible();
  // The harmless answer has the focus first: a second Enter would cancel, not stop everything.
  await expect(page.getByRole('button', { name: '취소', exact: true })).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(page.getByText(STOP_BODY, { exact: true })).toBeHidden();
  await expect(stop).toBeFocused();
  // Still signed in: the dialog's Escape answered "취소".
  await expect(page.getByText('계정 및 보안', { exact: true })).toBeVisible();
});
