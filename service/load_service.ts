import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const OWN_EMAIL = 'load@kavri.test';

/** The service under load: where to connect, which Origin and Host to name, whom to sign in as. */
export interface Target {
  base: string;
  origin: string;
  email: string;
  password: string;
  /** The process of the service this run started, whose memory it reads. */
  pid?: number;
  stop(): Promise<void>;
}

/** Starts `service/main.ts` in a process of its own on a free port; resolves with its address. */
export function startService(password: string): Promise<Target> {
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
export function runningService(env: NodeJS.ProcessEnv): Target | null {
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

/** The resident memory of a process in MB, where the system tells it (Linux). */
export function residentMb(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return kb ? Number(kb[1]) / 1024 : null;
  } catch {
    return null;
  }
}
