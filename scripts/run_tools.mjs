// Helpers shared by the start and browser-test scripts: children, ports and the browser.
// Importing them also refuses any Node other than 24, as every npm script does.
import './node_24.cjs';
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const bin = (relative) => path.join(root, 'node_modules', relative);
export const tools = {
  expo: bin('expo/bin/cli'),
  tsx: bin('tsx/dist/cli.mjs'),
  playwright: bin('@playwright/test/cli.js'),
};

/** Runs a Node tool to its end with the given extra environment; resolves with its exit code. */
export function runTool(script, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Starts a long-running Node tool in its own process group so that stopping it stops its children. */
export function startTool(script, args, env = {}, stdio = 'inherit') {
  const child = spawn(process.execPath, [script, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio,
    detached: true,
  });
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  };
  return { child, stop };
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Waits until the service answers on its address, or fails after `timeoutMs`. */
export async function waitForService(url, child, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('로컬 서비스가 시작하지 못하고 종료되었습니다.');
    try {
      const response = await fetch(`${url}/privacy.html`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`로컬 서비스가 ${timeoutMs / 1000}초 안에 응답하지 않았습니다: ${url}`);
}

/** Debian's Chromium: CHROMIUM_PATH, or `chromium` / `chromium-browser` found on PATH. */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // keep looking
    }
  }
  return null;
}

/** The two build-time settings of the app, pointing at the local service on `port`. */
export function appSettings(port) {
  return {
    EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_PUBLIC_SITE_BASE_URL: `http://127.0.0.1:${port}/`,
  };
}

/** The local service over the web export in `dist`, with its own demo sign-in and no arrivals. */
export function startTestService({ port, dist, email, password }) {
  return startTool(
    tools.tsx,
    [path.join(root, 'service/main.ts')],
    {
      KAVRI_PORT: String(port),
      KAVRI_STATIC_DIR: dist,
      KAVRI_DEMO_EMAIL: email,
      KAVRI_DEMO_PASSWORD: password,
      KAVRI_ARRIVALS: 'off',
    },
    ['ignore', 'ignore', 'inherit'],
  );
}
