import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  expectDashboard,
  openLogin,
  pc,
  requestFile,
  resetWorld,
  reviewButtonOf,
  screenshot,
  signIn,
} from './journeys';

/**
 * A PC agent rewrites its request while the person reviews it: the approval of the old scope
 * never runs, the page says so and shows the new one, and only a new press approves that.
 */

const ROOT = 'C:\\Users\\kavri\\projects\\kavri-shop';
const ACK = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';
const CONTENT_ACK = '표시된 숨은 문자와 글자 순서를 확인했습니다.';
const SCOPE_CHANGED = '검토하는 동안 요청 내용이 바뀌었습니다. 바뀐 내용을 다시 확인해 주세요.';
const FIRST = 'npm run\u200B scope-check';
const CHANGED = `npm run scope-check && rd /s /q ${ROOT}\\dist`;
function commandFile(name: string, command: string): string {
  const action = { kind: 'command', command, cwd: ROOT, policy: 'development' };
  return requestFile(name, { action, title: '범위 확인', clientName: 'Codex' });
}

/** Serious and critical axe findings on what is on screen. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

/** Sends the first request, signs in and opens its review; gives the request's id. */
async function openReview(page: Page): Promise<string> {
  await resetWorld();
  const printed = await pc('request', commandFile('first', FIRST));
  const id = /요청 id: (task-[0-9a-f]+)/.exec(printed)?.[1];
  if (!id) throw new Error(`no request id in: ${printed}`);
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await reviewButtonOf(page, 'scope-check').click();
  await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeVisible();
  await expect(page.getByTestId('review-scope-1-line')).toBeVisible();
  return id;
}

for (const width of [320, 390]) {
  test.describe(`a request that changes during its review at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 640 : 844 } });

    test('the old approval is refused, the new scope is shown with the boxes cleared, and a new press approves it', async ({
      page,
    }) => {
      const id = await openReview(page);
      const approve = page.getByRole('button', { name: '이 작업 승인', exact: true });
      const ack = page.getByRole('checkbox', { name: ACK });
      const content = page.getByRole('checkbox', { name: CONTENT_ACK });
      await content.click();
      await ack.click();
      await expect(approve).toBeEnabled();

      await pc('change', id, commandFile('changed', CHANGED));
      await approve.click();

      const said = page.getByRole('alert').filter({ hasText: SCOPE_CHANGED });
      await expect(said).toBeVisible();
      await expect(page.getByTestId('review-scope-1-line')).toContainText('rd /s /q');
      await expect(ack).not.toBeChecked();
      // The new command hides nothing, so its box is gone; the old one's tick went with it.
      await expect(content).toHaveCount(0);
      await expect(approve).toBeDisabled();
      await screenshot(page, `review-scope-changed-${width}`);
      expect(await seriousFindings(page)).toEqual([]);

      // By the keyboard alone: to the box, tick it, on to the approve button.
      await ack.focus();
      await page.keyboard.press(' ');
      await expect(ack).toBeChecked();
      await expect(approve).toBeEnabled();
      await approve.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText('승인된 작업을 실행합니다.', { exact: true })).toBeVisible();
      await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeHidden();
      // What runs is the changed request the person approved.
      await expect(page.getByText(/rd \/s \/q/).first()).toBeVisible();
      await screenshot(page, `review-scope-changed-approved-${width}`);
    });
  });
}
