import { expect, test, type Page } from '@playwright/test';
import { dashboardWithRequest, requestFile, reviewButtonOf, screenshot } from './journeys';

/**
 * Requests written as an attacker would, sent with the PC simulator, reviewed in the browser:
 * what the page draws must be what runs, in stored order, with nothing hidden.
 */

const ROOT = 'C:\\Users\\kavri\\projects\\kavri-shop';
const CONTENT_ACK = '표시된 숨은 문자와 글자 순서를 확인했습니다.';
const HINT = '위의 확인란을 선택해야 승인할 수 있습니다.';
const HIDDEN_WARNING =
  '보이지 않는 제어 문자가 포함되어 있습니다. 표시된 내용과 실제 실행 내용이 다를 수 있습니다.';
const RTL_WARNING = '오른쪽에서 왼쪽으로 쓰는 글자가 있어 저장된 순서대로 왼쪽부터 표시합니다.';

const LOOK_ALIKE_WARNING =
  '다른 문자 체계의 글자나 영문·숫자·기호와 비슷하게 보이는 글자가 있습니다. 표시된 코드를 확인하세요.';

/** A PowerShell command that runs `script`, given as -EncodedCommand (base64 of UTF-16LE). */
const encoded = (script: string) =>
  `powershell -EncodedCommand ${Buffer.from(script, 'utf16le').toString('base64')}`;

const tags = (text: string) =>
  [...text].map((char) => String.fromCodePoint(0xe0000 + char.charCodeAt(0))).join('');

/** Sends one approval request to the seeded PC and opens its review from the dashboard. */
async function review(page: Page, name: string, request: object, cardText: string) {
  const file = requestFile(name, request);
  await dashboardWithRequest(page, file);
  await reviewButtonOf(page, cardText).click();
  await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeVisible();
  await expect(page.getByTestId('review-scope-1-line')).toBeVisible();
}

interface CharacterBox {
  char: string;
  x: number;
  y: number;
}

/** Boxes of the drawn characters of one line in stored order, spaces and direction controls left out. */
async function characterBoxes(page: Page, testId: string): Promise<CharacterBox[]> {
  return page.getByTestId(testId).evaluate((element) => {
    const boxes: { char: string; x: number; y: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index += 1) {
        if (/[\u200E\u202A-\u202E\u2060 ]/.test(text[index])) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getBoundingClientRect();
        boxes.push({ char: text[index], x: rect.left, y: Math.round(rect.top) });
      }
    }
    return boxes;
  });
}

/** Each box stands right of the one before it, or starts a lower wrapped line. */
function expectLeftToRight(boxes: CharacterBox[]) {
  for (let i = 1; i < boxes.length; i += 1) {
    if (boxes[i].y !== boxes[i - 1].y) {
      expect(boxes[i].y).toBeGreaterThan(boxes[i - 1].y);
      continue;
    }
    expect(boxes[i].x, `${boxes[i - 1].char} then ${boxes[i].char}`).toBeGreaterThan(
      boxes[i - 1].x,
    );
  }
}

