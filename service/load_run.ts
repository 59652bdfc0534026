import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

/**
 * A bounded load run of the local service on loopback: it starts its own service on a free
 * port (or uses the one running at `KAVRI_PORT`), keeps 50 signed-in clients polling for 10
 * seconds, then sends a burst of 40 failed sign-ins while one client keeps polling, then
 * floods the service with sockets from one address while a signed-in client keeps polling,
 * prints what it measured and stops the service it started.
 */

const CLIENTS = 50;
const DURATION_MS = 10_000;
const BURST = 40;
/** How much a burst of failed sign-ins may slow a signed-in poll before the run fails. */
const BURST_DELAY_BUDGET_MS = 50;
/** Sockets the flood holds open from one address, each opened again as soon as it closes. */
const FLOOD_SOCKETS = 520;
const FLOOD_MS = 10_000;
const FLOOD_ADDRESS = '127.0.3.1';
const FLOOD_POLL_EVERY_MS = 250;
/** The longest a poll may take during the flood before the run fails. */
const FLOOD_POLL_BUDGET_MS = 1000;
const OWN_EMAIL = 'load@kavri.test';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** The service under load: where to connect, which Origin and Host to name, whom to sign in as. */
interface Target {
  base: string;
  origin: string;
  email: string;
  password: string;
  stop(): Promise<void>;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 4 });

/** Every request names the service by its public host, which it checks. */
let publicHost = '';

function send(
  base: string,
  method: string,
  address: string,
  headers: Record<string, string>,
  body?: string,
  localAddress?: string,
  fresh = false,
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        path: address,
        method,
        headers: { Host: publicHost, ...headers },
        // A client bound to its own loopback address cannot share the pool.
        agent: localAddress || fresh ? false : agent,
        localAddress,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Starts `service/main.ts` in a process of its own on a free port; resolves with its address. */
function startService(password: string): Promise<Target> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'service/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      KAVRI_PORT: '0',
      KAVRI_HOST: '127.0.0.1',
      KAVRI_DEMO_EMAIL: OWN_EMAIL,
      KAVRI_DEMO_PASSWORD: password,
      KAVRI_ARRIVALS: 'off',
      KAVRI_PUBLIC_ORIGIN: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      seen += chunk;
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (match)
        resolve({
          base: match[1],
          origin: match[1],
          email: OWN_EMAIL,
          password,
          stop: () => stopService(child),
        });
    });
    child.on('exit', (code) =>
      reject(new Error(`로컬 서비스가 시작하지 못했습니다 (종료 코드 ${code}).`)),
    );
  });
}

function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * The service already running at `KAVRI_PORT` (on `KAVRI_HOST`), signed in to with
 * `KAVRI_DEMO_EMAIL` and `KAVRI_DEMO_PASSWORD` and named by `KAVRI_PUBLIC_ORIGIN`, as it was
 * started with; none when no port is set.
 */
function runningService(env: NodeJS.ProcessEnv): Target | null {
  if (!env.KAVRI_PORT) return null;
  const port = Number(env.KAVRI_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`KAVRI_PORT 값이 올바르지 않습니다: ${env.KAVRI_PORT}`);
  if (!env.KAVRI_DEMO_PASSWORD)
    throw new Error(
      'KAVRI_PORT의 서비스에 로그인하려면 KAVRI_DEMO_PASSWORD(서비스가 출력한 데모 비밀번호)가 필요합니다.',
    );
  const host =
    !env.KAVRI_HOST || ['0.0.0.0', '::'].includes(env.KAVRI_HOST) ? '127.0.0.1' : env.KAVRI_HOST;
  const base = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let origin = base;
  if (env.KAVRI_PUBLIC_ORIGIN) {
    try {
      origin = new URL(env.KAVRI_PUBLIC_ORIGIN).origin;
    } catch {
      throw new Error(`KAVRI_PUBLIC_ORIGIN 값이 올바르지 않습니다: ${env.KAVRI_PUBLIC_ORIGIN}`);
    }
  }
  return {
    base,
    origin,
    email: env.KAVRI_DEMO_EMAIL || 'demo@kavri.test',
    password: env.KAVRI_DEMO_PASSWORD,
    stop: async () => undefined,
  };
}

