import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Debian's Chromium: CHROMIUM_PATH, or `chromium` / `chromium-browser` on PATH. A missing browser fails the run. */
export function chromiumPath(): string {
  const candidates: string[] = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir) candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // keep looking
    }
  }
  throw new Error(
    'Chromium을 찾지 못했습니다. `apt-get install chromium fonts-noto-cjk`로 설치하거나 CHROMIUM_PATH를 지정하세요.',
  );
}