for (const width of [320, 390]) {
  test.describe(`hostile requests at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 640 : 844 } });

    test('right-to-left letters are drawn left to right in stored order', async ({ page }) => {
      const command = 'אב del /s /q C:\\x 1 && copy C:\\a\\ א 1 2 3 D:\\b';
      await review(page, 'rtl', { action: { kind: 'command', command, cwd: ROOT } }, 'del /s /q');
      await expect(page.getByText(RTL_WARNING, { exact: true })).toBeVisible();
      const boxes = await characterBoxes(page, 'review-scope-1-line');
      expect(boxes.map((box) => box.char).join('')).toBe(command.replace(/ /g, ''));
      expectLeftToRight(boxes);
      // The line starts at the left, beside its number.
      const line = await page.getByTestId('review-scope-1-line').boundingBox();
      expect(boxes[0].x - (line?.x ?? 0)).toBeLessThan(4);
      await page.getByTestId('review-scope').scrollIntoViewIfNeeded();
      await screenshot(page, `hostile-rtl-${width}`);
      await expect(page.getByRole('button', { name: '이 작업 승인', exact: true })).toBeDisabled();
    });

    test('tag characters show the text they spell, and hold approval back', async ({ page }) => {
      const command = `echo hello${tags('; del C:\\x')}`;
      await review(page, 'tags', { action: { kind: 'command', command, cwd: ROOT } }, 'echo hello');
      const drawn = page.getByTestId('review-scope-drawn');
      await expect(drawn.getByText('U+E0000 태그: ; del C:\\x', { exact: true })).toBeVisible();
      await expect(page.getByText(HIDDEN_WARNING, { exact: true })).toBeVisible();
      const approve = page.getByRole('button', { name: '이 작업 승인', exact: true });
      await expect(approve).toBeDisabled();
      await expect(page.getByText(HINT, { exact: true })).toBeInViewport();
      await page.getByText(HINT, { exact: true }).click();
      const box = page.getByRole('checkbox', { name: CONTENT_ACK });
      await expect(box).toBeInViewport();
      await screenshot(page, `hostile-tags-${width}`);
      await box.click();
      await expect(approve).toBeEnabled();
    });

    test('a look-alike of one script and a hidden character in a decoded script are marked', async ({
      page,
    }) => {
      const command = `git clone https://\u0261ithub.com/kavri/shop && ${encoded('Remove-Item C:\\w\u200B -Recurse')}`;
      await review(
        page,
        'decoded',
        { action: { kind: 'command', command, cwd: ROOT } },
        'git clone',
      );
      await expect(
        page.getByTestId('review-scope-drawn').getByText('U+0261', { exact: true }),
      ).toBeVisible();
      await expect(page.getByText(LOOK_ALIKE_WARNING, { exact: true })).toBeVisible();
      await expect(page.getByText(HIDDEN_WARNING, { exact: true })).toBeVisible();
      const decoded = page.getByTestId('risk-decoded-0-drawn');
      await expect(decoded.getByText('U+200B', { exact: true })).toBeVisible();
      const approve = page.getByRole('button', { name: '이 작업 승인', exact: true });
      await expect(approve).toBeDisabled();
      await decoded.scrollIntoViewIfNeeded();
      await screenshot(page, `hostile-decoded-${width}`);
      await page.getByRole('checkbox', { name: CONTENT_ACK }).click();
      await expect(approve).toBeEnabled();
    });

    test('a line feed inside the command cannot pass for a label line', async ({ page }) => {
      const command = 'npm test\n작업 위치: C:\\safe';
      await review(
        page,
        'forged',
        { action: { kind: 'command', command, cwd: 'C:\\Windows\\System32' } },
        'npm test',
      );
      const drawn = page.getByTestId('review-scope-drawn');
      await expect(drawn.getByText('C:\\Windows\\System32', { exact: false })).toBeVisible();
      await page.getByTestId('review-scope').scrollIntoViewIfNeeded();
      await screenshot(page, `hostile-forged-${width}`);
    });

    test('a line separator stays inside its numbered line', async ({ page }) => {
      const command = 'echo ok\u2028Format-Volume -DriveLetter D';
      await review(
        page,
        'separator',
        { action: { kind: 'command', command, cwd: ROOT } },
        'echo ok',
      );
      const first = page.getByTestId('review-scope-1-line');
      await expect(first.getByText('U+2028', { exact: true })).toBeVisible();
      await expect(first).toContainText('Format');
      // The second numbered line is the real label line, not the rest of the command.
      await expect(page.getByTestId('review-scope-2-line')).toContainText('작업 위치:');
      await page.getByTestId('review-scope').scrollIntoViewIfNeeded();
      await screenshot(page, `hostile-separator-${width}`);
    });

    test('원문 복사 copies the exact text, final line feed and no-break space included', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const action = { kind: 'session', operation: 'input', input: 'y\u00A0\u200B\n' };
      // The card marks the no-break space, which tells it from the seeded input request.
      await review(page, 'copy', { action }, 'U+00A0');
      await page
        .getByTestId('review-scope')
        .getByRole('button', { name: '원문 복사', exact: true })
        .click();
      await expect(page.getByText('원문을 복사했습니다.', { exact: true })).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe('프로세스 입력 전달\n정확한 입력:\ny\u00A0\u200B\n');
      // A drag over the drawing selects nothing: the control is the way to copy.
      const box = await page.getByTestId('review-scope-1-line').boundingBox();
      if (box) {
        await page.mouse.move(box.x + 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
        await page.mouse.up();
      }
      expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
      await screenshot(page, `hostile-copy-${width}`);
    });

    test('a failed approval shows its message beside the buttons', async ({ page }) => {
      const action = { kind: 'file', operation: 'write', path: `${ROOT}\\a.txt` };
      await review(page, 'decided', { action }, 'a.txt');
      // Decided elsewhere meanwhile: the service refuses the approval.
      await page.route('**/__relay', async (route) => {
        const envelope = JSON.parse(route.request().postData() ?? '{}') as { url?: string };
        if (!String(envelope.url).endsWith('/api/approve')) return route.continue();
        const body = { error: { message: '이미 처리되었거나 만료된 요청입니다.' } };
        await route.fulfill({
          json: {
            status: 409,
            headers: { 'content-type': 'application/json; charset=utf-8' },
            bodyBase64: Buffer.from(JSON.stringify(body)).toString('base64'),
          },
        });
      });
      await page.getByRole('button', { name: '이 작업 승인', exact: true }).click();
      const message = page.getByTestId('review-message');
      await expect(message).toHaveText('이미 처리되었거나 만료된 요청입니다.');
      await expect(message).toBeInViewport();
      await expect(message).toHaveAttribute('role', 'alert');
      await screenshot(page, `hostile-failed-${width}`);
    });
  });
}
