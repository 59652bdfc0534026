import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

/**
 * A bounded load run of the local service on loopback: it starts its own service on a free
 * port (or uses the one running at `KAVRI_PORT`), keeps 50 signed-in clients polling for 10
 * seconds, then sends a burst of 40 failed sign-ins while one client keeps polling, then
 * floods the service with sockets from one address and then from 16 while a signed-in client
 * keeps polling, times the owner's sign-in while 40 addresses guess passwords, asks for
 * 100,000 pairing codes, prints what it measured and stops the service it started.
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
/** The flood from many addresses: each holds this many sockets, more than its share. */
const SPREAD_FLOOD_ADDRESSES = 16;
const SPREAD_FLOOD_SOCKETS = 64;
/** Guessing addresses, each with as many wrong sign-ins as its limit lets it have hashed. */
const GUESSERS = 40;
const GUESSES_EACH = 20;
/** The longest the owner's sign-in may take while they guess before the run fails. */
const OWNER_SIGN_IN_BUDGET_MS = 1000;
const PAIRINGS = 100_000;
const PAIRING_CLIENTS = 50;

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
  /** The process of the service this run started, whose memory it reads. */
  pid?: number;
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
          pid: child.pid,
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
 * Each of `addresses` holds `perAddress` sockets open, sending nothing, and opens each again as
 * soon as it is closed; meanwhile a signed-in client polls, each time on a connection of its
 * own as a client arriving during the flood would. Polls that fail count as failed, not as slow.
 */
async function socketFlood(
  base: string,
  session: Session,
  addresses: string[],
  perAddress: number,
) {
  const { hostname, port } = new URL(base);
  let flooding = true;
  let opened = 0;
  // Every socket of the flood, connected or not, so that none outlives it; and since when each is connected.
  const sockets = new Set<net.Socket>();
  const open = new Map<net.Socket, number>();
  const hold = (address: string): void => {
    if (!flooding) return;
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: address });
    opened += 1;
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('connect', () => open.set(socket, performance.now()));
    socket.on('close', () => {
      sockets.delete(socket);
      open.delete(socket);
      if (flooding) setImmediate(() => hold(address));
    });
  };
  for (const address of addresses) for (let i = 0; i < perAddress; i += 1) hold(address);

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
    for (const socket of sockets) socket.destroy();
  }
  times.sort((a, b) => a - b);
  return { times, failed, opened, heldMost };
}

/** Prints a flood's figures; whether every poll during it was answered within the budget. */
function reportFlood(flood: Awaited<ReturnType<typeof socketFlood>>): boolean {
  const worst = flood.times[flood.times.length - 1] ?? 0;
  console.log(
    `  연 연결 ${count(flood.opened)}건 · 서비스가 1초 넘게 열어 둔 연결 최대 ${count(flood.heldMost)}개`,
  );
  const polls = flood.times.length + flood.failed;
  console.log(
    `  그동안 새 연결로 보낸 로그인된 상태 조회 ${polls}건 중 응답 ${flood.times.length}건: p50 ${ms(percentile(flood.times, 0.5))} · 최대 ${ms(worst)}`,
  );
  if (flood.failed > 0 || flood.times.length === 0 || worst > FLOOD_POLL_BUDGET_MS) {
    console.log(
      `실패: 연결 폭주 중 응답하지 않은 상태 조회가 있거나 가장 늦은 응답이 ${FLOOD_POLL_BUDGET_MS} ms를 넘었습니다.`,
    );
    return false;
  }
  return true;
}

/** One sign-in of the owner from 127.0.0.1 with the right password; its time in milliseconds. */
async function timedSignIn(target: Target): Promise<number> {
  const started = performance.now();
  const reply = await send(
    target.base,
    'POST',
    '/api/login',
    { Origin: target.origin, 'Content-Type': 'application/json' },
    JSON.stringify({ email: target.email, password: target.password }),
    undefined,
    true,
  );
  if (reply.status !== 200) throw new Error(`주인의 로그인이 ${reply.status}로 끝났습니다.`);
  return performance.now() - started;
}

/**
 * 40 addresses each send 20 wrong sign-ins with fresh emails, ten at a time (all of them
 * hashed: the limit of an address is 20); the owner signs in from 127.0.0.1 while they are hashed.
 */
async function ownerUnderGuessing(target: Target) {
  const alone = await timedSignIn(target);
  const statuses = new Map<number, number>();
  const started = performance.now();
  let guessSeconds = 0;
  // Each address keeps ten at a time in flight, below its share of the connections.
  const guessFrom = async (address: number) => {
    let left = GUESSES_EACH;
    const one = async (): Promise<void> => {
      while (left > 0) {
        left -= 1;
        const reply = await send(
          target.base,
          'POST',
          '/api/login',
          { Origin: target.origin, 'Content-Type': 'application/json' },
          JSON.stringify({
            email: `guess-${address}-${randomBytes(4).toString('hex')}@kavri.test`,
            password: 'wrong',
          }),
          `127.0.7.${address + 1}`,
        ).catch(() => ({ status: 0 }));
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: 10 }, () => one()));
  };
  const guesses = Promise.all(
    Array.from({ length: GUESSERS }, (_, address) => guessFrom(address)),
  ).then(() => {
    guessSeconds = (performance.now() - started) / 1000;
  });
  // Once every guess has arrived and waits for its hash.
  await pause(300);
  const during: number[] = [];
  for (let i = 0; i < 3; i += 1) during.push(await timedSignIn(target));
  await guesses;
  return { alone, during, statuses, guessSeconds };
}

