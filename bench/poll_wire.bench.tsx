// One poll's handling against a bare JSON.parse of its body, on the phone path (body bytes) and
// on the web preview's relay path (the relay's envelope text), for the seeded snapshot and a
// large one. Each figure is the median of several samples; every ratio is taken in one run.
import {
  KavriApi,
  SecureSessionStore,
  snapshotFromBody,
  snapshotFromRelayEnvelope,
} from '../src/api';
import type { HttpFetch, JsonMap } from '../src/api';
import { createRelayFetch } from '../src/api/relay_fetch';
import { HomeController } from '../src/home/home_controller';
import { MemoryBackend } from '../src/test/memory_store';
import { account, agent, device, task } from '../src/test/fixtures';
import { World } from '../service/world';

/**
 * With 40 polls a sample and 200 warm-up calls, a runner is called 560 times, 360 of them timed.
 */
const SAMPLES = 9;
const POLLS_PER_SAMPLE = 40;
const WARM_UP = 200;
const GOAL = 3;

/**
 * The fixed clock keeps times in the body the same from run to run. The first snapshot serves to
 * find a device id, the second is taken for that device.
 */
function seededSnapshot(): JsonMap {
  const world = new World({
    clock: { now: () => Date.UTC(2026, 0, 5, 3, 0, 0) },
    arrivals: false,
    account: { email: 'demo@kavri.test', plan: 'pro', monthlyLimit: 3000, calls: 1284 },
  });
  const first = world.snapshot(null).devices as JsonMap[];
  return world.snapshot(first[0].id as string) as JsonMap;
}

function largeSnapshot(): JsonMap {
  // Every fourth PC is offline: indexes 3, 7, 11, 15 and 19.
  const devices = Array.from({ length: 20 }, (_, i) =>
    device({ id: `pc-${i}`, name: `작업실 PC ${i}`, online: i % 4 !== 3 }),
  );
  const states = ['REQUESTED', 'REVIEWING', 'APPROVED', 'RUNNING', 'DONE', 'FAILED'];
  // States go round in sixes, while exit code 1 falls on every fifth task whatever its state, 40
  // of the 200.
  const tasks = Array.from({ length: 200 }, (_, i) =>
    task({
      id: `task-${i}`,
      state: states[i % states.length],
      label: `요청 ${i}`,
      action: {
        kind: i % 2 ? 'command' : 'file',
        command: `npm run build -- --part ${i}`,
        path: `C:\\work\\src\\모듈_${i}.ts`,
        cwd: 'C:\\work\\app',
      },
      result: { stdout: `빌드 ${i} 진행 중\n`.repeat(2), exitCode: i % 5 ? 0 : 1 },
    }),
  );
  // The 50 sessions point at task-0 to task-49, all of which exist above.
  const agents = Array.from({ length: 50 }, (_, i) =>
    agent({ sessionId: `session-${i}`, taskId: `task-${i}`, label: `도구 ${i}` }),
  );
  return { devices, tasks, agents, account: account() };
}

/** The same snapshot with one task's label changed, so that a poll brings something new. */
function changedCopy(snapshot: JsonMap): JsonMap {
  // A deep copy, so the snapshot passed in keeps its label and can still be encoded as the
  // unchanged body.
  const next = JSON.parse(JSON.stringify(snapshot)) as JsonMap;
  const tasks = next.tasks as JsonMap[];
  // Without tasks the copy stays equal to the original, and a changed poll would then bring the
  // same text.
  if (tasks.length > 0) tasks[0] = { ...tasks[0], label: '바뀐 작업' };
  return next;
}

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Base64 turns 3 bytes into 4 characters, so the web path starts from a text about a third longer
 * than the body.
 */
const envelopeOf = (bytes: Uint8Array) =>
  JSON.stringify({
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    bodyBase64: Buffer.from(bytes).toString('base64'),
  });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Index 4 of nine sorted samples. An even count would give the upper of the two middle values,
  // not their mean.
  return sorted[Math.floor(sorted.length / 2)];
}

/** A clock with sub-millisecond resolution; the test environment's `performance` has none. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * `i` restarts at 0 in each sample. The parsing runners use it to switch bodies, whereas the
 * whole-poll runners ignore it and keep their own counter.
 */
type Runner = (i: number) => unknown;

/**
 * Milliseconds per call of each runner, median over the samples. The runners take turns within
 * every sample, so a slow moment of the machine falls on all of them alike.
 */
async function timeAll(runners: Runner[]): Promise<number[]> {
  // All runners are warmed up before the first sample, so none is timed cold while another is
  // already compiled.
  for (const run of runners) for (let i = 0; i < WARM_UP; i += 1) await run(i);
  const samples = runners.map((): number[] => []);
  for (let s = 0; s < SAMPLES; s += 1) {
    for (const [k, run] of runners.entries()) {
      const start = now();
      // Synchronous runners are awaited as well, so the base carries the same cost per await as
      // the polls.
      for (let i = 0; i < POLLS_PER_SAMPLE; i += 1) await run(i);
      samples[k].push((now() - start) / POLLS_PER_SAMPLE);
    }
  }
  return samples.map(median);
}

