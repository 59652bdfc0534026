// Draws the Android adaptive icon's layers from the brand mark's design (src/ui/kavri_mark.tsx):
// the white mark alone on a transparent foreground, inside the 66/108 safe circle that every
// launcher mask keeps; the same shape as the monochrome layer for themed icons; and the brand
// gradient as the background. Run `node scripts/app_images.mjs` after a change of the mark.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium, root } from './run_tools.mjs';

const SIZE = 1024;
// The mark's strokes span about 0.84 of its square diagonally; 0.68 of that fits the safe circle.
const MARK_SCALE = 0.68;

const mark = (fill, blockOpacity) => `
  <g transform="translate(256 256) scale(${MARK_SCALE}) translate(-256 -256)">
    <path d="M126 372 L126 140 L308 372 L308 140" fill="none" stroke="${fill}" stroke-width="58"
      stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="364" y="314" width="50" height="58" rx="13" ry="13" fill="${fill}" fill-opacity="${blockOpacity}"/>
  </g>`;

const layers = {
  'adaptive-icon.png': mark('#FFFFFF', 0.85),
  'adaptive-monochrome.png': mark('#FFFFFF', 1),
  'adaptive-background.png': `
    <defs><linearGradient id="g" x1="0" y1="0" x2="512" y2="512" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#3557F7"/><stop offset="1" stop-color="#7B3FF2"/>
    </linearGradient></defs>
    <rect width="512" height="512" fill="url(#g)"/>`,
};

const executablePath = findChromium();
if (executablePath === null) throw new Error('Chromium을 찾지 못했습니다.');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [file, body] of Object.entries(layers)) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">
        <svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 512 512">${body}</svg>
      </body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(path.join(root, 'assets', file), png);
    console.log(`assets/${file}`);
  }
} finally {
  await browser.close();
}
