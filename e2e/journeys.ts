import { expect, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

export const account = {
  email: process.env.KAVRI_E2E_EMAIL ?? 'demo@kavri.test',
  password: process.env.KAVRI_E2E_PASSWORD ?? '',
  baseUrl: process.env.KAVRI_E2E_BASE_URL ?? '',
};

export const texts = {
  emailLabel: 'KAVRI 계정 이메일',
  passwordLabel: '비밀번호',
  loginButton: '로그인',
  wrongCredentials: '이메일 또는 비밀번호를 확인해 주세요.',
  loggedOut: '로그아웃했습니다. AI 도구 연결은 그대로 유지됩니다.',
  sessionEnded: '로그인 시간이 끝났거나 다른 곳에서 연결이 끊겼습니다. 다시 로그인해 주세요.',
  tabs: ['작업', '디바이스', '설정'],
  logout: '로그아웃',
} as const;

export function emailField(page: Page) {
  return page
    .getByLabel(texts.emailLabel, { exact: true })
    .or(page.locator('input[type="email"]'))
    .first();
}

export function passwordField(page: Page) {
  return page
    .getByLabel(texts.passwordLabel, { exact: true })
    .or(page.locator('input[type="password"]'))
    .first();
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(texts.emailLabel, { exact: true })).toBeVisible();
  await expect(page.getByText(texts.passwordLabel, { exact: true })).toBeVisible();
}

export async function signIn(page: Page, password = account.password): Promise<void> {
  await emailField(page).fill(account.email);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: texts.loginButton, exact: true }).click();
}

export async function expectDashboard(page: Page): Promise<void> {
  for (const tab of texts.tabs) {
    await expect(page.getByText(tab, { exact: true }).first()).toBeVisible();
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({
    path: path.join(__dirname, 'screenshots', `${name}.png`),
    fullPage: false,
  });
}

/** Ends every session of the demo account on the service, the way an emergency stop elsewhere would. */
export async function endSessionsElsewhere(): Promise<void> {
  const phone = await phoneSession();
  const status = await phone.post('/api/revoke', {});
  if (status !== 200) throw new Error(`emergency stop failed: ${status}`);
}

/**
 * A picture of the whole scrolled content: the page itself never scrolls (the dashboard's list
 * does), so the window is made as tall as that list for the shot and then put back.
 */
export async function fullScreenshot(page: Page, name: string): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const hidden = await page.evaluate(() => {
    let extra = 0;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const style = getComputedStyle(element);
      if (!/(auto|scroll)/.test(style.overflowY) || element.clientHeight === 0) continue;
      extra = Math.max(extra, element.scrollHeight - element.clientHeight);
    }
    return extra;
  });
  await page.setViewportSize({ width: viewport.width, height: viewport.height + hidden });
  try {
    await page.screenshot({
      path: path.join(__dirname, 'screenshots', `${name}.png`),
      fullPage: true,
    });
  } finally {
    await page.setViewportSize(viewport);
  }
}

const runFile = promisify(execFile);

/** Runs the PC simulator command against the service of this run, e.g. `pc('reset')`; gives what it printed. */
export async function pc(...args: string[]): Promise<string> {
  const { stdout } = await runFile('npm', ['run', '--silent', 'pc', '--', ...args], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, KAVRI_PORT: new URL(account.baseUrl).port },
  });
  return stdout;
}

/**
 * Puts the service back to its seeded scenario and ends every session, so that a journey
 * never depends on what an earlier one approved, revoked or stopped.
 */
export async function resetWorld(): Promise<void> {
  await pc('reset');
}

/**
 * The seeded scenario with one more waiting request, read from FILE by the PC simulator, and
 * the dashboard signed in and showing it.
 */
export async function dashboardWithRequest(page: Page, file: string): Promise<void> {
  await resetWorld();
  await pc('request', file);
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
}

/** The "요청 상세 검토" button of the approval card that shows `cardText`. */
export function reviewButtonOf(page: Page, cardText: string) {
  const button = page.getByRole('button', { name: '요청 상세 검토', exact: true });
  return page
    .locator('div')
    .filter({ has: page.getByText(cardText) })
    .filter({ has: button })
    .last()
    .getByRole('button', { name: '요청 상세 검토', exact: true });
}

let requestFolder: string | null = null;

/** Writes a request file for `npm run pc -- request` (or `change`) and gives its path. */
export function requestFile(name: string, request: object): string {
  requestFolder ??= mkdtempSync(path.join(tmpdir(), 'kavri-requests-'));
  const file = path.join(requestFolder, `${name}.json`);
  writeFileSync(file, JSON.stringify(request));
  return file;
}

/** The browser's light or dark setting, as the web preview follows it. */
export async function emulateScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
}

/** A tab of the dashboard's navigation bar by its label (with or without a badge). */
export function dashboardTab(page: Page, label: '작업' | '디바이스' | '설정') {
  return page.getByRole('tab', { name: new RegExp(`^${label}( \\d+,|$)`) });
}

/** A second sign-in of the demo account from Node, as a phone would hold one. */
export interface PhoneSession {
  /** Sends a POST of the signed-in API with its cookie and CSRF token; gives the status. */
  post(route: string, body: object): Promise<number>;
}

export async function phoneSession(): Promise<PhoneSession> {
  const headers = {
    Origin: account.baseUrl,
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const login = await fetch(`${account.baseUrl}/api/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (login.status !== 200) throw new Error(`second sign-in failed: ${login.status}`);
  const { csrf } = (await login.json()) as { csrf: string };
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  return {
    post: async (route, body) => {
      const answer = await fetch(`${account.baseUrl}${route}`, {
        method: 'POST',
        headers: { ...headers, Cookie: cookie, 'X-Kavri-CSRF': csrf },
        body: JSON.stringify(body),
      });
      await answer.arrayBuffer();
      return answer.status;
    },
  };
}

/** One message of the local service's push outbox, as the PC simulator's door lists it. */
export interface OutboxMessage {
  title?: string;
  body?: string;
  data?: { type?: string; taskId?: string; deviceId?: string; url?: string };
}

/** The pushes the local service has kept instead of sending them, oldest first. */
export async function pushOutbox(): Promise<OutboxMessage[]> {
  const port = new URL(account.baseUrl).port;
  const token = readFileSync(path.join(tmpdir(), `kavri-connect-${port}.pc-token`), 'utf8').trim();
  const answer = await fetch(`${account.baseUrl}/__pc/push-outbox`, {
    headers: { 'x-kavri-pc-token': token },
  });
  if (answer.status !== 200) throw new Error(`push outbox: ${answer.status}`);
  const { messages } = (await answer.json()) as { messages: OutboxMessage[] };
  return messages;
}
