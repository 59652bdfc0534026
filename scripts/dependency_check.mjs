// `npm run deps`: the dependency check. dependency-cruiser refuses an import cycle (type-only
// imports count); knip refuses a file that no entry reaches and an export that nothing imports,
// first over the whole tree (tests, benchmarks, scripts and journeys included), then over the
// shipped code alone, where an export that only tests use counts as unused. Every check runs;
// the run fails when one of them found something.
import path from 'node:path';
import { root, runTool } from './run_tools.mjs';

const bin = (relative) => path.join(root, 'node_modules', relative);
const depcruise = bin('dependency-cruiser/bin/dependency-cruiser.mjs');
const knip = bin('knip/bin/knip.js');
const issues = [
  'files',
  'exports',
  'types',
  'nsExports',
  'nsTypes',
  'enumMembers',
  'duplicates',
  'unresolved',
];
const knipArgs = ['--no-progress', '--no-config-hints', '--include', issues.join(',')];

const CHECKS = [
  [
    '순환 import',
    depcruise,
    [
      '--config',
      'dependency_cruiser.cjs',
      'src',
      'service',
      'e2e',
      'bench',
      'scripts',
      'eslint_rules',
      'index.ts',
    ],
  ],
  ['쓰이지 않는 파일과 export (전체)', knip, knipArgs],
  ['테스트만 쓰는 export (배포 코드)', knip, ['--production', ...knipArgs]],
];

let failed = 0;
for (const [label, tool, args] of CHECKS) {
  console.log(`\n[deps] ▶ ${label}`);
  const code = await runTool(tool, args);
  console.log(`[deps] ${code === 0 ? '✔ 통과' : `✘ 실패 (종료 코드 ${code})`}: ${label}`);
  if (code !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
