// Every property test of the repository (each test file that uses fast-check), with the run
// count of KAVRI_PROPERTY_RUNS for every property, or their regular counts when it is not set.
//
// Many runs are split into shares of at most RUNS_PER_SHARE, each in a Jest process of its own
// with fresh workers, run side by side; every share runs its part of the runs with a seed of its
// own (KAVRI_PROPERTY_SHARD), so together they run each property at least KAVRI_PROPERTY_RUNS
// times. KAVRI_PROPERTY_SHARDS sets the number of shares. Each worker's heap is capped, so that
// the garbage of a long run is collected early instead of filling a shared machine.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const root = path.resolve(import.meta.dirname, '..');
const RUNS_PER_SHARE = 2500;
const WORKERS_PER_SHARE = 2;
const HEAP_MB = 1024;

function propertyFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...propertyFiles(full));
    else if (
      /\.test\.tsx?$/.test(entry.name) &&
      /from 'fast-check'/.test(readFileSync(full, 'utf8'))
    )
      found.push(path.relative(root, full));
  }
  return found.sort();
}

function wholeNumber(name, text) {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} 값이 올바르지 않습니다: ${text} (1 이상의 정수)`);
    process.exit(2);
  }
  return value;
}

const runs = wholeNumber('KAVRI_PROPERTY_RUNS', process.env.KAVRI_PROPERTY_RUNS);
const shares =
  wholeNumber('KAVRI_PROPERTY_SHARDS', process.env.KAVRI_PROPERTY_SHARDS) ??
  (runs ? Math.ceil(runs / RUNS_PER_SHARE) : 1);
const runsEach = runs ? Math.ceil(runs / shares) : undefined;
const files = propertyFiles(path.join(root, 'src'));
const jest = path.join(root, 'node_modules/jest/bin/jest.js');

console.log(
  `속성 테스트 ${files.length}개 파일 · 속성마다 ${runs ? `${runsEach * shares}회` : '기본 횟수'} · Jest ${shares}개 프로세스`,
);
for (const file of files) console.log(`  ${file}`);

function runShare(index) {
  const env = {
    ...process.env,
    KAVRI_PROPERTY_SHARD: String(index),
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=${HEAP_MB}`.trim(),
  };
  if (runsEach) env.KAVRI_PROPERTY_RUNS = String(runsEach);
  else delete env.KAVRI_PROPERTY_RUNS;
  const args = [jest, `--maxWorkers=${WORKERS_PER_SHARE}`, '--logHeapUsage', ...files];
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env,
      stdio: shares === 1 ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    // Side by side, each line says which share wrote it.
    for (const stream of [child.stdout, child.stderr]) {
      if (!stream) continue;
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) console.log(`[${index + 1}/${shares}] ${line}`);
      });
      stream.on('end', () => rest && console.log(`[${index + 1}/${shares}] ${rest}`));
    }
    child.on('exit', (code, signal) =>
      resolve({
        index,
        ok: code === 0,
        code: code ?? signal,
        seconds: (performance.now() - started) / 1000,
      }),
    );
  });
}

const started = performance.now();
const results = await Promise.all(Array.from({ length: shares }, (_, i) => runShare(i)));
const seconds = (performance.now() - started) / 1000;
for (const result of results)
  console.log(
    `  ${result.index + 1}/${shares}: ${result.ok ? '통과' : `실패 (${result.code})`} · ${result.seconds.toFixed(0)}초`,
  );
const failed = results.filter((result) => !result.ok).length;
console.log(
  `속성 테스트 ${failed === 0 ? '통과' : `실패 (${failed}/${shares}개 프로세스)`} · 모두 ${seconds.toFixed(0)}초`,
);
process.exit(failed === 0 ? 0 : 1);
