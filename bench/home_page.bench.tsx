import { Profiler } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';
import type { JsonMap } from '../src/api';
import { HomePage } from '../src/home';
import { HomeController } from '../src/home/controller/home_controller';
import type { HomePorts, Lifecycle } from '../src/home/controller/home_controller';
import { act, renderWithProviders, screen } from '../src/test/render';
import {
  Report,
  SAMPLES,
  heapUsed,
  line,
  median,
  msText,
  now,
  percentText,
  ratioText,
  timed,
  timedRatio,
} from './measure';
import { benchApi } from './poll_paths';
import type { AnswerSource, PollPath } from './poll_paths';
import { dashboardSnapshot, largeSnapshot, seededSnapshot, withTaskLabel } from './snapshots';
import { trackTimers } from './timers';

/** Counts every time a task card's body really draws; a memo hit does not count. */
const cardRenders = { count: 0 };

jest.mock('../src/home/work/task_card', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../src/home/work/task_card')>(
    '../src/home/work/task_card',
  );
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

jest.setTimeout(10 * 60 * 1000);

const report = new Report();
afterAll(() => report.print());

/** The app's lifecycle as a test drives it: 'active' asks the page for a poll at once. */
class BenchLifecycle implements Lifecycle {
  private readonly listeners = new Set<(state: string) => void>();

  get listening(): number {
    return this.listeners.size;
  }

  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener('active');
  }
}

/** Keeps count of the orb's and the page's subscriptions to the platform's events. */
function trackPlatformListeners(): { live: () => number } {
  let live = 0;
  const counted = () => {
    live += 1;
    let removed = false;
    return {
      remove: () => {
        if (!removed) live -= 1;
        removed = true;
      },
    };
  };
  jest.spyOn(AppState, 'addEventListener').mockImplementation(counted);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(counted);
  return { live: () => live };
}

/**
 * The dashboard on screen with a client whose every state answer is `source.body` on the
 * phone's path. `poll()` asks for one and resolves once the page has handled it, repaint
 * included.
 */
async function mountDashboard(source: AnswerSource) {
  const api = benchApi('phone', source);
  const lifecycle = new BenchLifecycle();
  let lastAnswer: Promise<unknown> = Promise.resolve();
  const state = api.state.bind(api);
  // A plain wrapper, not a mock: a mock would hold every answer it ever gave.
  api.state = () => {
    const answer = state();
    lastAnswer = answer;
    return answer;
  };
  // The controller awaits the answer before this does, so its handling has run by the end.
  const handled = async () => {
    await lastAnswer.catch(() => undefined);
    await Promise.resolve();
  };
  let commits = 0;
  const view = await renderWithProviders(
    <Profiler id="home" onRender={() => (commits += 1)}>
      <HomePage
        api={api}
        onSessionEnd={() => undefined}
        pollInterval={60 * 60 * 1000}
        lifecycle={lifecycle}
      />
    </Profiler>,
  );
  return {
    api,
    lifecycle,
    view,
    commits: () => commits,
    handled,
    settle: () => act(handled),
    poll: () =>
      act(async () => {
        lifecycle.resume();
        await handled();
      }),
  };
}

describe('dashboard', () => {
  it('an unchanged poll draws nothing and costs a sliver of a render; a changed task draws its card', async () => {
    const snapshot = dashboardSnapshot();
    const body = JSON.stringify(snapshot);
    const source = { body };

    // A warm first render: the same page mounted again with every module and style in place.
    const firstRenders: number[] = [];
    let firstCards = 0;
    let orbDrawn = false;
    for (let run = 0; run < SAMPLES + 2; run += 1) {
      cardRenders.count = 0;
      const start = now();
      const page = await mountDashboard(source);
      await page.settle();
      const took = now() - start;
      if (run >= 2) firstRenders.push(took);
      firstCards = cardRenders.count;
      orbDrawn =
        screen.queryAllByTestId('thinking-orb-active', { includeHiddenElements: true }).length > 0;
      await page.view.unmount();
    }
    const firstRender = median(firstRenders);

    const page = await mountDashboard(source);
    await page.settle();
    const unchangedCards: number[] = [];
    const unchanged: number[] = [];
    for (let sample = 0; sample < SAMPLES * 5; sample += 1) {
      cardRenders.count = 0;
      const start = now();
      await page.poll();
      unchanged.push(now() - start);
      unchangedCards.push(cardRenders.count);
    }

    const changedCards: number[] = [];
    const changed: number[] = [];
    for (let sample = 0; sample < SAMPLES; sample += 1) {
      // The same task each time, with a new label: exactly one card differs from the last poll.
      source.body = JSON.stringify(withTaskLabel(snapshot, 60, `바뀐 작업 ${sample}`));
      cardRenders.count = 0;
      const start = now();
      await page.poll();
      changed.push(now() - start);
      changedCards.push(cardRenders.count);
    }

    // The page at rest with the orb on screen: nothing should commit between polls.
    const restingCommits = page.commits();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const commitsAtRest = page.commits() - restingCommits;
    await page.view.unmount();

    const unchangedShare = median(unchanged) / firstRender;
    report.heading(
      `Dashboard (3 PCs, 50 approval requests, 20 running, 200 in history, 10 agents, one thinking; ${(body.length / 1024).toFixed(0)} kB)`,
    );
    report.add(
      line('warm first render', `${msText(firstRender)}, ${firstCards} cards`, '(base)', true),
    );
    report.add(
      line(
        'unchanged poll, whole handling',
        `${percentText(unchangedShare)} (${msText(median(unchanged))})`,
        'under 5 % of the first render',
        unchangedShare < 0.05,
      ),
    );
    report.add(
      line(
        'cards drawn by an unchanged poll',
        `${Math.max(...unchangedCards)}`,
        '0',
        unchangedCards.every((n) => n === 0),
      ),
    );
    report.add(
      line(
        'one task changed',
        `${Math.max(...changedCards)} card (${msText(median(changed))})`,
        'exactly 1 card',
        changedCards.every((n) => n === 1),
      ),
    );
    report.add(
      line(
        'thinking agent: commits in 1 s between polls',
        `${commitsAtRest} (orb ${orbDrawn ? 'drawn' : 'NOT drawn'})`,
        '0',
        commitsAtRest === 0 && orbDrawn,
      ),
    );

    expect(firstCards).toBe(50 + 20 + 30);
    expect(unchangedCards.every((n) => n === 0)).toBe(true);
    expect(changedCards.every((n) => n === 1)).toBe(true);
  });
});

