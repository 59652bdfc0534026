/*
 * Opens the review page for four hard requests at two phone widths and compares the text offered
 * to screen readers with the scope each case expects. A case names a seeded task and may replace
 * its action or preview; the replacement is made in the relayed answers, so the interception has
 * to be in place before the page first loads its state. After the text checks, each test follows
 * the approval controls as far as an enabled approve button and never presses it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectDashboard, openLogin, resetWorld, screenshot, signIn } from './journeys';
import { spokenText } from '../src/marking';

/**
 * The review page of hard cases: what the user reads must be what runs. The seeded requests
 * stand in for them: the page's answers from the relay are rewritten so that one seeded
 * request carries the operation under review (the service itself stays as it is).
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * Used both in the actions sent to the page and in the expected scope texts, so the two cannot
 * drift apart.
 */
const ROOT = 'C:\\Users\\kavri\\projects\\kavri-shop';
const ACK = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';
const HINT = '위의 확인란을 선택해야 승인할 수 있습니다.';
const CONTENT_ACK = '표시된 숨은 문자와 글자 순서를 확인했습니다.';
const HIDDEN_WARNING =
  '보이지 않는 제어 문자가 포함되어 있습니다. 표시된 내용과 실제 실행 내용이 다를 수 있습니다.';

/**
 * Starts with three header lines and adds one line per `i`, or two when `i` is a multiple of 9.
 * After `i` = 70 that makes 3 + 70 + 7 = 80, so the loop stops exactly there; the slice matters
 * only if a pair were to cross the limit. The result is the same on each call, which lets one call
 * feed the preview and another give the expected text.
 */
function eightyLineDiff(): string {
  const lines = ['--- a/src/orders/service.ts', '+++ b/src/orders/service.ts', '@@ -1,78 +1,78 @@'];
  for (let i = 1; lines.length < 80; i += 1) {
    if (i % 9 === 0) {
      lines.push(`-  const total${i} = items.reduce((sum, item) => sum + item.price, 0);`);
      lines.push(
        `+  const total${i} = items.reduce((sum, item) => sum + item.price * item.quantity, 0); // 수량을 곱해 합계를 계산합니다`,
      );
    } else {
      lines.push(`   line${i}: await repository.load('${i}', { includeArchived: false }),`);
    }
  }
  return lines.slice(0, 80).join('\n') + '\n';
}

interface Case {
  name: string;
  /** Text on the dashboard card of the seeded request that carries the case. */
  cardText: string;
  /**
   * Must be the id of the request whose card `cardText` finds, since the rewriting goes by id and
   * the click goes by text.
   */
  taskId: string;
  /**
   * Replaces the task's whole action in both answers. With neither this nor `preview`, the seeded
   * request is reviewed as it stands.
   */
  action?: JsonObject;
  preview?: JsonObject;
  /** The scope block's exact text. */
  scope: string;
}

/**
 * The expected scope follows from the action: `timeoutMs: 120000` has to read as 120초, and the
 * last case, which sets no timeout, expects no time line at all.
 */
const cases: Case[] = [
  {
    name: 'long-command',
    cardText: 'powershell -NoProfile',
    taskId: 'task-build',
    action: {
      kind: 'command',
      policy: 'development',
      command:
        'powershell -NoProfile -ExecutionPolicy Bypass -File scripts\\migrate.ps1; npx prisma migrate dev --name add_orders --schema prisma\\schema.prisma; npm install --ignore-scripts=false',
      cwd: ROOT,
      timeoutMs: 120000,
    },
    scope:
      'powershell -NoProfile -ExecutionPolicy Bypass -File scripts\\migrate.ps1; npx prisma migrate dev --name add_orders --schema prisma\\schema.prisma; npm install --ignore-scripts=false\n' +
      `작업 위치: ${ROOT}\n시간 제한: 120초`,
  },
  {
    name: 'diff-80-lines',
    cardText: 'service.ts',
    taskId: 'task-write',
    action: { kind: 'file', operation: 'write', path: `${ROOT}\\src\\orders\\service.ts` },
    preview: { diff: eightyLineDiff() },
    scope: `파일 수정\n대상: ${ROOT}\\src\\orders\\service.ts`,
  },
  {
    name: 'input-y-enter',
    cardText: '프로세스 입력 전달',
    taskId: 'task-input',
    scope: '프로세스 입력 전달\n정확한 입력:\ny\n',
  },
  {
    name: 'right-to-left-override',
    cardText: 'start invoice_',
    taskId: 'task-build',
    action: {
      kind: 'command',
      policy: 'development',
      command: 'start invoice_\u202Efdp.exe',
      cwd: ROOT,
    },
    scope: `start invoice_\u202Efdp.exe\n작업 위치: ${ROOT}`,
  },
];

