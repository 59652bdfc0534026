// `npm test`: every stage in turn, each saying that it starts and how it ended. The first
// failing stage stops the run; the summary then names the stages that passed, the one that
// failed and those that did not run.
import { spawn } from 'node:child_process';
import { root } from './run_tools.mjs';

const STAGES = [
  ['typecheck', '타입 검사'],
  ['lint', '린트'],
  ['deps', '의존 검사: 순환, 쓰이지 않는 파일과 export'],
  ['test:unit', '단위·화면·서비스 테스트'],
  ['test:native', '네이티브 번들과 prebuild'],
  ['test:e2e', '브라우저 여정'],
];

function run(script) {
  return new Promise((resolve) => {
    const npm = process.env.npm_execpath;
    const [command, args] = npm
      ? [process.execPath, [npm, 'run', script]]
      : ['npm', ['run', script]];
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const results = [];
for (const [script, label] of STAGES) {
  console.log(`\n[test] ▶ ${script} (${label}) 시작`);
  const started = Date.now();
  const code = await run(script);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const passed = code === 0;
  results.push([script, passed]);
  console.log(
    `[test] ${passed ? '✔' : '✘'} ${script}: ${passed ? '통과' : `실패 (종료 코드 ${code})`}, ${seconds} s`,
  );
  if (!passed) break;
}

const skipped = STAGES.slice(results.length).map(([script]) => script);
const line = (mark, names) => (names.length > 0 ? `${mark} ${names.join(', ')}` : null);
const summary = [
  line(
    '통과:',
    results.filter(([, ok]) => ok).map(([s]) => s),
  ),
  line(
    '실패:',
    results.filter(([, ok]) => !ok).map(([s]) => s),
  ),
  line('실행 안 됨:', skipped),
].filter((part) => part !== null);
console.log(`\n[test] 단계 요약 — ${summary.join(' · ')}`);
process.exit(results.every(([, ok]) => ok) && skipped.length === 0 ? 0 : 1);
