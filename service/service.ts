import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { handleApi, type ApiContext } from './api_routes';
import { AuthStore, randomToken, sameSecret } from './auth';
import { systemClock, type Clock } from './clock';
import { checkHost, checkRequestTarget, loopbackHosts } from './host_check';
import { HttpError, headerText, sendError, sendJson } from './http_util';
import { handlePc } from './pc_routes';
import { PushNotifier } from './push_notifier';
import { PushOutbox } from './push_outbox';
import { OutboxSender, type PushSender } from './push_sender';
import { PushTokenStore } from './push_tokens';
import { handleRelay, RELAY_SECRET_HEADER, RELAYED_FOR_HEADER } from './relay';
import {
  applyServerLimits,
  checkingInterval,
  DEFAULT_LIMITS,
  type ServerLimits,
} from './server_limits';
import { StaticFiles } from './static_files';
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
  /** Time-outs and the connection cap; tests shorten them. */
  limits?: Partial<ServerLimits>;
  /** Where pushes go: the outbox by default. */
  push?: PushSetup;
}

/** How the service sends its pushes: into the outbox, or through a sender made for it. */
export type PushSetup =
  { mode: 'outbox' } | { mode: 'sender'; make: (tokens: PushTokenStore) => PushSender };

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
  await auth.addAccount(options.demoEmail, options.demoPassword);
  const pushTokens = new PushTokenStore();
  const outbox = new PushOutbox();
  const push = options.push ?? { mode: 'outbox' };
  const sender = push.mode === 'outbox' ? new OutboxSender(outbox, clock) : push.make(pushTokens);
  const notifier = new PushNotifier(pushTokens, sender, clock, options.demoEmail);
  const world = new World({
    clock,
    onWaiting: (notice) => notifier.announce(notice),
    arrivals: options.arrivals ?? true,
    account: { email: options.demoEmail, plan: 'pro', monthlyLimit: 3000, calls: 1284 },
  });
  const pcAgentToken = randomToken();
  const relaySecret = randomToken();
  // Compressed once here, at start, rather than on every request.
  const staticFiles = new StaticFiles(path.resolve(options.staticDir ?? 'dist'));
  // Filled in once the port is known (port 0 picks a free one).
  const ctx: ApiContext & {
    serviceBaseAddress: string;
    publicHost: string;
    pcHosts: string[];
    scheme: string;
  } = {
    auth,
    world,
    pushTokens,
    clock,
    publicOrigin: '',
    secureCookie: false,
    serviceBaseAddress: '',
    publicHost: '',
    pcHosts: [],
    scheme: 'http:',
    clientAddress: (req) => {
      const relayedFor = headerText(req, RELAYED_FOR_HEADER);
      const secret = headerText(req, RELAY_SECRET_HEADER);
      if (relayedFor && secret !== undefined && sameSecret(secret, relaySecret)) return relayedFor;
      return req.socket.remoteAddress ?? '';
    },
  };

  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const server = http.createServer(
    { connectionsCheckingInterval: checkingInterval(limits) },
    (req, res) => {
      void route(req, res).catch((error: unknown) => {
        // A refused request may still be sending its body: read it off so the answer arrives.
        req.resume();
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (error instanceof HttpError && error.answer !== undefined)
          sendJson(res, error.status, error.answer, error.headers);
        else if (error instanceof HttpError)
          sendError(res, error.status, error.message, error.headers);
        else sendError(res, 500, internalError);
      });
    },
  );
  applyServerLimits(server, limits);

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    checkRequestTarget(req, ctx.scheme);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://service.invalid');
    } catch {
      throw new HttpError(400, '요청 주소가 올바르지 않습니다.');
    }
    // The simulator on this machine always names the service by its loopback address.
    const pcDoor = url.pathname.startsWith('/__pc/');
    checkHost(req, pcDoor ? [ctx.publicHost, ...ctx.pcHosts] : [ctx.publicHost], ctx.scheme);
    if (url.pathname === '/api' || url.pathname.startsWith('/api/'))
      return handleApi(ctx, req, res, url);
    if (url.pathname === '/__relay') {
      return handleRelay(
        {
          ownOrigin: ctx.publicOrigin,
          serviceBaseAddress: ctx.serviceBaseAddress,
          ownServiceSecret: ctx.serviceBaseAddress === ctx.publicOrigin ? relaySecret : undefined,
        },
        req,
        res,
      );
    }
    if (pcDoor)
      return handlePc({ world, auth, pushTokens, outbox, token: pcAgentToken }, req, res, url);
    return staticFiles.serve(req, res, url);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Requests that arrive on their own are played when the world is next looked at; looking
  // every second lets their pushes leave on time while nobody polls.
  const ticker = options.arrivals === false ? null : setInterval(() => world.advance(), 1000);
  ticker?.unref();
  const { port } = server.address() as AddressInfo;
  const reachableHost = ['0.0.0.0', '::', ''].includes(options.host) ? '127.0.0.1' : options.host;
  const url = `http://${reachableHost.includes(':') ? `[${reachableHost}]` : reachableHost}:${port}`;
  ctx.publicOrigin = stripSlash(options.publicOrigin ?? url);
  ctx.serviceBaseAddress = stripSlash(options.serviceBaseAddress ?? ctx.publicOrigin);
  ctx.secureCookie = ctx.publicOrigin.startsWith('https:');
  const publicUrl = new URL(ctx.publicOrigin);
  ctx.scheme = publicUrl.protocol;
  ctx.publicHost = publicUrl.host;
  ctx.pcHosts = loopbackHosts(port);

  return {
    url,
    pcAgentToken,
    close: () =>
      new Promise<void>((resolve) => {
        if (ticker) clearInterval(ticker);
        notifier.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function stripSlash(origin: string): string {
  return new URL(origin).origin;
}
