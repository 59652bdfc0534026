/*
 * Builds a fixed set of devices, tasks and agents whose times are all counted back or forward from
 * one given moment, so the same moment gives the same data. A shared helper fills in the fields
 * common to requests, and two more build on it for waiting and finished tasks; a last one gives
 * agents a default device and folder. Entries refer to each other by id: tasks and agents name
 * their device, and the hand-off task and its agent name each other, so an id has to be changed in
 * each place at once.
 */
import type { AgentEntry, DeviceEntry, TaskEntry } from './world_types';

/**
 * In milliseconds, the unit of the times and run lengths below.
 */
const MINUTE = 60 * 1000;

/**
 * The relay and connection limit tests write this id out in their state queries, so a change here
 * has to be made there too.
 */
const STUDIO_ID = 'pc-studio';
const LAPTOP_ID = 'pc-laptop';

export interface Seed {
  devices: DeviceEntry[];
  tasks: TaskEntry[];
  agents: AgentEntry[];
}

/**
 * The doubled backslashes stand for single ones in the path. It is the first root of the studio PC
 * and the working folder of its commands, so changing it moves both together.
 */
const STUDIO_ROOT = 'C:\\Users\\kavri\\projects\\kavri-shop';

/** The scenario a fresh start shows: every state the app can draw, timed relative to `now`. */
export function seedScenario(now: number): Seed {
  // The laptop is the offline case. It has one finished task and one stopped agent, and no waiting
  // or running work.
  const devices: DeviceEntry[] = [
    {
      id: STUDIO_ID,
      name: '작업실 PC',
      online: true,
      roots: [STUDIO_ROOT, 'D:\\docs\\reports'],
    },
    { id: LAPTOP_ID, name: '노트북', online: false, roots: ['C:\\Users\\kavri\\Documents'] },
  ];

  /** A request made `minutesAgo` minutes ago, open for ten minutes. */
  const requested = (
    id: string,
    deviceId: string,
    minutesAgo: number,
    label: string,
    action: TaskEntry['action'],
  ) => ({
    id,
    deviceId,
    label,
    action,
    preview: {},
    clientName: 'Claude Code',
    createdAt: now - minutesAgo * MINUTE,
    expiresAt: now - minutesAgo * MINUTE + 10 * MINUTE,
  });

  // Belongs to the studio PC in each case. The extra fields are spread last, so they replace
  // defaults whole: a given preview or plan is not merged with the default one. Keep minutesAgo
  // below 10, or the request is past its expiry from the start; at 8 minutes, the oldest used
  // here, 2 minutes remain.
  const waiting = (
    id: string,
    minutesAgo: number,
    label: string,
    action: TaskEntry['action'],
    extra: Partial<TaskEntry> = {},
  ): TaskEntry => ({
    ...requested(id, STUDIO_ID, minutesAgo, label, action),
    state: 'REQUESTED',
    plan: { outcome: 'done', runMs: 6000, stdout: '완료했습니다.\n', exitCode: 0 },
    ...extra,
  });

  // Sets the finish one minute after the request: with minutesAgo 12, the task was created at now
  // minus 12 minutes and finished at now minus 11. The plan is null because there is nothing left
  // to run, and error stays undefined where the caller gives none.
  const finished = (
    id: string,
    deviceId: string,
    minutesAgo: number,
    label: string,
    action: TaskEntry['action'],
    state: TaskEntry['state'],
    result: TaskEntry['result'],
    error?: string,
  ): TaskEntry => ({
    ...requested(id, deviceId, minutesAgo, label, action),
    state,
    finishedAt: now - minutesAgo * MINUTE + MINUTE,
    result,
    error,
    plan: null,
  });

  // Waiting requests come first, newest to oldest, and show a different kind of action each. The
  // two running tasks are written out in full because neither helper fits a task that has started
  // but not finished. They keep the ten-minute window by hand: the tests run from now minus 2 to
  // now plus 8 minutes, and the dev server's window closed 15 minutes ago. The test run plans
  // 160000 ms, longer than the 2 minutes since its request, while the dev server has no plan and
  // already holds its output. Finished tasks follow, again newest first.
  const tasks: TaskEntry[] = [
    waiting(
      'task-build',
      1,
      '빌드',
      {
        kind: 'command',
        command: 'npm run build',
        cwd: STUDIO_ROOT,
        policy: 'development',
        timeoutMs: 120000,
      },
      {
        preview: {
          permissionScope:
            '현재 Windows 사용자 권한으로 실행되며 파일 시스템 격리가 아닙니다. npm 스크립트와 패키지 코드가 실행될 수 있습니다.',
        },
        plan: {
          outcome: 'done',
          runMs: 9000,
          stdout:
            '> kavri-shop@1.4.0 build\n> vite build\n\n✓ 214 modules transformed.\ndist/index.html  0.46 kB\n✓ built in 3.82s\n',
          exitCode: 0,
        },
      },
    ),
    waiting(
      'task-input',
      2,
      '프로세스 입력',
      { kind: 'session', operation: 'input', input: 'y\n' },
      {
        clientName: 'Codex',
        preview: {
          session: {
            pid: 18244,
            command: 'npx prisma migrate dev --name add_orders',
            cwd: STUDIO_ROOT,
          },
        },
        plan: { outcome: 'done', runMs: 4000, stdout: '입력을 전달했습니다.\n', exitCode: 0 },
      },
    ),
    waiting(
      'task-handoff',
      3,
      '작업 넘기기',
      {
        kind: 'agent',
        agent: 'codex',
        cwd: STUDIO_ROOT,
        task: '결제 모듈의 단위 테스트를 보강하고, 실패하는 테스트가 있으면 원인을 정리해 주세요.',
      },
      {
        agentId: 'agent-codex',
        plan: {
          outcome: 'done',
          runMs: 20000,
          stdout: 'Codex가 작업을 마쳤습니다.\n',
          exitCode: 0,
        },
      },
    ),
    waiting(
      'task-write',
      4,
      '설정 파일 수정',
      { kind: 'file', operation: 'write', path: `${STUDIO_ROOT}\\src\\config.ts` },
      {
        preview: {
          diff: '--- a/src/config.ts\n+++ b/src/config.ts\n@@ -3,5 +3,5 @@\n export const config = {\n-  apiTimeoutMs: 10000,\n+  apiTimeoutMs: 20000,\n   retries: 2,\n };\n',
        },
      },
    ),
    waiting('task-document', 5, '보고서 편집', {
      kind: 'mutation',
      operation: 'document',
      path: 'D:\\docs\\reports\\2026-주간보고.docx',
      documentOperation: 'replace',
      content: '12월 둘째 주: 결제 오류 수정 완료, 배포 준비 중',
      pageIndexes: [0, 2],
    }),
    waiting('task-commit', 6, '커밋', {
      kind: 'git',
      operation: 'commit',
      path: STUDIO_ROOT,
      message: 'fix: 결제 요청 시간 제한 늘리기',
      files: ['src/config.ts', 'src/payment/client.ts'],
    }),
    waiting(
      'task-setting',
      8,
      '실행 설정',
      { kind: 'setting', key: 'maxSessions', value: 3 },
      { clientName: 'Cursor Agent' },
    ),
    {
      id: 'task-tests',
      deviceId: STUDIO_ID,
      state: 'RUNNING',
      label: '테스트',
      action: {
        kind: 'command',
        command: 'npm test -- --run',
        cwd: STUDIO_ROOT,
        policy: 'development',
        timeoutMs: 300000,
      },
      preview: {},
      clientName: 'Claude Code',
      createdAt: now - 2 * MINUTE,
      expiresAt: now + 8 * MINUTE,
      plan: {
        outcome: 'done',
        runMs: 2 * MINUTE + 40000,
        stdout:
          ' ✓ src/payment/client.test.ts (12 tests)\n ✓ src/cart/cart.test.ts (8 tests)\n\n Test Files  2 passed (2)\n      Tests  20 passed (20)\n',
        exitCode: 0,
      },
    },
    {
      id: 'task-devserver',
      deviceId: STUDIO_ID,
      state: 'RUNNING',
      label: '개발 서버',
      action: {
        kind: 'command',
        command: 'npm run dev',
        cwd: STUDIO_ROOT,
        policy: 'development',
        background: true,
      },
      preview: {},
      clientName: 'Claude Code',
      createdAt: now - 25 * MINUTE,
      expiresAt: now - 15 * MINUTE,
      result: { stdout: '  VITE v6.0.3  ready in 412 ms\n  ➜  Local:   http://localhost:5173/\n' },
      plan: null,
    },
    finished(
      'task-lint',
      STUDIO_ID,
      12,
      '린트',
      { kind: 'command', command: 'npm run lint', cwd: STUDIO_ROOT },
      'DONE',
      { stdout: '> eslint .\n\n검사한 파일 86개, 문제 없음\n', exitCode: 0 },
    ),
    finished(
      'task-typecheck',
      STUDIO_ID,
      18,
      '타입 검사',
      { kind: 'command', command: 'npx tsc --noEmit', cwd: STUDIO_ROOT },
      'FAILED',
      {
        stdout: '',
        stderr:
          "src/cart/cart.ts(41,7): error TS2322: Type 'string' is not assignable to type 'number'.\n",
        exitCode: 2,
      },
      'EXIT_CODE',
    ),
    finished(
      'task-e2e',
      STUDIO_ID,
      30,
      '브라우저 테스트',
      { kind: 'command', command: 'npx playwright test', cwd: STUDIO_ROOT, timeoutMs: 120000 },
      'FAILED',
      {
        stdout: 'Running 24 tests using 4 workers\n',
        stderr: '시간 제한 120초를 넘겨 프로세스를 멈췄습니다.\n',
        timedOut: true,
      },
      'TIMEOUT',
    ),
    finished(
      'task-push',
      STUDIO_ID,
      55,
      '원격 반영',
      { kind: 'git', operation: 'push', path: STUDIO_ROOT, branch: 'main' },
      'EXPIRED',
      undefined,
      'EXPIRED',
    ),
    finished(
      'task-delete',
      STUDIO_ID,
      70,
      '파일 삭제',
      { kind: 'file', operation: 'delete', path: `${STUDIO_ROOT}\\tmp\\old-build.log` },
      'REJECTED',
      undefined,
    ),
    finished(
      'task-backup',
      LAPTOP_ID,
      180,
      '백업',
      {
        kind: 'command',
        command: 'robocopy C:\\Users\\kavri\\Documents E:\\backup /MIR',
        cwd: 'C:\\Users\\kavri',
      },
      'DONE',
      { stdout: '복사한 파일: 1,284\n', exitCode: 1 },
    ),
  ];

  // The type makes deviceId and cwd optional but still demands the other required fields. The
  // entry is spread after the defaults, which is how the laptop's agent replaces both.
  const agent = (
    entry: Omit<AgentEntry, 'deviceId' | 'cwd'> & Partial<AgentEntry>,
  ): AgentEntry => ({
    deviceId: STUDIO_ID,
    cwd: STUDIO_ROOT,
    ...entry,
  });

  // One agent for each of six statuses; the first three are live and the last three are not. The
  // Codex agent awaiting approval points to task-handoff, which points back through agentId, and
  // both start 3 minutes ago. When adding an entry, keep updatedAt no earlier than startedAt.
  const agents: AgentEntry[] = [
    agent({
      id: 'agent-claude',
      status: 'working',
      live: true,
      aiPhase: 'reasoning',
      label: 'Claude Code',
      task: '장바구니 합계 계산 오류 고치기',
      text: '합계 계산 경로를 따라가며 원인을 찾고 있습니다.',
      activity: 'src/cart/cart.ts 읽는 중',
      startedAt: now - 14 * MINUTE,
      updatedAt: now - 5000,
      sessionId: 'sess-claude-7f3a',
      cycling: true,
    }),
    agent({
      id: 'agent-codex',
      status: 'approval',
      live: true,
      label: 'Codex',
      task: '결제 모듈 테스트 보강',
      text: '작업을 넘겨받으려면 승인이 필요합니다.',
      startedAt: now - 3 * MINUTE,
      updatedAt: now - 3 * MINUTE,
      sessionId: 'sess-codex-21bd',
      taskId: 'task-handoff',
    }),
    agent({
      id: 'agent-cursor',
      status: 'question',
      live: true,
      label: 'Cursor Agent',
      task: '주문 목록 화면 정리',
      text: '진행 방향을 정해 주세요.',
      question: '페이지네이션을 무한 스크롤로 바꿀까요, 지금처럼 둘까요?',
      startedAt: now - 22 * MINUTE,
      updatedAt: now - 2 * MINUTE,
      sessionId: 'sess-cursor-9c10',
    }),
    agent({
      id: 'agent-claude-docs',
      status: 'error',
      live: false,
      label: 'Claude Code',
      task: 'API 문서 갱신',
      text: '세션이 오류로 끝났습니다.',
      error: '모델 응답 시간이 초과되었습니다.',
      startedAt: now - 95 * MINUTE,
      updatedAt: now - 80 * MINUTE,
      sessionId: 'sess-claude-docs-44e2',
    }),
    agent({
      id: 'agent-codex-old',
      status: 'done',
      live: false,
      label: 'Codex',
      task: '의존성 업데이트',
      text: '패키지 12개를 업데이트했습니다.',
      startedAt: now - 150 * MINUTE,
      updatedAt: now - 120 * MINUTE,
      sessionId: 'sess-codex-0a77',
    }),
    agent({
      id: 'agent-laptop',
      deviceId: LAPTOP_ID,
      cwd: 'C:\\Users\\kavri\\Documents',
      status: 'stopped',
      live: false,
      label: 'Claude Code',
      task: '문서 정리',
      text: 'PC 연결이 끊겨 멈췄습니다.',
      startedAt: now - 300 * MINUTE,
      updatedAt: now - 240 * MINUTE,
      sessionId: 'sess-laptop-5d19',
    }),
  ];

  // The objects are made anew on each call, so changing a returned entry does not alter the next
  // seed.
  return { devices, tasks, agents };
}
