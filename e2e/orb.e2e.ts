/*
 * Checks that the orb's three dots are moved by browser animations, that these disappear under
 * reduced motion, and that they later resume at the same point of the turn. A page-side reader
 * returns the play state and time of each animation. The test pairs those times with the page's
 * clock to work out where the turn stopped and where it resumed.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectDashboard, openLogin, resetWorld, screenshot, signIn } from './journeys';

test.beforeEach(resetWorld);

/** The browser's own animations on the orb's dots, with where each stands in its turn. */
function orbAnimations(page: Page) {
  // Animation objects can't leave the page, so their state and time are copied into plain values.
  return page.evaluate(() => {
    const orb = document.querySelector('[data-testid="thinking-orb-active"]');
    return document
      .getAnimations()
      .filter(
        (animation) =>
          animation.effect instanceof KeyframeEffect &&
          animation.effect.target instanceof Element &&
          orb !== null &&
          orb.contains(animation.effect.target),
      )
      .map((animation) => ({
        state: animation.playState,
        time: Number(animation.currentTime),
      }));
  });
}

test('the orb turns on the compositor, stands still under reduced motion and goes on from there', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page);
  await expectDashboard(page);
  await expect(page.getByLabel('에이전트 상태: 개발 작업 실행 중').first()).toBeVisible();

  // One running animation per dot; nothing in the page's script moves them.
  await expect
    .poll(async () => (await orbAnimations(page)).map((a) => a.state))
    .toEqual(['running', 'running', 'running']);
  await screenshot(page, 'orb-turning');

  const PERIOD = 2400;
  const before = await orbAnimations(page);
  const beforeAt = await page.evaluate(() => performance.now());
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(async () => (await orbAnimations(page)).length).toBe(0);
  const stoppedAt = await page.evaluate(() => performance.now());
  await screenshot(page, 'orb-reduced-motion');

  // Longer than the 400 ms tolerance below, so a turn that had kept counting while still would
  // fail.
  await page.waitForTimeout(900);
  const resumedAt = await page.evaluate(() => performance.now());
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(async () => (await orbAnimations(page)).length).toBe(3);
  const after = await orbAnimations(page);
  const afterAt = await page.evaluate(() => performance.now());

  // It goes on from where it stopped: the 900 ms spent still are not part of the turn.
  const held = (before[0].time + (stoppedAt - beforeAt)) % PERIOD;
  // Takes off the time run since resuming. Adding PERIOD keeps the result positive: time 100 with
  // 300 ms elapsed gives 2200, not -200.
  const resumedFrom = (after[0].time - (afterAt - resumedAt) + PERIOD) % PERIOD;
  const apart = Math.abs(resumedFrom - held);
  // The turn is a circle, so the shorter way round counts: 2350 and 50 are 100 ms apart, not 2300.
  expect(Math.min(apart, PERIOD - apart)).toBeLessThan(400);
  expect(after.map((a) => a.state)).toEqual(['running', 'running', 'running']);
});