interface Session {
  headers: Record<string, string>;
  csrf: string;
  /** The state poll of the PC the clients look at. */
  statePath: string;
  deviceId: string | null;
  /** A waiting request of that PC that the clients review now and then, if it has one. */
  reviewId: string | null;
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter(
        (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
      )
    : [];
}

async function signIn(target: Target): Promise<Session> {
  const { base } = target;
  const origin = { Origin: target.origin, Accept: 'application/json' };
  const reply = await send(
    base,
    'POST',
    '/api/login',
    { ...origin, 'Content-Type': 'application/json' },
    JSON.stringify({ email: target.email, password: target.password }),
  );
  if (reply.status !== 200) throw new Error(`로그인에 실패했습니다 (${reply.status}).`);
  const cookie = String(reply.headers['set-cookie']?.[0] ?? '').split(';')[0];
  const { csrf } = JSON.parse(reply.body) as { csrf: string };
  const headers = { ...origin, Cookie: cookie };

  // The studio PC of the seeded scenario, or else the account's first PC, and a waiting request of it.
  const read = async (address: string) => {
    const answer = await send(base, 'GET', address, headers);
    if (answer.status !== 200) throw new Error(`상태 조회가 ${answer.status}로 끝났습니다.`);
    return JSON.parse(answer.body) as Record<string, unknown>;
  };
  const ids = records((await read('/api/state')).devices).map((device) => String(device.id));
  const deviceId = ids.includes('pc-studio') ? 'pc-studio' : (ids[0] ?? null);
  const statePath = deviceId ? `/api/state?deviceId=${encodeURIComponent(deviceId)}` : '/api/state';
  const waiting = records((await read(statePath)).tasks).find(
    (task) => task.state === 'REQUESTED' || task.state === 'REVIEWING',
  );
  const reviewId = waiting && typeof waiting.id === 'string' ? waiting.id : null;
  return { headers, csrf, statePath, deviceId, reviewId };
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const count = (value: number) => value.toLocaleString('ko-KR');
const pause = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/** 50 clients, each polling as the app does, with now and then a review of a waiting request. */
async function pollLoad(base: string, session: Session) {
  const times: number[] = [];
  let errors = 0;
  const end = performance.now() + DURATION_MS;
  const client = async (index: number) => {
    for (let round = 0; performance.now() < end; round += 1) {
      const review = session.reviewId !== null && (round + index) % 10 === 0;
      const started = performance.now();
      try {
        const reply = review
          ? await send(
              base,
              'POST',
              '/api/review',
              {
                ...session.headers,
                'Content-Type': 'application/json',
                'X-Kavri-CSRF': session.csrf,
              },
              JSON.stringify({ id: session.reviewId, deviceId: session.deviceId ?? undefined }),
            )
          : await send(base, 'GET', session.statePath, session.headers);
        if (reply.status !== 200) errors += 1;
      } catch {
        errors += 1;
      }
      times.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return { requests: times.length, seconds, times, errors };
}

/** Whether this machine lets a client bind to loopback addresses other than 127.0.0.1. */
async function spareLoopbackAddresses(base: string): Promise<boolean> {
  try {
    await send(base, 'GET', '/privacy.html', {}, undefined, '127.0.2.1');
    return true;
  } catch {
    return false;
  }
}

/** One signed-in state poll; its time in milliseconds. */
async function timedPoll(base: string, session: Session, fresh = false): Promise<number> {
  const started = performance.now();
  const reply = await send(
    base,
    'GET',
    session.statePath,
    session.headers,
    undefined,
    undefined,
    fresh,
  );
  if (reply.status !== 200) throw new Error(`상태 조회가 ${reply.status}로 끝났습니다.`);
  return performance.now() - started;
}

/** One client polls in a loop; meanwhile 40 failed sign-ins with fresh emails arrive at once. */
async function loginBurst(base: string, session: Session, origin: string, spread: boolean) {
  const pollFor = async (until: () => boolean) => {
    const times: number[] = [];
    while (!until()) times.push(await timedPoll(base, session));
    return times.sort((a, b) => a - b);
  };

  const quietEnd = performance.now() + 1000;
  const quiet = await pollFor(() => performance.now() >= quietEnd);

  let answered = 0;
  const statuses = new Map<number, number>();
  const burstStarted = performance.now();
  let burstSeconds = 0;
  const burst = Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      send(
        base,
        'POST',
        '/api/login',
        { Origin: origin, 'Content-Type': 'application/json' },
        JSON.stringify({
          email: `guess-${i}-${randomBytes(3).toString('hex')}@kavri.test`,
          password: 'wrong',
        }),
        spread ? `127.0.2.${i + 1}` : undefined,
      ).then((reply) => {
        answered += 1;
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      }),
    ),
  ).then(() => {
    burstSeconds = (performance.now() - burstStarted) / 1000;
  });
  const during = await pollFor(() => answered === BURST);
  await burst;
  return { quiet, during, statuses, burstSeconds };
}

/**
 * One address holds `FLOOD_SOCKETS` sockets open, sending nothing, and opens each again as soon
 * as it is closed; meanwhile a signed-in client polls, each time on a connection of its own as a
 * client arriving during the flood would. Polls that fail count as failed, not as slow.
 */
async function socketFlood(base: string, session: Session) {
  const { hostname, port } = new URL(base);
  let flooding = true;
  let opened = 0;
  const open = new Map<net.Socket, number>();
  const hold = (): void => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: FLOOD_ADDRESS });
    opened += 1;
    socket.on('error', () => undefined);
    socket.on('connect', () => open.set(socket, performance.now()));
    socket.on('close', () => {
      open.delete(socket);
      if (flooding) setImmediate(hold);
    });
  };
  for (let i = 0; i < FLOOD_SOCKETS; i += 1) hold();

  // How many of the flood's sockets the service keeps: those open for longer than a second.
  let heldMost = 0;
  const watch = setInterval(() => {
    const now = performance.now();
    let held = 0;
    for (const since of open.values()) if (now - since > 1000) held += 1;
    heldMost = Math.max(heldMost, held);
  }, 200);

  const times: number[] = [];
  let failed = 0;
  const end = performance.now() + FLOOD_MS;
  try {
    await pause(500);
    while (performance.now() < end) {
      try {
        times.push(await timedPoll(base, session, true));
      } catch {
        failed += 1;
      }
      await pause(FLOOD_POLL_EVERY_MS);
    }
  } finally {
    flooding = false;
    clearInterval(watch);
    for (const socket of open.keys()) socket.destroy();
  }
  times.sort((a, b) => a - b);
  return { times, failed, opened, heldMost };
}

