import http from 'node:http';
import { startService, type RunningService, type ServiceOptions } from './service';

export const DEMO_EMAIL = 'demo@kavri.test';
export const DEMO_PASSWORD = 'correct horse 42';

export interface FakeClock {
  now(): number;
  advance(ms: number): void;
}

export function fakeClock(start = Date.UTC(2026, 11, 14, 3, 0, 0)): FakeClock {
  let time = start;
  return { now: () => time, advance: (ms) => void (time += ms) };
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: Record<string, unknown>;
}

/**
 * One raw HTTP exchange on loopback: the path goes out exactly as given, from `localAddress`
 * (another loopback address such as 127.0.0.2 plays another client) when one is given.
 */
export function exchange(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
  localAddress?: string,
): Promise<Answer> {
  const target = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        method,
        path,
        headers,
        agent: false,
        localAddress,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Record<string, unknown> = {};
          try {
            const parsed: unknown = JSON.parse(text);
            if (typeof parsed === 'object' && parsed !== null)
              json = parsed as Record<string, unknown>;
          } catch {
            // not JSON: the test reads `text`
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text, json });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** A POST from a simulated PC: JSON body with the service's agent token unless `headers` overrides it. */
export function pcPost(
  service: RunningService,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return exchange(
    service.url,
    'POST',
    path,
    { 'Content-Type': 'application/json', 'X-Kavri-PC-Token': service.pcAgentToken, ...headers },
    JSON.stringify(body),
  );
}

export function errorMessage(answer: Answer): unknown {
  const error = answer.json.error;
  return typeof error === 'object' && error !== null
    ? (error as { message?: unknown }).message
    : undefined;
}

/** Speaks to the service the way the phone app does: Origin always, Cookie and CSRF once signed in. */
export class AppClient {
  cookie: string | null = null;
  csrf = '';

  constructor(
    readonly base: string,
    readonly origin: string = base,
    /** The loopback address this client connects from; the system picks one by default. */
    readonly localAddress?: string,
  ) {}

  headers(extra: Record<string, string> = {}): Record<string, string> {
    const headers: Record<string, string> = { Origin: this.origin, Accept: 'application/json' };
    if (this.cookie) headers.Cookie = this.cookie;
    return { ...headers, ...extra };
  }

  async login(password = DEMO_PASSWORD, email = DEMO_EMAIL): Promise<Answer> {
    this.cookie = null;
    const answer = await this.post('/api/login', { email, password });
    if (answer.status === 200) this.csrf = String(answer.json.csrf);
    return answer;
  }

  get(path: string): Promise<Answer> {
    return this.capture(
      exchange(this.base, 'GET', path, this.headers(), undefined, this.localAddress),
    );
  }

  post(path: string, body: unknown, extra: Record<string, string> = {}): Promise<Answer> {
    const headers = this.headers({ 'Content-Type': 'application/json', ...extra });
    if (this.csrf && !('X-Kavri-CSRF' in extra)) headers['X-Kavri-CSRF'] = this.csrf;
    return this.capture(
      exchange(this.base, 'POST', path, headers, JSON.stringify(body), this.localAddress),
    );
  }

  private async capture(pending: Promise<Answer>): Promise<Answer> {
    const answer = await pending;
    const setCookie = answer.headers['set-cookie']?.[0];
    if (setCookie) {
      const pair = setCookie.split(';')[0].trim();
      this.cookie = pair.endsWith('=') ? null : pair;
    }
    return answer;
  }
}

export interface Harness {
  service: RunningService;
  clock: FakeClock;
  app: AppClient;
}

/** A fresh service on a free loopback port with a fake clock and no random arrivals. */
export async function startHarness(
  staticDir?: string,
  overrides: Partial<ServiceOptions> = {},
): Promise<Harness> {
  const clock = fakeClock();
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    demoEmail: DEMO_EMAIL,
    demoPassword: DEMO_PASSWORD,
    clock,
    arrivals: false,
    staticDir: staticDir ?? '/nonexistent-kavri-static',
    ...overrides,
  });
  return { service, clock, app: new AppClient(service.url) };
}

export function tasksOf(answer: Answer): Record<string, unknown>[] {
  return (answer.json.tasks as Record<string, unknown>[] | undefined) ?? [];
}
