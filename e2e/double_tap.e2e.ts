/*
 * Checks that commands pressed twice in the same instant still act once. A listener on the page
 * collects the service path of each relayed request, a helper fires two clicks inside one page
 * task, and the tests then look for the outcome text and compare the number of requests recorded
 * for the command's path. The hook resets the service and starts a new recording before signing
 * in, so no count carries over from an earlier test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { emailField, expectDashboard, openLogin, resetWorld, screenshot, signIn } from './journeys';

// Two presses in one task of the page: the second lands before anything is drawn again, the
// way two quick taps can. Every command must still open one dialog and send one request.

/** The service paths the page asked the relay for, in order. */
function recordSentPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    // The exchanges wanted here are POSTs to the same relay address, so the request URL can't tell
    // a logout from a review. The service path is read from the JSON body instead.
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/__relay') return;
    try {
      const envelope = JSON.parse(request.postData() ?? '{}') as { url?: unknown };
      if (typeof envelope.url === 'string') paths.push(new URL(envelope.url).pathname);
    } catch {
      // Not an exchange of the app.
    }
  });
  // This is the live array: the listener keeps pushing to it after the return, so it has to be
  // read after the action under test.
  return paths;
}

async function pressTwiceAtOnce(target: Locator): Promise<void> {
  // Both clicks run in one synchronous callback. Two Playwright clicks would be separate actions,
  // which gives the page time to redraw and disable the button in between.
  await target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^설정$/ }).click();
  await expect(page.getByText('계정 및 보안', { exact: true })).toBeVisible();
}

let sent: string[] = [];

test.beforeEach(async ({ page }) => {
  await resetWorld();
  sent = recordSentPaths(page);
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await expect(page.getByText('요청 상세 검토').first()).toBeVisible();
});

/**
 * The whole path is compared, so '/api/device-revoke' doesn't count towards '/api/revoke'.
 */
const count = (path: string) => sent.filter((p) => p === path).length;

for (const [row, body, path, after] of [
  [
    '비상 정지 내용 확인',
    '이 계정의 모든 로그인과 AI 연결을 끊고 연결된 PC의 실행 중인 작업을 중단합니다. 계속할까요?',
    '/api/revoke',
    '비상 정지했습니다. 모든 AI 연결과 작업을 끊었습니다.',
  ],
  [
    '선택한 PC 접근 권한 회수',
    '이 계정에서 이 PC에 대한 접근을 끊습니다. 다시 쓰려면 PC를 다시 연결해야 합니다. 계속할까요?',
    '/api/device-revoke',
    '선택한 PC의 접근 권한을 회수했습니다.',
  ],
] as const) {
  test(`"${row}" pressed twice at once: one dialog, one request`, async ({ page }) => {
    await openSettings(page);
    await pressTwiceAtOnce(button(page, row));
    await expect(page.getByText(body, { exact: true })).toHaveCount(1);
    await expect(button(page, '계속')).toHaveCount(1);
    // slice(5) cuts the leading '/api/', so '/api/revoke' gives "double-tap-revoke-dialog".
    await screenshot(page, `double-tap-${path.slice(5)}-dialog`);

    await pressTwiceAtOnce(button(page, '계속'));
    await expect(page.getByText(after, { exact: true })).toBeVisible();
    await expect(page.getByText(body, { exact: true })).toHaveCount(0);
    // This check doesn't retry, so it stands after the result text has appeared.
    expect(count(path)).toBe(1);
  });
}

test('"로그아웃" pressed twice at once: one request, one return to the login page', async ({
  page,
}) => {
  await openSettings(page);
  await pressTwiceAtOnce(button(page, '로그아웃'));
  await expect(emailField(page)).toBeVisible();
  await expect(
    page.getByText('로그아웃했습니다. AI 도구 연결은 그대로 유지됩니다.', { exact: true }),
  ).toBeVisible();
  expect(count('/api/logout')).toBe(1);
});

test('"요청 상세 검토" pressed twice at once: one review page, one review request', async ({
  page,
}) => {
  await pressTwiceAtOnce(page.getByRole('button', { name: '요청 상세 검토' }).first());
  await expect(page.getByText('실행 전 작업 검토', { exact: true })).toHaveCount(1);
  await expect(button(page, '이 작업 승인')).toBeVisible();
  expect(count('/api/review')).toBe(1);
  await screenshot(page, 'double-tap-review');
});
