import { Profiler } from 'react';
import type { ProfilerOnRenderCallback, ReactNode } from 'react';
import { KavriApi } from '../src/api';
import type { JsonMap } from '../src/api';
import { HomePage } from '../src/home';
import { agent, account, device, task } from '../src/test/fixtures';
import { act, renderWithProviders } from '../src/test/render';

/** Counts every time a task card's body really draws; a memo hit does not count. */
const cardRenders = { count: 0 };

jest.mock('../src/home/task_card', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual =
    jest.requireActual<typeof import('../src/home/task_card')>('../src/home/task_card');
  const real = actual.TaskCard as unknown as {
    type: (props: object) => ReactNode;
    compare: ((a: object, b: object) => boolean) | null;
  };
  function CountedTaskCard(props: object): ReactNode {
    cardRenders.count += 1;
    return React.createElement(real.type, props);
  }
  return { ...actual, TaskCard: React.memo(CountedTaskCard, real.compare ?? undefined) };
});

function largeSnapshot(): JsonMap {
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
  const history = Array.from({ length: 200 }, (_, i) =>
    task({
      id: `history-${i}`,
      state: i % 3 ? 'DONE' : 'FAILED',
      error: i % 3 ? null : 'EXIT_CODE',
      action: { kind: 'file', path: `C:\\work\\src\\file_${i}.ts`, content: 'x'.repeat(200) },
      result: { stdout: 'ok', exitCode: i % 3 ? 0 : 1 },
    }),
  );
  const agents = Array.from({ length: 10 }, (_, i) =>
    agent({
      sessionId: `session-${i}`,
      taskId: i < 5 ? `approval-${i}` : `running-${i}`,
      status: i < 5 ? 'approval' : 'working',
      label: `도구 ${i}`,
    }),
  );
  return { devices, tasks: [...approvals, ...running, ...history], agents, account: account() };
}

function copy(value: JsonMap): JsonMap {
  return JSON.parse(JSON.stringify(value)) as JsonMap;
}

const commits: number[] = [];
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits.push(actualDuration);
};

function took(from: number): number {
  return commits.slice(from).reduce((sum, ms) => sum + ms, 0);
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

it('an unchanged poll draws no card again; a changed task draws only its card', async () => {
  let answer = largeSnapshot();
  const api = new KavriApi({});
  api.cookie = 'session=bench';
  api.csrfToken = 'csrf';
  api.selectedDeviceId = 'pc-1';
  jest.spyOn(api, 'state').mockImplementation(async () => copy(answer));
  let resume: ((state: string) => void) | null = null;
  const lifecycle = {
    addEventListener: (_type: 'change', listener: (state: string) => void) => {
      resume = listener;
      return { remove: () => (resume = null) };
    },
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const poll = async () => {
    await act(async () => {
      resume?.('active');
      await settle();
    });
  };

  const view = renderWithProviders(
    <Profiler id="home" onRender={onRender}>
      <HomePage
        api={api}
        onSessionEnd={() => undefined}
        pollInterval={60 * 60 * 1000}
        lifecycle={lifecycle}
      />
    </Profiler>,
  );
  await act(settle);
  const first = took(0);
  const firstCards = cardRenders.count;

  let mark = commits.length;
  cardRenders.count = 0;
  await poll();
  const unchanged = took(mark);
  const unchangedCards = cardRenders.count;

  const next = copy(answer);
  const tasks = next.tasks as JsonMap[];
  tasks[60] = { ...tasks[60], label: '바뀐 작업' };
  answer = next;
  mark = commits.length;
  cardRenders.count = 0;
  await poll();
  const changed = took(mark);
  const changedCards = cardRenders.count;

  process.stdout.write(
    [
      '',
      'Dashboard render (3 PCs, 50 approval requests, 20 running, 200 history, 10 agents)',
      `  first render:        ${ms(first)}, ${firstCards} cards`,
      `  unchanged poll:      ${ms(unchanged)}, ${unchangedCards} cards` +
        ` (${((unchanged / first) * 100).toFixed(1)} % of the first render; goal under 5 %)`,
      `  one task changed:    ${ms(changed)}, ${changedCards} cards (goal: 1)`,
      '',
    ].join('\n'),
  );

  view.unmount();
  expect(firstCards).toBe(50 + 20 + 30);
  expect(unchangedCards).toBe(0);
  expect(changedCards).toBe(1);
});