/** Rewrites the relayed answers of the state and the review of one task. */
async function carry(page: Page, found: Case): Promise<void> {
  if (!found.action && !found.preview) return;
  // Playwright calls this for each relayed exchange. The real path is inside the posted envelope,
  // so it has to be parsed before deciding whether to step in.
  await page.route('**/__relay', async (route: Route) => {
    const envelope = JSON.parse(route.request().postData() ?? '{}') as JsonObject;
    const url = typeof envelope.url === 'string' ? envelope.url : '';
    const path = new URL(url).pathname;
    if (path !== '/api/state' && path !== '/api/review') return route.continue();
    const response = await route.fetch();
    const relayed = (await response.json()) as JsonObject;
    // The service's answer is JSON in base64 inside the relay's own JSON, so it is unpacked in two
    // steps and packed again the same way below.
    const body = JSON.parse(
      Buffer.from(String(relayed.bodyBase64), 'base64').toString('utf8'),
    ) as JsonObject;
    // Changes the matching task in place and leaves other tasks alone, so `body` can be serialised
    // again as a whole.
    const rewrite = (task: Json) => {
      if (task === null || typeof task !== 'object' || Array.isArray(task)) return;
      if (task.id !== found.taskId) return;
      if (found.action) task.action = found.action;
      if (found.preview && path === '/api/review') task.preview = found.preview;
    };
    if (path === '/api/state' && Array.isArray(body.tasks)) body.tasks.forEach(rewrite);
    // The review answer may wrap the task in `task` or be the task itself; the id check in
    // `rewrite` covers both.
    if (path === '/api/review') rewrite(body.task ?? body);
    relayed.bodyBase64 = Buffer.from(JSON.stringify(body), 'utf8').toString('base64');
    await route.fulfill({ response, json: relayed });
  });
}

async function openCase(page: Page, found: Case): Promise<void> {
  // Comes before the login so that the first state the dashboard loads already carries the case;
  // otherwise `cardText` might not be found.
  await carry(page, found);
  await resetWorld();
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  const reviewButton = page.getByRole('button', { name: '요청 상세 검토', exact: true });
  await expect(reviewButton.first()).toBeVisible();
  // Outer divs contain the text and the button too. Descendants come after their ancestors in
  // document order, so the last match is the innermost div holding both.
  const card = page
    .locator('div')
    .filter({ has: page.getByText(found.cardText) })
    .filter({ has: reviewButton })
    .last();
  if (found.name === 'right-to-left-override') {
    // The card marks the hidden character as well.
    await expect(card.getByText('U+202E', { exact: true })).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `card-${found.name}-${page.viewportSize()?.width ?? 0}`);
  }
  await card.getByRole('button', { name: '요청 상세 검토', exact: true }).click();
  await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeVisible();
  await expect(page.getByTestId('review-scope-exact')).toBeAttached();
}

for (const width of [320, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 568 : 844 } });

    for (const found of cases) {
      test(`reviews ${found.name} unmistakably`, async ({ page }) => {
        await openCase(page, found);
        // Screen readers hear the scope as it is drawn; the drawing beside it is hidden.
        await expect
          .poll(() => page.getByTestId('review-scope-exact').textContent())
          .toBe(spokenText(found.scope));
        await expect(page.getByTestId('review-scope-drawn')).toHaveAttribute('aria-hidden', 'true');
        await page.getByTestId('review-scope').scrollIntoViewIfNeeded();
        await screenshot(page, `review-${found.name}-${width}`);

        if (found.name === 'diff-80-lines') {
          const diff = page.getByTestId('review-diff-exact');
          // Polled because the diff may be drawn after the scope; the whole 80 lines must be
          // there, not just a visible part.
          await expect.poll(() => diff.textContent()).toBe(spokenText(eightyLineDiff()));
          await diff.scrollIntoViewIfNeeded();
          await screenshot(page, `review-${found.name}-${width}-diff`);
        }
        if (found.name === 'right-to-left-override') {
          await expect(page.getByText(HIDDEN_WARNING, { exact: true })).toBeVisible();
          await expect(page.getByTestId('review-scope-drawn').getByText('U+202E')).toBeVisible();
        } else {
          // Line breaks alone must not raise the warning: the `y` input ends in one and still
          // expects none.
          await expect(page.getByText(HIDDEN_WARNING, { exact: true })).toHaveCount(0);
        }
        if (found.name === 'input-y-enter') {
          await expect(page.getByTestId('review-scope-drawn').getByText('↵ U+000A')).toBeVisible();
        }
        // The file write is left out here; the other three cases keep approval disabled until
        // their boxes are ticked.
        if (found.name !== 'diff-80-lines') {
          // Approval waits for the box: the hint says so and leads to it.
          const approve = page.getByRole('button', { name: '이 작업 승인', exact: true });
          const checkbox = page.getByRole('checkbox', { name: ACK });
          await expect(approve).toBeDisabled();
          // Checked without scrolling to it: the page was last scrolled to the scope, and the hint
          // must be on screen even so.
          await expect(page.getByText(HINT, { exact: true })).toBeInViewport();
          if (found.name === 'right-to-left-override') {
            // The hidden character's own box comes first, then the hint leads on to the other.
            const contentBox = page.getByRole('checkbox', { name: CONTENT_ACK });
            await page.getByText(HINT, { exact: true }).click();
            await expect(contentBox).toBeInViewport();
            await contentBox.click();
          }
          // For the right-to-left case this is the second press of the hint, which now leads to
          // the rights box because the content box is ticked.
          await page.getByText(HINT, { exact: true }).click();
          await expect(checkbox).toBeInViewport();
          await screenshot(page, `review-${found.name}-${width}-checkbox`);
          await checkbox.click();
          // The hint goes only once nothing is left to tick, at the same time as approval opens.
          await expect(page.getByText(HINT, { exact: true })).toHaveCount(0);
          await expect(approve).toBeEnabled();
        }
      });
    }
  });
}