const noPorts: HomePorts = {
  confirm: async () => false,
  showMessage: () => undefined,
  openPairing: async () => undefined,
  openReview: async () => undefined,
};

/** A dashboard controller on its own, its polls answered along `path`. */
function benchController(path: PollPath, source: AnswerSource) {
  const controller = new HomeController({
    api: benchApi(path, source),
    onSessionEnd: () => undefined,
    pollInterval: 60 * 60 * 1000,
    lifecycle: new BenchLifecycle(),
    ports: noPorts,
  });
  return controller;
}

describe('poll handling against a bare JSON.parse of the body', () => {
  const documents: [string, () => JsonMap][] = [
    ['seeded', seededSnapshot],
    ['large', largeSnapshot],
  ];

  it('stays within 3x on the phone path and the web path', async () => {
    report.heading('Poll handling (decode, parse, snapshot readers, controller) over JSON.parse');
    for (const [name, make] of documents) {
      const document = make();
      const bodies = [JSON.stringify(document), JSON.stringify(withTaskLabel(document, 0, '바뀜'))];
      const size = `${(bodies[0].length / 1024).toFixed(0)} kB`;
      const repeat = bodies[0].length > 20_000 ? 100 : 400;
      const parse = () => JSON.parse(bodies[0]);
      for (const path of ['phone', 'web'] as const) {
        for (const kind of ['unchanged', 'changed'] as const) {
          const source = { body: bodies[0] };
          const controller = benchController(path, source);
          controller.start();
          let turn = 0;
          const poll = () => {
            if (kind === 'changed') source.body = bodies[(turn += 1) % 2];
            return controller.refresh();
          };
          await timed(poll, repeat); // warm-up
          const { ratio, workMs: took, baseMs } = await timedRatio(poll, parse, repeat);
          controller.stop();
          report.add(
            line(
              `${name} (${size}), ${path}, ${kind}`,
              `${ratioText(ratio)} (${msText(took)} / ${msText(baseMs)})`,
              'at most 3x',
              ratio <= 3,
            ),
          );
        }
      }
    }
  });
});

describe('10,000 polls', () => {
  it('hold the heap and leave no timer or listener once the page is gone', async () => {
    const platform = trackPlatformListeners();
    const timers = trackTimers();
    const source = { body: JSON.stringify(dashboardSnapshot()) };
    const page = await mountDashboard(source);
    await page.settle();
    for (let i = 0; i < 200; i += 1) await page.poll();
    const before = heapUsed();
    const batch = 100;
    for (let done = 0; done < 10_000; done += batch) {
      await act(async () => {
        for (let i = 0; i < batch; i += 1) {
          page.lifecycle.resume();
          await page.handled();
        }
      });
    }
    const growth = heapUsed() - before;
    await page.view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const leftTimers = timers.live();
    timers.restore();
    const leftListeners = page.lifecycle.listening + platform.live();

    report.heading('10,000 unchanged polls of the dashboard');
    report.add(
      line(
        'heap growth',
        `${(growth / (1024 * 1024)).toFixed(2)} MB`,
        'under 2 MB',
        growth < 2 * 1024 * 1024,
      ),
    );
    report.add(line('timers left after the page is gone', `${leftTimers}`, '0', leftTimers === 0));
    report.add(
      line('listeners left after the page is gone', `${leftListeners}`, '0', leftListeners === 0),
    );

    expect(growth).toBeLessThan(2 * 1024 * 1024);
    expect(leftTimers).toBe(0);
    expect(leftListeners).toBe(0);
  });
});
