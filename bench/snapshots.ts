/*
 * Builds the state documents that the dashboard and poll benchmarks serve as answers, at three
 * scales: the service's own seeded scenario, a busy dashboard and a large account. The two bigger
 * ones are put together from the test fixtures with values worked out from each index, so ids,
 * states and text follow the same pattern on each call. A relabelling step then derives a changed
 * document from any of them, which lets a benchmark compare an unchanged poll with one that
 * differs in a single task.
 */
import type { JsonMap } from '../src/api';
import { agent, account, device, task } from '../src/test/fixtures';
import { World } from '../service/world';

/** The agent session that matters most is live, working and generating: the orb turns. */
function thinkingAgent(over: JsonMap = {}): JsonMap {
  // `over` is spread last, so a caller's field wins over these three.
  return agent({ status: 'working', live: true, aiPhase: 'generating', ...over });
}

/** The local service's seeded scenario for the first PC, as its state answer carries it. */
export function seededSnapshot(): JsonMap {
  const world = new World({
    clock: { now: () => Date.UTC(2026, 0, 5, 3, 0, 0) },
    arrivals: false,
    account: { email: 'demo@kavri.test', plan: 'Pro', monthlyLimit: 1000, calls: 120 },
  });
  // The first snapshot, taken for no device, serves only to learn the first PC's id for the
  // second.
  const devices = world.snapshot(null).devices as { id: string }[];
  // The round trip through JSON leaves plain data, detached from the world's own objects.
  return JSON.parse(JSON.stringify(world.snapshot(devices[0].id))) as JsonMap;
}

/** A dashboard of 3 PCs, 50 approval requests, 20 running tasks, 200 in history, 10 agents. */
export function dashboardSnapshot(): JsonMap {
  const devices = [
    device({ id: 'pc-1', name: '작업실 PC' }),
    device({ id: 'pc-2', name: '노트북' }),
    device({ id: 'pc-3', name: '서버', online: false }),
  ];
  const approvals = Array.from({ length: 50 }, (_, i) =>
    task({ id: `approval-${i}`, state: i % 2 ? 'REVIEWING' : 'REQUESTED', label: `요청 ${i}` }),
  );
  const running = Array.from({ length: 20 }, (_, i) =>
    task({
      id: `running-${i}`,
      state: i % 2 ? 'RUNNING' : 'APPROVED',
      action: { kind: 'command', command: `npm run build -- --part ${i}`, cwd: 'C:\\work' },
      result: { stdout: `빌드 ${i} 진행 중\n`.repeat(20), exitCode: null },
    }),
  );
  // Every third entry fails, with its error and exit code in step: 0, 3, … 198 give 67 failures
  // and 133 done.
  const history = Array.from({ length: 200 }, (_, i) =>
    task({
      id: `history-${i}`,
      state: i % 3 ? 'DONE' : 'FAILED',
      error: i % 3 ? null : 'EXIT_CODE',
      action: { kind: 'file', path: `C:\\work\\src\\file_${i}.ts`, content: 'x'.repeat(200) },
      result: { stdout: 'ok', exitCode: i % 3 ? 0 : 1 },
    }),
  );
  const agents = [
    thinkingAgent({ sessionId: 'session-main', taskId: 'running-1', label: '도구 main' }),
    ...Array.from({ length: 9 }, (_, i) =>
      agent({
        sessionId: `session-${i}`,
        taskId: i < 5 ? `approval-${i}` : `running-${i}`,
        status: i < 5 ? 'approval' : 'done',
        label: `도구 ${i}`,
      }),
    ),
  ];
  // The order matters to callers that pick a task by index: approvals are 0–49, running 50–69,
  // history 70–269.
  return { devices, tasks: [...approvals, ...running, ...history], agents, account: account() };
}

/** A large account: 20 PCs, 200 tasks, 50 agent sessions. */
export function largeSnapshot(): JsonMap {
  const devices = Array.from({ length: 20 }, (_, i) =>
    device({ id: `pc-${i + 1}`, name: `PC ${i + 1}`, online: i % 4 !== 3 }),
  );
  const states = ['REQUESTED', 'RUNNING', 'DONE', 'FAILED'];
  // Four states in turn, so `i % 4 === 3` is FAILED and gets exit code 1.
  const tasks = Array.from({ length: 200 }, (_, i) =>
    task({
      id: `task-${i}`,
      state: states[i % states.length],
      label: `작업 ${i}`,
      action: { kind: 'command', command: `npm test -- --shard ${i}/200`, cwd: 'C:\\work\\app' },
      result: { stdout: `테스트 ${i} 통과\n`.repeat(3), exitCode: i % 4 === 3 ? 1 : 0 },
    }),
  );
  const agents = Array.from({ length: 50 }, (_, i) =>
    i === 0
      ? thinkingAgent({ sessionId: 'session-0', taskId: 'task-1', label: '도구 0' })
      : agent({
          sessionId: `session-${i}`,
          taskId: `task-${i}`,
          status: 'done',
          label: `도구 ${i}`,
        }),
  );
  return { devices, tasks, agents, account: account() };
}

/** The same document with the label of the task at `index` changed to `label`. */
export function withTaskLabel(document: JsonMap, index: number, label: string): JsonMap {
  // A deep copy keeps the caller's document as it was, so each sample can start from the same
  // base.
  const next = JSON.parse(JSON.stringify(document)) as JsonMap;
  const tasks = next.tasks as JsonMap[];
  // `index` must exist: past the end, this would store a task holding nothing but a label. In the
  // dashboard, 60 is `running-10`.
  tasks[index] = { ...tasks[index], label };
  return next;
}
