import http from 'node:http';
import { performance } from 'node:perf_hooks';
import type { Target } from './load_service';

/** Signed-in clients that poll at once; the shared pool has a socket for each and a few more. */
export const CLIENTS = 50;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 4 });

/** Every request names the service by its public host, which it checks. */
let publicHost = '';

export function send(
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

/** Names the service by its public host in every request from now on. */
export function nameHost(host: string): void {
  publicHost = host;
}

/** Closes the pooled connections, so the run can end. */
export function closeClients(): void {
  agent.destroy();
}

export interface Session {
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

export async function signIn(target: Target): Promise<Session> {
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

/** One signed-in state poll; its time in milliseconds. */
export async function timedPoll(base: string, session: Session, fresh = false): Promise<number> {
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

/** One sign-in of the owner from 127.0.0.1 with the right password; its time in milliseconds. */
export async function timedSignIn(target: Target): Promise<number> {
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
