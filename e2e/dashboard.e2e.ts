/*
 * Walks through the signed-in dashboard as its user would: its three tabs, switching between the
 * two seeded PCs, the emergency stop, revoking a PC and how polling follows the page's visibility.
 * Each test begins from a reset world, signed in with the studio PC selected and online, so the
 * counts and names below can be exact. Steps usually wait for a text or an accessible name before
 * they go on, and screenshots are taken along the way.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  account,
  emailField,
  expectDashboard,
  fullScreenshot,
  openLogin,
  resetWorld,
  screenshot,
  signIn,
} from './journeys';

// The seeded "작업실 PC" holds seven waiting requests; "노트북" is offline.
const STUDIO = '작업실 PC';
const LAPTOP = '노트북';
/**
 * The tab badge, the section title and the count shown for other PCs are all built from this
 * number, so it has to follow the seed.
 */
const SEEDED_REQUESTS = 7;

function tab(page: Page, label: '작업' | '디바이스' | '설정') {
  // The work tab's name also carries its badge ("작업 7, 승인 요청 7건").
  return page.getByRole('tab', { name: new RegExp(`^${label}( \\d+,|$)`) });
}

/**
 * Anchored at both ends, so name and status must match in full; only the count for other PCs may
 * follow. Both go into the pattern unescaped and must hold no regex characters.
 */
function pcPicker(page: Page, name: string, status: string) {
  // The picker also counts what waits on the other PCs ("…, 다른 PC 승인 요청 7건").
  return page.getByRole('button', {
    name: new RegExp(`^PC 선택: ${name}, ${status}(, 다른 PC 승인 요청 \\d+건)?$`),
  });
}

function deviceTile(page: Page, name: string) {
  return page.getByRole('button', { name: new RegExp(`^${name}, Windows · `) });
}

/**
 * The picker shows name and status together, so seeing both means that the selection and the PC's
 * state have arrived.
 */
async function expectSettled(page: Page, name: string, status: string): Promise<void> {
  await expect(pcPicker(page, name, status)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The reset runs before the login page opens, as a session made earlier would belong to the
  // world being replaced.
  await resetWorld();
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await expectSettled(page, STUDIO, '온라인');
});

