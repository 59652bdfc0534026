import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { handleApi, type ApiContext } from './api_routes';
import { AuthStore, randomToken } from './auth';
import { systemClock, type Clock } from './clock';
import { HttpError, sendError } from './http_util';
import { handlePc } from './pc_routes';
import { handleRelay } from './relay';
import { serveStatic } from './static_files';
import { World } from './world';

export interface ServiceOptions {
  port: number;
  host: string;
  demoEmail: string;
  demoPassword: string;
  /** Folder of the web export served at "/"; `dist/` of the working folder by default. */
  staticDir?: string;
  /** The service's own public origin, which an Origin header must equal. */
  publicOrigin?: string;
  /** The one origin the relay forwards to; the service itself by default. */
  serviceBaseAddress?: string;
  clock?: Clock;
  /** New approval requests arrive every 45–90 s unless turned off. */
  arrivals?: boolean;
}

export interface RunningService {
  url: string;
  /** Secret of the PC simulator door; the entry point hands it to the CLI through a private file. */
  pcAgentToken: string;
  close(): Promise<void>;
}

const internalError = '서비스에서 요청을 처리하지 못했습니다.';

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const clock = options.clock ?? systemClock;
  const auth = new AuthStore(clock);
  auth.addAccount(options.demoEmail, options.demoPassword);
  const world = new World({
    clock,
    arrivals: options.arrivals ?? true,
    account: { email: options.demoEmail, plan: 'pro', monthlyLimit: 3000, calls: 1284 },
  });
  const pcAgentToken = randomToken();
  const staticDir = path.resolve(options.staticDir ?? 'dist');
  // Filled in once the port is known (port 0 picks a free one).
  const ctx: ApiContext & { serviceBaseAddress: string } = {
    auth,
    world,
    publicOrigin: '',
    secureCookie: false,
    serviceBaseAddress: '',
  };

  const server = http.createServer((req, res) => {
    void route(req, res).catch((error: unknown) => {
      // A refused request may still be sending its body: read it off so the answer arrives.
      req.resume();
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) sendError(res, error.status, error.message);
      else sendError(res, 500, internalError);
    });
  });

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://service.invalid');
    } catch {
      throw new HttpError(400, '요청 주소가 올바르지 않습니다.');
    }
    if (url.pathname === '/api' || url.pathname.startsWith('/api/'))
      return handleApi(ctx, req, res, url);
    if (url.pathname === '/__relay') {
      return handleRelay(
        { ownOrigin: ctx.publicOrigin, serviceBaseAddress: ctx.serviceBaseAddress },
        req,
        res,
      );
    }
    if (url.pathname.startsWith('/__pc/'))
      return handlePc({ world, auth, token: pcAgentToken }, req, res, url);
    return serveStatic(staticDir, req, res, url);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const reachableHost = ['0.0.0.0', '::', ''].includes(options.host) ? '127.0.0.1' : options.host;
  const url = `http://${reachableHost.includes(':') ? `[${reachableHost}]` : reachableHost}:${port}`;
  ctx.publicOrigin = stripSlash(options.publicOrigin ?? url);
  ctx.serviceBaseAddress = stripSlash(options.serviceBaseAddress ?? ctx.publicOrigin);
  ctx.secureCookie = ctx.publicOrigin.startsWith('https:');

  return {
    url,
    pcAgentToken,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function stripSlash(origin: string): string {
  return new URL(origin).origin;
}
