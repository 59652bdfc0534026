/*
 * Checks when a signed-in session is kept and when it ends. Each test starts from a loaded
 * dashboard and then tampers with the relay requests: one makes them all fail across a reload and
 * expects the dashboard to stay and recover, the other lets a single state answer expire the
 * cookie and expects the login page.
 */
import { AxeBuilder } from '@axe-core/playwright';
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

const UNREACHABLE = '서비스에 연결하지 못했습니다';
const CONNECTION = 'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.';
/**
 * Carries the count of the freshly reset world, so seeing it proves that account data has really
 * arrived.
 */
const SEEDED_APPROVALS = '승인 요청 · 7';

/** Every exchange with the service fails on its way, as with the network gone. */
async function cutNetwork(page: Page): Promise<void> {
  // Only relay calls match the pattern, so a reload can still fetch the page itself.
  await page.route('**/__relay', (route: Route) => route.abort('internetdisconnected'));
}

async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

test.beforeEach(async ({ page }) => {
  await resetWorld();
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await expect(page.getByText(SEEDED_APPROVALS, { exact: true })).toBeVisible();
});

for (const width of [320, 390]) {
  test(`opened again without the network: the dashboard waits, then resumes (${width} px)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // Cut before the reload, so the reopened page gets no state answer at all.
    await cutNetwork(page);
    await page.reload();
    await expectDashboard(page);
    await expect(page.getByText(UNREACHABLE, { exact: true })).toBeVisible();
    await expect(page.getByText(CONNECTION, { exact: true })).toBeVisible();
    // A failed connection must not be taken for a signed-out user, nor for an account without PCs.
    await expect(emailField(page)).toHaveCount(0);
    await expect(page.getByText(texts.sessionEnded, { exact: true })).toHaveCount(0);
    await expect(page.getByText('연결된 PC가 없습니다.', { exact: true })).toHaveCount(0);
    expect(await seriousFindings(page), 'axe on the waiting dashboard').toEqual([]);
    await screenshot(page, `session-kept-offline-${width}`);

    // The retry is reachable from the keyboard alone.
    const retry = page.getByRole('button', { name: '다시 시도', exact: true });
    // Stops with the focus resting on the button. If 40 presses never reach it, the focus check
    // below fails.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      if (await retry.evaluate((el) => el === document.activeElement)) break;
    }
    await expect(retry).toBeFocused();

    // Lifts the cut by the same pattern. The focused retry button is deliberately left unpressed.
    await page.unroute('**/__relay');
    // The polls go on by themselves: the account is back within a few of them.
    await expect(page.getByText(SEEDED_APPROVALS, { exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByText(UNREACHABLE, { exact: true })).toHaveCount(0);
    await screenshot(page, `session-kept-resumed-${width}`);
  });
}

test('a state answer that clears the session cookie ends on the login page', async ({ page }) => {
  // Limits the change to one answer. It is set before the fetch is awaited, so a state request
  // arriving meanwhile passes through unaltered.
  let cleared = false;
  await page.route('**/__relay', async (route: Route) => {
    const envelope = JSON.parse(route.request().postData() ?? '{}') as { url?: string };
    const isState =
      typeof envelope.url === 'string' && new URL(envelope.url).pathname === '/api/state';
    if (!isState || cleared) return route.fallback();
    cleared = true;
    const response = await route.fetch();
    const relayed = (await response.json()) as { headers: Record<string, string> };
    // The cookie header travels inside the relayed JSON, not on the HTTP response around it.
    // `Max-Age=0` expires the cookie at once, while the state body stays as the service sent it.
    relayed.headers['set-cookie'] = 'kavri_session=; Max-Age=0; Path=/';
    await route.fulfill({ response, json: relayed });
  });
  // Nothing is clicked or reloaded here: the dashboard's next state request has to bring the
  // change.
  await expect(page.getByText(texts.sessionEnded, { exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(emailField(page)).toBeVisible();
  await screenshot(page, 'session-cookie-cleared');
});
