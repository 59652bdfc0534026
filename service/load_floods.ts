import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { send, timedPoll, timedSignIn, type Session } from './load_client';
import { count, ms, pause, percentile } from './load_figures';
import type { Target } from './load_service';

/** Sockets the flood holds open from one address, each opened again as soon as it closes. */
const FLOOD_SOCKETS = 520;
const FLOOD_MS = 10_000;
const FLOOD_ADDRESS = '127.0.3.1';
const FLOOD_POLL_EVERY_MS = 250;
/** The longest a poll may take during the flood before the run fails. */
const FLOOD_POLL_BUDGET_MS = 1000;
/** The flood from many addresses: each holds this many sockets, more than its share. */
const SPREAD_FLOOD_ADDRESSES = 16;
const SPREAD_FLOOD_SOCKETS = 64;
/** Guessing addresses, each with as many wrong sign-ins as its limit lets it have hashed. */
const GUESSERS = 40;
const GUESSES_EACH = 20;
/** The longest the owner's sign-in may take while they guess before the run fails. */
const OWNER_SIGN_IN_BUDGET_MS = 1000;

/** Whether this machine lets a client bind to loopback addresses other than 127.0.0.1. */
export async function spareLoopbackAddresses(base: string): Promise<boolean> {
  try {
    await send(base, 'GET', '/privacy.html', {}, undefined, '127.0.2.1');
    return true;
  } catch {
    return false;
  }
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

/** The socket floods from one and from 16 addresses, then the owner's sign-in among guesses. */
export async function floodsAndGuessing(target: Target, session: Session): Promise<boolean> {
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