/** The resident memory of a process in MB, where the system tells it (Linux). */
function residentMb(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return kb ? Number(kb[1]) / 1024 : null;
  } catch {
    return null;
  }
}

/** Polls 50 times in a row; the median time. */
async function pollMedian(base: string, session: Session): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 50; i += 1) times.push(await timedPoll(base, session));
  return percentile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

/** 100,000 requests for a pairing code from 50 clients; memory and poll time before and after. */
async function pairingFlood(target: Target, session: Session) {
  const before = { mb: residentMb(target.pid), poll: await pollMedian(target.base, session) };
  let next = 0;
  let errors = 0;
  const started = performance.now();
  const client = async () => {
    while (next < PAIRINGS) {
      next += 1;
      try {
        const reply = await send(
          target.base,
          'POST',
          '/api/pairing',
          {
            ...session.headers,
            'Content-Type': 'application/json',
            'X-Kavri-CSRF': session.csrf,
          },
          '{}',
        );
        if (reply.status !== 200) errors += 1;
      } catch {
        errors += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: PAIRING_CLIENTS }, () => client()));
  const seconds = (performance.now() - started) / 1000;
  const after = { mb: residentMb(target.pid), poll: await pollMedian(target.base, session) };
  return { before, after, errors, seconds };
}

/** The socket floods from one and from 16 addresses, then the owner's sign-in among guesses. */
async function floodsAndGuessing(target: Target, session: Session): Promise<boolean> {
  const { base } = target;
  let ok = true;
  console.log(
    `연결 폭주: 한 주소(${FLOOD_ADDRESS})에서 소켓 ${FLOOD_SOCKETS}개를 닫히는 대로 다시 열기 · ${FLOOD_MS / 1000}초`,
  );
  ok = reportFlood(await socketFlood(base, session, [FLOOD_ADDRESS], FLOOD_SOCKETS)) && ok;

  const spreadAddresses = Array.from(
    { length: SPREAD_FLOOD_ADDRESSES },
    (_, i) => `127.0.6.${i + 1}`,
  );
  console.log(
    `여러 주소의 연결 폭주: 주소 ${SPREAD_FLOOD_ADDRESSES}개에서 소켓 ${SPREAD_FLOOD_SOCKETS}개씩 (모두 ${count(SPREAD_FLOOD_ADDRESSES * SPREAD_FLOOD_SOCKETS)}개) 닫히는 대로 다시 열기 · ${FLOOD_MS / 1000}초`,
  );
  ok = reportFlood(await socketFlood(base, session, spreadAddresses, SPREAD_FLOOD_SOCKETS)) && ok;

  const guessing = await ownerUnderGuessing(target);
  const slowest = Math.max(...guessing.during);
  console.log(
    `비밀번호 추측 중 주인의 로그인: 주소 ${GUESSERS}개에서 새 이메일로 틀린 로그인 ${count(GUESSERS * GUESSES_EACH)}건 (주소마다 10건씩 동시에)`,
  );
  const guessAnswers = [...guessing.statuses].map(([status, n]) => `${status} ${n}건`).join(', ');
  console.log(`  추측 응답: ${guessAnswers} · 모두 ${guessing.guessSeconds.toFixed(2)}초 안에`);
  console.log(
    `  그동안 127.0.0.1에서 맞는 비밀번호로 로그인 ${guessing.during.length}번: ${guessing.during.map(ms).join(', ')} (평소 ${ms(guessing.alone)})`,
  );
  if (slowest > OWNER_SIGN_IN_BUDGET_MS) {
    console.log(`실패: 추측 중 주인의 로그인이 ${OWNER_SIGN_IN_BUDGET_MS} ms를 넘었습니다.`);
    ok = false;
  }

  return ok;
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

    let pairingFailed = false;
    const pairing = await pairingFlood(target, session);
    const mb = (value: number | null) => (value === null ? '알 수 없음' : `${value.toFixed(0)} MB`);
    console.log(
      `연결 코드 요청 ${count(PAIRINGS)}건 (클라이언트 ${PAIRING_CLIENTS}개, ${pairing.seconds.toFixed(1)}초, 오류 ${count(pairing.errors)}건)`,
    );
    console.log(
      `  서비스 메모리(RSS) ${mb(pairing.before.mb)} → ${mb(pairing.after.mb)} · 상태 조회 p50 ${ms(pairing.before.poll)} → ${ms(pairing.after.poll)}${target.pid === undefined ? ' (메모리는 이 실행이 시작한 서비스에서만 잽니다)' : ''}`,
    );
    if (pairing.errors > 0 || pairing.after.poll - pairing.before.poll > BURST_DELAY_BUDGET_MS) {
      console.log(
        `실패: 연결 코드 요청에 오류가 있거나 그 뒤 상태 조회가 ${BURST_DELAY_BUDGET_MS} ms 넘게 느려졌습니다.`,
      );
      pairingFailed = true;
    }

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
    const burstOk = load.errors === 0 && delay <= BURST_DELAY_BUDGET_MS;
    let ok = burstOk && !pairingFailed;
    if (!burstOk)
      console.log(`실패: 오류가 있거나 폭주 중 지연이 ${BURST_DELAY_BUDGET_MS} ms를 넘었습니다.`);

    if (spread) ok = (await floodsAndGuessing(target, session)) && ok;
    // From 127.0.0.1 itself the floods would share the polls' address, which proves nothing.
    else
      console.log(
        '연결 폭주와 비밀번호 추측: 이 컴퓨터는 127.0.0.1 말고 다른 루프백 주소를 쓸 수 없어 건너뜁니다.',
      );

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
