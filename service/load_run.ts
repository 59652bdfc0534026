import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import {
  CLIENTS,
  closeClients,
  nameHost,
  send,
  signIn,
  timedPoll,
  type Session,
} from './load_client';
import { count, ms, percentile } from './load_figures';
import { floodsAndGuessing, spareLoopbackAddresses } from './load_floods';
import { residentMb, runningService, startService, type Target } from './load_service';

/**
 * A bounded load run of the local service on loopback: it starts its own service on a free
 * port (or uses the one running at `KAVRI_PORT`), keeps 50 signed-in clients polling for 10
 * seconds, then sends a burst of 40 failed sign-ins while one client keeps polling, then
 * floods the service with sockets from one address and then from 16 while a signed-in client
 * keeps polling, times the owner's sign-in while 40 addresses guess passwords, asks for
 * 100,000 pairing codes, prints what it measured and stops the service it started.
 */

const DURATION_MS = 10_000;
const BURST = 40;
/** How much a burst of failed sign-ins may slow a signed-in poll before the run fails. */
const BURST_DELAY_BUDGET_MS = 50;
const PAIRINGS = 100_000;
const PAIRING_CLIENTS = 50;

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

async function main(): Promise<number> {
  const target =
    runningService(process.env) ?? (await startService(randomBytes(12).toString('base64url')));
  const { base } = target;
  nameHost(new URL(target.origin).host);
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
    closeClients();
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