/** A dashboard controller whose client gets every answer from `answer`, without a network. */
function pollingController(fetch: HttpFetch): HomeController {
  const api = new KavriApi({
    fetch,
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: 'https://connect.example',
  });
  // Set directly, so the controller can poll as a signed-in client without a sign-in request.
  api.cookie = 'kavri_session=bench';
  api.csrfToken = 'csrf';
  // The hour-long interval and a lifecycle that never calls back leave refresh() as the way to
  // poll during the timing.
  const controller = new HomeController({
    api,
    onSessionEnd: () => undefined,
    pollInterval: 60 * 60 * 1000,
    lifecycle: { addEventListener: () => ({ remove: () => undefined }) },
    ports: {
      confirm: async () => false,
      showMessage: () => undefined,
      openPairing: async () => undefined,
      openReview: async () => undefined,
    },
  });
  // An empty subscriber, added before the start, so that the controller has someone to notify
  // while it is timed.
  controller.subscribe(() => undefined);
  controller.start();
  return controller;
}

/**
 * Index 0 is the snapshot as given and index 1 its changed copy, in all three forms.
 */
interface Bodies {
  texts: [string, string];
  bytes: [Uint8Array, Uint8Array];
  envelopes: [string, string];
}

function bodiesOf(snapshot: JsonMap): Bodies {
  const texts: [string, string] = [JSON.stringify(snapshot), JSON.stringify(changedCopy(snapshot))];
  // Encoded once up front, which keeps the sender's work out of the timed polls.
  const bytes: [Uint8Array, Uint8Array] = [encode(texts[0]), encode(texts[1])];
  return { texts, bytes, envelopes: [envelopeOf(bytes[0]), envelopeOf(bytes[1])] };
}

async function measure(name: string, snapshot: JsonMap): Promise<string[]> {
  const { texts, bytes, envelopes } = bodiesOf(snapshot);
  // Unchanged polls bring body 0 every time; changed ones alternate, so each differs from the last.
  const pick = (changed: boolean, i: number) => (changed ? i % 2 : 0);

  const phone = (changed: boolean) => {
    // Belongs to this controller and runs on through warm-up and samples, so changed polls get
    // bodies 0, 1, 0, 1 without a repeat where one sample ends and the next begins.
    let i = 0;
    const controller = pollingController(async () => {
      const body = bytes[pick(changed, i++)];
      return {
        status: 200,
        headers: { get: () => null },
        // Hands over the whole backing buffer without a copy, so the encoded array must span all
        // of it, and the same buffer comes back on later polls.
        arrayBuffer: async () => body.buffer as ArrayBuffer,
      };
    });
    return { run: () => controller.refresh(), controller };
  };
  const web = (changed: boolean) => {
    let i = 0;
    const controller = pollingController(
      createRelayFetch('https://page.example', async () => {
        // The envelope is picked ready-made, but the relay client unpacks it inside refresh(), so
        // that work is part of the web figure.
        const text = envelopes[pick(changed, i++)];
        return { status: 200, text: async () => text };
      }),
    );
    return { run: () => controller.refresh(), controller };
  };

  // The parse has to stay first, because its time is the base for all ratios. The boolean tells
  // whether the goal applies: these three rows are for comparison and get no verdict.
  const figures: [string, Runner, boolean][] = [
    ['JSON.parse of the body', (i) => JSON.parse(texts[i % 2]), false],
    ['phone: body bytes to snapshot', (i) => snapshotFromBody(bytes[i % 2]), false],
    ['web: envelope text to snapshot', (i) => snapshotFromRelayEnvelope(envelopes[i % 2]), false],
  ];
  const controllers: HomeController[] = [];
  for (const [path, make] of [
    ['phone', phone],
    ['web', web],
  ] as const) {
    // Four whole-poll rows, two paths by two kinds, each with its own controller, which makes
    // seven figures in all.
    for (const changed of [false, true]) {
      const { run, controller } = make(changed);
      controllers.push(controller);
      figures.push([`${path}: whole poll, ${changed ? 'changed' : 'unchanged'}`, run, true]);
    }
  }
  // One call for all figures, so that they take turns within the same samples and their ratios are
  // comparable.
  const times = await timeAll(figures.map(([, run]) => run));
  // Stopped after the last sample, since the runners alternate and each controller is needed until
  // the end.
  for (const controller of controllers) controller.stop();

  const parse = times[0];
  const lines = [
    `${name} (${(bytes[0].length / 1024).toFixed(1)} kB)`,
    `  ${'figure'.padEnd(34)} ${'ms'.padStart(7)}  ${'x parse'.padStart(7)}`,
  ];
  figures.forEach(([label, , goal], k) => {
    // With a parse of 0.200 ms, a poll of 0.500 ms comes out as 2.50x and meets the goal of 3.
    const ratio = times[k] / parse;
    const verdict = goal ? `  goal ${GOAL}x: ${ratio <= GOAL ? 'met' : 'NOT met'}` : '';
    lines.push(
      `  ${label.padEnd(34)} ${times[k].toFixed(3).padStart(7)}  ${ratio.toFixed(2).padStart(6)}x${verdict}`,
    );
  });
  return lines;
}

// Prints its verdicts and asserts none of them: a missed goal leaves the test passing, while an
// error or running past two minutes fails it.
it('a poll costs about one JSON.parse of its body', async () => {
  const lines = [
    '',
    'Poll handling over JSON.parse (median of ' +
      `${SAMPLES} samples of ${POLLS_PER_SAMPLE} polls; the client, readers and controller)`,
    ...(await measure('seeded snapshot', seededSnapshot())),
    ...(await measure('large snapshot: 20 PCs, 200 tasks, 50 agents', largeSnapshot())),
    '',
  ];
  process.stdout.write(lines.join('\n'));
}, 120_000);
