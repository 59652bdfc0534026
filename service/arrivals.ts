/*
 * Holds sample requests as fixed data, each pairing what an AI tool asks for with the scripted way
 * its run ends. Nothing here executes a command or touches a file; the texts only look like real
 * output. The samples cover success, a failure with exit code 128 and a timeout.
 */
import type { JsonObject } from './http_util';
import type { RunPlan } from './world_types';

/**
 * The plan has to fit the action by hand: the install sample has runMs 30000, equal to its
 * timeoutMs, and no exitCode because it times out.
 */
export interface RequestTemplate {
  label: string;
  clientName: string;
  action: JsonObject;
  preview: JsonObject;
  plan: RunPlan;
}

/**
 * The doubled backslashes are escapes; the value has single ones, as in a Windows path.
 */
const ROOT = 'C:\\Users\\kavri\\projects\\kavri-shop';

/** Requests that AI tools on a simulated PC send now and then. */
export const requestTemplates: readonly RequestTemplate[] = [
  {
    label: '단위 테스트',
    clientName: 'Claude Code',
    action: {
      kind: 'command',
      command: 'npm test -- src/cart',
      cwd: ROOT,
      policy: 'development',
      timeoutMs: 60000,
    },
    preview: {},
    plan: {
      outcome: 'done',
      runMs: 7000,
      stdout: ' ✓ src/cart/cart.test.ts (9 tests)\n',
      exitCode: 0,
    },
  },
  {
    label: '파일 생성',
    clientName: 'Codex',
    action: { kind: 'file', operation: 'create', path: `${ROOT}\\src\\cart\\total.ts` },
    preview: {
      diff: '--- /dev/null\n+++ b/src/cart/total.ts\n@@ -0,0 +1,3 @@\n+export function total(items: number[]): number {\n+  return items.reduce((a, b) => a + b, 0);\n+}\n',
    },
    plan: { outcome: 'done', runMs: 2500, stdout: '파일을 만들었습니다.\n', exitCode: 0 },
  },
  {
    label: '원격 조회',
    clientName: 'Cursor Agent',
    action: { kind: 'git', operation: 'fetch', path: ROOT },
    preview: {},
    plan: {
      outcome: 'failed',
      runMs: 5000,
      stderr: 'fatal: unable to access remote: Could not resolve host\n',
      exitCode: 128,
    },
  },
  {
    label: '설치',
    clientName: 'Claude Code',
    action: {
      kind: 'command',
      command: 'npm install zod',
      cwd: ROOT,
      policy: 'development',
      timeoutMs: 30000,
    },
    preview: {},
    plan: {
      outcome: 'timeout',
      runMs: 30000,
      stdout: 'npm http fetch GET 200 https://registry.npmjs.org/zod\n',
    },
  },
];
