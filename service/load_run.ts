import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

/**
 * A bounded load run of the local service on loopback: it starts its own service on a free
 * port, keeps 50 signed-in clients polling for 10 seconds, then sends a burst of 40 failed
 * sign-ins while one client keeps polling, prints what it measured and stops the service.
 */

const CLIENTS = 50;
const DURATION_MS = 10_000;
const BURST = 40;
/** How much a burst of failed sign-ins may slow a signed-in poll before the run fails. */
const BURST_DELAY_BUDGET_MS = 50;
const EMAIL = 'load@kavri.test';
const STUDIO = 'pc-studio';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 4 });

function send(
  base: string,
  method: string,
  address: string,
  headers: Record<string, string>,
  body?: string,
  localAddress?: string,
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        path: address,
        method,
        headers,
        // A client bound to its own loopback address cannot share the pool.
        agent: localAddress ? false : agent,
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
function startService(password: string): Promise<{ child: ChildProcess; base: string }> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'service/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      KAVRI_PORT: '0',
      KAVRI_HOST: '127.0.0.1',
      KAVRI_DEMO_EMAIL: EMAIL,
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
      if (match) resolve({ child, base: match[1] });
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

interface Session {
  headers: Record<string, string>;
  csrf: string;
}

async function signIn(base: string, password: string): Promise<Session> {
  const origin = { Origin: base, Accept: 'application/json' };
  const reply = await send(
    base,
    'POST',
    '/api/login',
    { ...origin, 'Content-Type': 'application/json' },
    JSON.stringify({ email: EMAIL, password }),
  );
  if (reply.status !== 200) throw new Error(`로그인에 실패했습니다 (${reply.status}).`);
  const cookie = String(reply.headers['set-cookie']?.[0] ?? '').split(';')[0];
  const { csrf } = JSON.parse(reply.body) as { csrf: string };
  return { headers: { ...origin, Cookie: cookie }, csrf };
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const count = (value: number) => value.toLocaleString('ko-KR');

/** 50 clients, each polling as the app does, with now and then a review of a waiting request. */
async function pollLoad(base: string, session: Session) {
  const times: number[] = [];
  let errors = 0;
  const end = performance.now() + DURATION_MS;
  const client = async (index: number) => {
    for (let round = 0; performance.now() < end; round += 1) {
      const review = (round + index) % 10 === 0;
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
              JSON.stringify({ id: 'task-write', deviceId: STUDIO }),
            )
          : await send(base, 'GET', `/api/state?deviceId=${STUDIO}`, session.headers);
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

/** One client polls in a loop; meanwhile 40 failed sign-ins with fresh emails arrive at once. */
async function loginBurst(base: string, session: Session) {
  const poll = async () => {
    const started = performance.now();
    const reply = await send(base, 'GET', `/api/state?deviceId=${STUDIO}`, session.headers);
    if (reply.status !== 200) throw new Error(`상태 조회가 ${reply.status}로 끝났습니다.`);
    return performance.now() - started;
  };
  const pollFor = async (until: () => boolean) => {
    const times: number[] = [];
    while (!until()) times.push(await poll());
    return times.sort((a, b) => a - b);
  };

  const quietEnd = performance.now() + 1000;
  const quiet = await pollFor(() => performance.now() >= quietEnd);

  const spread = await spareLoopbackAddresses(base);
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
        { Origin: base, 'Content-Type': 'application/json' },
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
  return { quiet, during, statuses, burstSeconds, spread };
}

async function main(): Promise<number> {
  const password = randomBytes(12).toString('base64url');
  const { child, base } = await startService(password);
  try {
    const session = await signIn(base, password);
    console.log(`부하 시험: ${base} · 동시 클라이언트 ${CLIENTS}개 · ${DURATION_MS / 1000}초`);
    console.log('  상태 조회(GET /api/state) 90%, 검토(POST /api/review) 10%');
    const load = await pollLoad(base, session);
    const rate = load.requests / load.seconds;
    console.log(
      `  요청 ${count(load.requests)}건 · 초당 ${count(Math.round(rate))}건 · p50 ${ms(percentile(load.times, 0.5))} · p99 ${ms(percentile(load.times, 0.99))} · 최대 ${ms(load.times[load.times.length - 1] ?? 0)} · 오류 ${count(load.errors)}건`,
    );

    const burst = await loginBurst(base, session);
    const baseline = percentile(burst.quiet, 0.5);
    const worst = burst.during[burst.during.length - 1] ?? 0;
    const delay = Math.max(0, worst - baseline);
    console.log(
      `로그인 실패 폭주: 새 이메일로 실패하는 로그인 ${BURST}건을 한꺼번에 보냄 (${burst.spread ? `주소 ${BURST}개에서` : '한 주소에서'})`,
    );
    const answers = [...burst.statuses].map(([status, n]) => `${status} ${n}건`).join(', ');
    console.log(`  로그인 응답: ${answers} · 모두 ${burst.burstSeconds.toFixed(2)}초 안에`);
    console.log(
      `  그동안 로그인된 상태 조회 ${burst.during.length}건: p50 ${ms(percentile(burst.during, 0.5))} · 최대 ${ms(worst)} (평소 p50 ${ms(baseline)}, 늘어난 지연 최대 ${ms(delay)})`,
    );
    const ok = load.errors === 0 && delay <= BURST_DELAY_BUDGET_MS;
    if (!ok)
      console.log(`실패: 오류가 있거나 폭주 중 지연이 ${BURST_DELAY_BUDGET_MS} ms를 넘었습니다.`);
    return ok ? 0 : 1;
  } finally {
    agent.destroy();
    await stopService(child);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
