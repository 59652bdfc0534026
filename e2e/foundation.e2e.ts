import { expect, test } from '@playwright/test';
import {
  account,
  emailField,
  endSessionsElsewhere,
  expectDashboard,
  openLogin,
  passwordField,
  resetWorld,
  screenshot,
  signIn,
  texts,
} from './journeys';

test.beforeEach(resetWorld);

test('sign in with a wrong and then the right password', async ({ page }) => {
  await openLogin(page);
  await signIn(page, `${account.password}-wrong`);
  await expect(page.getByText(texts.wrongCredentials, { exact: true })).toBeVisible();
  await screenshot(page, 'login-wrong-password');
  // Only the password is filled again; the sign-in succeeds only if the form kept the email after
  // the refusal.
  await passwordField(page).fill(account.password);
  await page.getByRole('button', { name: texts.loginButton, exact: true }).click();
  await expectDashboard(page);
});

test('the dashboard after sign-in', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await expect(page.getByText('작업실 PC').first()).toBeVisible();
  await screenshot(page, 'dashboard');
});

test('sign out from the settings tab', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await page.getByText('설정', { exact: true }).first().click();
  await page.getByText(texts.logout, { exact: true }).first().click();
  await expect(page.getByText(texts.loggedOut, { exact: true })).toBeVisible();
  await expect(emailField(page)).toHaveValue(account.email);
  await screenshot(page, 'signed-out');
});

test('a session ended on the service brings back the login page', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  // The helper signs in from the test process and revokes with that session's cookie. The page
  // isn't reloaded, so it has to find out for itself that its session is over.
  await endSessionsElsewhere();
  await expect(page.getByText(texts.sessionEnded, { exact: true })).toBeVisible();
  await expect(page.getByText(texts.emailLabel, { exact: true })).toBeVisible();
  await screenshot(page, 'session-ended');
});

test('the way from sign-in to a review prints no warning on the page', async ({ page }) => {
  const printed: string[] = [];
  page.on('console', (message) => {
    const kind = message.type();
    if (kind === 'warning' || kind === 'error' || message.text().startsWith('[DOM]')) {
      printed.push(`${kind}: ${message.text()}`);
    }
  });
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await page.getByText('요청 상세 검토', { exact: true }).first().click();
  await expect(page.getByRole('button', { name: '이 작업 승인', exact: true })).toBeVisible();
  expect(printed).toEqual([]);
});