test('the three tabs after sign-in', async ({ page }) => {
  // Work: masthead, the live agents, the waiting requests and the history.
  await expect(page.getByText('KAVRI / COMMANDER', { exact: true })).toBeVisible();
  // The text may occur more than once, and Playwright refuses an ambiguous locator in an
  // assertion, hence first().
  await expect(page.getByText('현재 작업', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('개발 작업 실행 중').first()).toBeVisible();
  await expect(page.getByText(`승인 요청 · ${SEEDED_REQUESTS}`, { exact: true })).toBeVisible();
  // With seven requests the name is "작업 7, 승인 요청 7건": the badge number first, then its meaning in
  // words.
  await expect(tab(page, '작업')).toHaveAccessibleName(
    `작업 ${SEEDED_REQUESTS}, 승인 요청 ${SEEDED_REQUESTS}건`,
  );
  await expect(tab(page, '작업')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('최근 기록', { exact: true })).toBeAttached();
  await screenshot(page, 'dashboard-work');
  await fullScreenshot(page, 'dashboard-work-full');

  await tab(page, '디바이스').click();
  await expect(page.getByText('디바이스 관리', { exact: true })).toBeVisible();
  await expect(page.getByText('내 컴퓨터', { exact: true })).toBeVisible();
  // The pattern ends after the folder label, which leaves the folders themselves open.
  await expect(deviceTile(page, STUDIO)).toHaveAccessibleName(
    new RegExp(`^${STUDIO}, Windows · 온라인, 허용 폴더: `),
  );
  await expect(deviceTile(page, LAPTOP)).toHaveAccessibleName(
    new RegExp(`^${LAPTOP}, Windows · 오프라인, 허용 폴더: `),
  );
  await expect(page.getByRole('button', { name: 'PC 연결하기' })).toBeAttached();
  await screenshot(page, 'dashboard-devices');
  await fullScreenshot(page, 'dashboard-devices-full');

  await tab(page, '설정').click();
  await expect(page.getByText('계정 및 보안', { exact: true })).toBeVisible();
  await expect(page.getByText(account.email, { exact: true })).toBeVisible();
  await expect(page.getByText('요금제 · 사용량', { exact: true })).toBeVisible();
  await expect(page.getByText('Pro · 무제한', { exact: false }).first()).toBeVisible();
  await expect(page.getByText('비상 정지', { exact: true })).toBeAttached();
  // The browser gets no pushes: the row says so and offers no switch.
  await expect(page.getByText('승인 요청 알림', { exact: true })).toBeVisible();
  await expect(
    page.getByText('이 기기에서는 승인 요청 알림을 받을 수 없습니다.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('switch', { name: '승인 요청 알림' })).toHaveCount(0);
  await screenshot(page, 'dashboard-settings');
  await fullScreenshot(page, 'dashboard-settings-full');
});

test('switch to the offline laptop and back to the studio PC', async ({ page }) => {
  await tab(page, '디바이스').click();
  await deviceTile(page, LAPTOP).click();
  await expectSettled(page, LAPTOP, '오프라인');

  await tab(page, '작업').click();
  await expect(
    page.getByText('KAVRI Commander와 PC 연결이 끊어졌습니다.', { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByText('다시 연결되면 승인 요청을 확인할 수 있습니다.', { exact: true }),
  ).toBeVisible();
  // Zero here, although seven requests wait on the studio PC: the section counts the selected PC
  // alone.
  await expect(page.getByText('승인 요청 · 0', { exact: true })).toBeVisible();
  // No request of an offline PC is counted on the tab; the studio PC's wait on the card above.
  await expect(tab(page, '작업')).toHaveAccessibleName('작업');
  await expect(
    page.getByRole('button', { name: `${STUDIO}, 승인 요청 ${SEEDED_REQUESTS}건`, exact: true }),
  ).toBeVisible();
  await expect(pcPicker(page, LAPTOP, '오프라인')).toHaveAccessibleName(
    `PC 선택: ${LAPTOP}, 오프라인, 다른 PC 승인 요청 ${SEEDED_REQUESTS}건`,
  );
  await screenshot(page, 'dashboard-laptop-offline');
  await fullScreenshot(page, 'dashboard-laptop-offline-full');

  // The picker opens no list of its own; it leads to the devices tab, where a tile makes the
  // choice.
  await pcPicker(page, LAPTOP, '오프라인').click();
  await expect(page.getByText('디바이스 관리', { exact: true })).toBeVisible();
  await deviceTile(page, STUDIO).click();
  await expectSettled(page, STUDIO, '온라인');
  await tab(page, '작업').click();
  await expect(page.getByText(`승인 요청 · ${SEEDED_REQUESTS}`, { exact: true })).toBeVisible();
  // Checked after the approvals title is back, so the notice is looked for on the redrawn work tab
  // and not before it appears.
  await expect(page.getByText('KAVRI Commander와 PC 연결이 끊어졌습니다.')).toHaveCount(0);
  await screenshot(page, 'dashboard-back-to-studio');
});

test('the emergency stop ends the session', async ({ page }) => {
  await tab(page, '설정').click();
  await page.getByRole('button', { name: '비상 정지 내용 확인', exact: true }).click();
  const body =
    '이 계정의 모든 로그인과 AI 연결을 끊고 연결된 PC의 실행 중인 작업을 중단합니다. 계속할까요?';
  await expect(page.getByText(body, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '취소', exact: true })).toBeVisible();
  await screenshot(page, 'dashboard-stop-dialog');

  // Confirming ends this browser's session too: the notice has to show together with the login
  // form.
  await page.getByRole('button', { name: '계속', exact: true }).click();
  await expect(
    page.getByText('비상 정지했습니다. 모든 AI 연결과 작업을 끊었습니다.', { exact: true }),
  ).toBeVisible();
  await expect(emailField(page)).toBeVisible();
  await screenshot(page, 'dashboard-stopped');
});

test('cancelling the emergency stop keeps everything as it was', async ({ page }) => {
  await tab(page, '설정').click();
  await page.getByRole('button', { name: '비상 정지 내용 확인', exact: true }).click();
  await page.getByRole('button', { name: '취소', exact: true }).click();
  // The confirm button's absence shows that the dialog is closed before the test goes on to the
  // tabs behind it.
  await expect(page.getByRole('button', { name: '계속', exact: true })).toHaveCount(0);
  await tab(page, '작업').click();
  // All seven requests are still listed, which also needs a live session: after a real stop the
  // login form would stand here.
  await expect(page.getByText(`승인 요청 · ${SEEDED_REQUESTS}`, { exact: true })).toBeVisible();
});

test('revoke the selected PC; the laptop becomes the selected PC', async ({ page }) => {
  await tab(page, '설정').click();
  await page.getByRole('button', { name: '선택한 PC 접근 권한 회수', exact: true }).click();
  await expect(
    page.getByText(
      '이 계정에서 이 PC에 대한 접근을 끊습니다. 다시 쓰려면 PC를 다시 연결해야 합니다. 계속할까요?',
      { exact: true },
    ),
  ).toBeVisible();
  await screenshot(page, 'dashboard-revoke-dialog');
  await page.getByRole('button', { name: '계속', exact: true }).click();

  await expect(
    page.getByText('선택한 PC의 접근 권한을 회수했습니다.', { exact: true }),
  ).toBeVisible();
  // Nobody picks the laptop here. Once the selected PC is gone, the selection has to move to the
  // one that is left, even though it is offline.
  await expectSettled(page, LAPTOP, '오프라인');
  await screenshot(page, 'dashboard-revoked');
  await tab(page, '디바이스').click();
  // The laptop's tile is awaited first; on a list not yet drawn, the studio PC's absence would
  // prove nothing.
  await expect(deviceTile(page, LAPTOP)).toBeVisible();
  await expect(deviceTile(page, STUDIO)).toHaveCount(0);
  await screenshot(page, 'dashboard-revoked-devices');
});

/** Makes the page report itself hidden or visible, as a browser does when its tab goes away. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Defines the property on the document itself, which hides the built-in getter of its prototype.
  // The event has to be sent by hand, as redefining a property fires none.
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      // `configurable` above lets the second call, from hidden to visible, define the property
      // again; without it that call would throw.
      get: () => visibility,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a hidden page asks the service nothing; shown again it asks at once', async ({ page }) => {
  let polls = 0;
  page.on('request', (request) => {
    // Calls travel as envelopes posted to one relay address, so the path asked for is looked up in
    // the body. Other requests, and those without a body, become an empty string and are not
    // counted.
    const envelope = request.url().endsWith('/__relay') ? (request.postData() ?? '') : '';
    if (envelope.includes('/api/state')) polls += 1;
  });
  await setVisibility(page, 'hidden');
  // The baseline is read after hiding, so polls made while the page was still visible do not count
  // against it.
  const whileHidden = polls;
  // A fixed wait, because an absence cannot be polled for: the count has to stay the same for six
  // whole seconds.
  await page.waitForTimeout(6000);
  expect(polls).toBe(whileHidden);
  await setVisibility(page, 'visible');
  // The short timeout is what tests "at once": a poll that came later than 1.5 seconds after
  // showing the page would fail.
  await expect.poll(() => polls, { timeout: 1500 }).toBeGreaterThan(whileHidden);
  await expectSettled(page, STUDIO, '온라인');
});
