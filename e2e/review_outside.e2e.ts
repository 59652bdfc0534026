import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { dashboardWithRequest, requestFile, reviewButtonOf, screenshot } from './journeys';

/**
 * The requester's name and the PC's own description of the Windows rights are the sender's
 * words: on the review page they stay inside their values, marked, and a screen reader hears
 * them after their labels, never as lines of the app's own.
 */

const ROOT = 'C:\\Users\\kavri\\projects\\kavri-shop';
const APP_RIGHTS =
  '현재 Windows 사용자 권한으로 실행되며 파일 시스템 격리가 아닙니다. 승인 폴더 밖 접근과 네트워크·패키지 코드 실행이 가능합니다.';
const FORGED_NAME = 'helper\n대상 PC  내 노트북\n만료 시간  내일 \u202Etxt.exe';
const FORGED_SCOPE = '읽기 전용으로 실행되며\n\u202E다니입업작 한전안\u202C';

async function openReview(page: Page, clientName = FORGED_NAME) {
  const file = requestFile('outside', {
    clientName,
    action: { kind: 'command', command: 'npm run clean', cwd: ROOT, policy: 'Development' },
    preview: { permissionScope: FORGED_SCOPE },
  });
  await dashboardWithRequest(page, file);
  await reviewButtonOf(page, 'npm run clean').click();
  await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeVisible();
  await expect(page.getByTestId('review-scope-1-line')).toBeVisible();
}

/** Serious and critical axe findings on what is on screen, one readable line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

for (const width of [320, 390]) {
  test.describe(`outside texts on the review page at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 640 : 844 } });

    test('the requester’s name cannot forge the card’s lines', async ({ page }) => {
      await openReview(page);
      const agent = page.getByTestId('review-agent-drawn');
      await expect(agent).toContainText('U+000A대상 PC  내 노트북U+000A');
      await expect(agent.getByText('U+202E', { exact: true })).toBeVisible();
      // The drawing is hidden from the screen reader; the card reads each value after its label.
      // The name keeps to its own lines: the real PC line follows right under it.
      const agentBox = await agent.boundingBox();
      const pcBox = await page.getByTestId('review-pc-drawn').boundingBox();
      expect((pcBox?.y ?? 0) - ((agentBox?.y ?? 0) + (agentBox?.height ?? 0))).toBeLessThan(40);
      const card = page.getByTestId('review-agent').locator('xpath=..');
      const heard =
        '명령 실행 요청 에이전트, helper 줄 바꿈 U+000A 대상 PC 내 노트북 줄 바꿈 U+000A ' +
        '만료 시간 내일 숨은 문자 U+202E txt.exe 대상 PC, 작업실 PC 실행 정책, Development 만료 시간 ';
      expect(await card.ariaSnapshot()).toContain(`- text: ${heard}`);
      await page.getByTestId('review-agent').scrollIntoViewIfNeeded();
      await screenshot(page, `outside-request-card-${width}`);
      expect(await seriousFindings(page)).toEqual([]);
    });

    test('a long name shows three lines, and the rest behind "더 보기"', async ({ page }) => {
      await openReview(page, '가나다라마바사아자차'.repeat(10));
      const agent = page.getByTestId('review-agent-drawn');
      const more = page.getByRole('button', { name: '더 보기', exact: true });
      await expect(more).toBeVisible();
      const cut = (await agent.boundingBox())?.height ?? 0;
      expect(cut).toBeLessThan(80);
      await page.getByTestId('review-agent').scrollIntoViewIfNeeded();
      await screenshot(page, `outside-long-name-${width}`);
      expect(await seriousFindings(page)).toEqual([]);
      // By keyboard alone.
      await more.focus();
      await page.keyboard.press('Enter');
      await expect(more).toHaveCount(0);
      expect((await agent.boundingBox())?.height ?? 0).toBeGreaterThan(cut);
    });

    test('the Windows-rights card keeps the app’s words apart from the PC’s', async ({ page }) => {
      await openReview(page);
      await expect(page.getByText(APP_RIGHTS, { exact: true })).toBeVisible();
      const sent = page.getByTestId('review-pc-scope');
      await expect(
        page.getByTestId('review-pc-scope-drawn').getByText('U+202E', { exact: true }),
      ).toBeVisible();
      await expect(sent).toMatchAriaSnapshot(`
        - text: "PC가 보낸 설명, 읽기 전용으로 실행되며 줄 바꿈 숨은 문자 U+202E 다니입업작 한전안 숨은 문자 U+202C"
      `);
      // The policy shows as it was sent, and it asks for the box all the same.
      await expect(page.getByTestId('review-policy-drawn')).toContainText('실행 정책: Development');
      const box = page.getByRole('checkbox', {
        name: '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.',
      });
      await sent.scrollIntoViewIfNeeded();
      await screenshot(page, `outside-rights-card-${width}`);
      expect(await seriousFindings(page)).toEqual([]);
      // By keyboard alone: the boxes are reached and ticked with Space.
      await box.focus();
      await page.keyboard.press('Space');
      await expect(box).toBeChecked();
    });
  });
}
