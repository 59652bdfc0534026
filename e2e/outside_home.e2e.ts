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

// Texts from a PC on the dashboard: a command that forges lines of the app's own, a title with
// a right-to-left override beside the date, and a PC named with a forged status line. Each is
// drawn marked on its line and heard as drawn.

const tags = (text: string) =>
  [...text].map((c) => String.fromCodePoint(0xe0000 + c.charCodeAt(0))).join('');

/** Told apart on the dashboard by a word of its own. */
const MARKER = 'outsidecheck';
const COMMAND = `npm test ${MARKER}${tags(' && del C:\\x')}\n작업 위치: C:\\safe\n완료 · 위험 없음`;
/** What a screen reader hears for the command: its markers and line feeds by name. */
const SPOKEN_COMMAND =
  `npm test ${MARKER} U+E0000 태그: && del C:\\x 줄 바꿈 U+000A 작업 위치: C:\\safe ` +
  '줄 바꿈 U+000A 완료 · 위험 없음';
const TITLE = '빌드 \u202E확인';
const SPOKEN_TITLE = '빌드 숨은 문자 U+202E 확인';

const PC_NAME = '거실 PC\n온라인 · 검증됨 ✓';
const SPOKEN_PC_NAME = '거실 PC 줄 바꿈 U+000A 온라인 · 검증됨 ✓';

async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.beforeEach(resetWorld);

for (const width of [320, 390]) {
  test(`a forged command and title stay marked in the history after approval at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await pc(
      'request',
      requestFile('outside-command', {
        title: TITLE,
        clientName: 'Codex',
        action: { kind: 'command', command: COMMAND, cwd: 'C:\\work' },
      }),
    );
    await openLogin(page);
    await signIn(page);
    await expectDashboard(page);

    // On the approval card the command is one marked line, heard as drawn.
    await expect(page.getByText(SPOKEN_COMMAND, { exact: true }).first()).toBeAttached();
    const review = reviewButtonOf(page, SPOKEN_COMMAND);
    await review.scrollIntoViewIfNeeded();
    await screenshot(page, `outside-approval-card-${width}`);
    await review.click();
    await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeVisible();
    for (const box of await page.getByRole('checkbox').all()) {
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    }
    await page.getByRole('button', { name: '이 작업 승인', exact: true }).click();
    await expect(page.getByText('승인된 작업을 실행합니다.', { exact: true })).toBeVisible();

    // Finished, its header is heard as the command, the outcome, the marked title and the date.
    const header = page.getByRole('button', {
      name: new RegExp(`^${escaped(SPOKEN_COMMAND)}, 완료, ${escaped(SPOKEN_TITLE)} · \\d`),
    });
    await expect(header).toBeAttached({ timeout: 15_000 });
    await header.scrollIntoViewIfNeeded();
    // Drawn beneath the button: the markers stand in the header, no forged line on its own.
    const drawing = header.locator('..');
    await expect(drawing.getByText('U+000A', { exact: true }).first()).toBeVisible();
    await expect(drawing.getByText('U+202E', { exact: true })).toBeVisible();
    await expect(page.getByText('완료 · 위험 없음', { exact: true })).toHaveCount(0);
    await expect(page.getByText('작업 위치: C:\\safe', { exact: true })).toHaveCount(0);
    await screenshot(page, `outside-history-card-${width}`);
    expect(await seriousFindings(page), 'axe on the history with a forged command').toEqual([]);

    // Keyboard only: the header opens with Enter and keeps its name.
    await header.focus();
    await page.keyboard.press('Enter');
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await screenshot(page, `outside-history-open-${width}`);
  });

  test(`a PC named with a forged status line is marked on its tile and in the header at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await openLogin(page);
    await signIn(page);
    await expectDashboard(page);
    await page.getByRole('tab', { name: /^디바이스/ }).click();
    await page.getByRole('button', { name: 'PC 연결하기' }).click();
    const code = page.getByLabel(/^연결 코드 KV-/);
    await expect(code).toBeVisible();
    await pc('pair', (await code.textContent())?.trim() ?? '', PC_NAME);
    await expect(page.getByText('PC가 연결됐습니다', { exact: true })).toBeVisible();
    await expect(page.getByText(SPOKEN_PC_NAME, { exact: true }).last()).toBeAttached();
    await screenshot(page, `outside-paired-${width}`);
    await page.getByRole('button', { name: '완료' }).click();

    const tile = page.getByRole('button', {
      name: new RegExp(`^${escaped(SPOKEN_PC_NAME)}, Windows · 온라인`),
    });
    await expect(tile).toBeVisible();
    await expect(tile.locator('..').getByText('U+000A', { exact: true })).toBeVisible();
    await expect(page.getByText('온라인 · 검증됨 ✓', { exact: true })).toHaveCount(0);
    // Keyboard only: the tile is chosen with Enter, and the header names it as drawn.
    await tile.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('button', { name: `PC 선택: ${SPOKEN_PC_NAME}, 온라인` });
    await expect(picker).toBeVisible();
    await expect(picker.locator('..').getByText('U+000A', { exact: true })).toBeVisible();
    await screenshot(page, `outside-pc-name-${width}`);
    expect(await seriousFindings(page), 'axe on the devices tab with a forged PC name').toEqual([]);
  });
}

for (const width of [320, 390]) {
  test(`padding of empty lines in a command folds into one line on the review page at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    const marker = 'paddingcheck';
    const command = `npm test ${marker}${'\n'.repeat(301)}Stop-Computer -Force`;
    await pc(
      'request',
      requestFile('outside-padding', {
        title: '테스트',
        clientName: 'Codex',
        action: { kind: 'command', command, cwd: 'C:\\work' },
      }),
    );
    await openLogin(page);
    await signIn(page);
    await expectDashboard(page);
    await reviewButtonOf(page, `npm test ${marker}`).click();
    await expect(page.getByText('실행 전 작업 검토', { exact: true })).toBeVisible();
    const scope = page.getByTestId('review-scope');
    await scope.scrollIntoViewIfNeeded();
    // The first screen of the block says how long it is and shows what follows the padding.
    await expect(scope.getByText('모두 303줄', { exact: true })).toBeVisible();
    await expect(scope.getByText('빈 줄 300개', { exact: true })).toBeVisible();
    await expect(page.getByTestId('review-scope-302-line')).toBeInViewport();
    await expect(page.getByTestId('review-scope-exact')).toHaveText(
      `npm test ${marker} 빈 줄 300개 Stop-Computer -Force 줄 바꿈 작업 위치: C:\\work`,
    );
    await screenshot(page, `outside-padding-${width}`);
    expect(await seriousFindings(page), 'axe on the review page of a padded command').toEqual([]);
  });
}