async function main(): Promise<number> {
  const target =
    runningService(process.env) ?? (await startService(randomBytes(12).toString('base64url')));
  const { base } = target;
  publicHost = new URL(target.origin).host;
  try {
    const session = await signIn(target);
    console.log(`부하 시험: ${base} · 동시 클라이언트 ${CLIENTS}개 · ${DURATION_MS / 1000}초`);
    console.log(
      session.reviewId
        ? '  상태 조회(GET /api/state) 90%, 검토(POST /api/review) 10%'
        : '  상태 조회(GET /api/state)만 (검토할 승인 요청이 없습니다)',
    );
    const load = await pollLoad(base, session);
    const rate = load.requests / load.seconds;
    console.log(
      `  요청 ${count(load.requests)}건 · 초당 ${count(Math.round(rate))}건 · p50 ${ms(percentile(load.times, 0.5))} · p99 ${ms(percentile(load.times, 0.99))} · 최대 ${ms(load.times[load.times.length - 1] ?? 0)} · 오류 ${count(load.errors)}건`,
    );

    const spread = await spareLoopbackAddresses(base);
    const burst = await loginBurst(base, session, target.origin, spread);
    const baseline = percentile(burst.quiet, 0.5);
    const worst = burst.during[burst.during.length - 1] ?? 0;
    const delay = Math.max(0, worst - baseline);
    console.log(
      `로그인 실패 폭주: 새 이메일로 실패하는 로그인 ${BURST}건을 한꺼번에 보냄 (${spread ? `주소 ${BURST}개에서` : '한 주소에서'})`,
    );
    const answers = [...burst.statuses].map(([status, n]) => `${status} ${n}건`).join(', ');
    console.log(`  로그인 응답: ${answers} · 모두 ${burst.burstSeconds.toFixed(2)}초 안에`);
    console.log(
      `  그동안 로그인된 상태 조회 ${burst.during.length}건: p50 ${ms(percentile(burst.during, 0.5))} · 최대 ${ms(worst)} (평소 p50 ${ms(baseline)}, 늘어난 지연 최대 ${ms(delay)})`,
    );
    let ok = load.errors === 0 && delay <= BURST_DELAY_BUDGET_MS;
    if (!ok)
      console.log(`실패: 오류가 있거나 폭주 중 지연이 ${BURST_DELAY_BUDGET_MS} ms를 넘었습니다.`);

    if (!spread) {
      // From 127.0.0.1 itself the flood would share the polls' address, which proves nothing.
      console.log(
        '연결 폭주: 이 컴퓨터는 127.0.0.1 말고 다른 루프백 주소를 쓸 수 없어 건너뜁니다.',
      );
      return ok ? 0 : 1;
    }
    const flood = await socketFlood(base, session);
    const floodWorst = flood.times[flood.times.length - 1] ?? 0;
    console.log(
      `연결 폭주: 한 주소(${FLOOD_ADDRESS})에서 소켓 ${FLOOD_SOCKETS}개를 닫히는 대로 다시 열기 · ${FLOOD_MS / 1000}초`,
    );
    console.log(
      `  연 연결 ${count(flood.opened)}건 · 서비스가 1초 넘게 열어 둔 연결 최대 ${count(flood.heldMost)}개`,
    );
    const polls = flood.times.length + flood.failed;
    console.log(
      `  그동안 새 연결로 보낸 로그인된 상태 조회 ${polls}건 중 응답 ${flood.times.length}건: p50 ${ms(percentile(flood.times, 0.5))} · 최대 ${ms(floodWorst)}`,
    );
    if (flood.failed > 0 || flood.times.length === 0 || floodWorst > FLOOD_POLL_BUDGET_MS) {
      console.log(
        `실패: 연결 폭주 중 응답하지 않은 상태 조회가 있거나 가장 늦은 응답이 ${FLOOD_POLL_BUDGET_MS} ms를 넘었습니다.`,
      );
      ok = false;
    }
    return ok ? 0 : 1;
  } finally {
    agent.destroy();
    await target.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
