// What a browser downloads before the web preview's first screen is drawn: the page's script and
// every font of the export, each gzip-compressed as the service sends them. Builds the export of
// this tree and of an earlier commit (by default the last one that shipped the icon font) and
// prints both figures with their ratio.
//
//   node scripts/first_load.mjs [commit]
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { root, tools } from './run_tools.mjs';

const BASE = process.argv[2] ?? '19a46de';
const FONT = /\.(ttf|otf|woff2?)$/i;

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => statSync(file).isFile());
}

function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function measure(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    path.join(dist, decodeURIComponent(m[1]).replace(/^\//, '')),
  );
  const fonts = filesUnder(dist).filter((file) => FONT.test(file));
  const script = scripts.reduce((sum, file) => sum + gzipSize(file), 0);
  const font = fonts.reduce((sum, file) => sum + gzipSize(file), 0);
  return { script, font, total: script + font, fonts: fonts.map((f) => path.basename(f)) };
}

function exportTree(projectDir, dist) {
  const { status } = spawnSync(
    process.execPath,
    [tools.expo, 'export', '--platform', 'web', '--output-dir', dist],
    { cwd: projectDir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: 'ignore' },
  );
  if (status !== 0) throw new Error(`expo export가 코드 ${status}로 끝났습니다 (${projectDir}).`);
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const describe = (label, m) =>
  `${label}: ${kB(m.total)} (script ${kB(m.script)}, fonts ${kB(m.font)}${
    m.fonts.length > 0 ? `: ${m.fonts.join(', ')}` : ''
  })`;

const work = mkdtempSync(path.join(os.tmpdir(), 'kavri-first-load-'));
try {
  const baseDir = path.join(work, 'base');
  execFileSync(
    'bash',
    ['-c', `mkdir -p "${baseDir}" && git archive "${BASE}" | tar -x -C "${baseDir}"`],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(baseDir, 'node_modules'));
  exportTree(baseDir, path.join(work, 'base-dist'));
  exportTree(root, path.join(work, 'dist'));
  const before = measure(path.join(work, 'base-dist'));
  const now = measure(path.join(work, 'dist'));
  console.log(describe(`first load at ${BASE}`, before));
  console.log(describe('first load now', now));
  console.log(`ratio now / ${BASE}: ${(now.total / before.total).toFixed(2)} (goal at most 0.50)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
