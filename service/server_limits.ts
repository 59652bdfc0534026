import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './login_throttle';

/** Bounds on slow, idle and too many clients. */
export interface ServerLimits {
  /** How long a client may take to send its request headers. */
  headersTimeoutMs: number;
  /** How long a client may take to send its whole request, body included. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open for the next request. */
  keepAliveTimeoutMs: number;
  /** A connection that sends or receives nothing for this long is closed (longer than the relay waits). */
  idleSocketTimeoutMs: number;
  /** Open connections at most; further ones are dropped until some close. */
  maxConnections: number;
  /**
   * Open connections of one client address (an IPv6 one by its /64) at most, well below the
   * total, so that one client holding sockets open leaves room for everybody else.
   */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  idleSocketTimeoutMs: 60_000,
  // The web preview uses two per exchange (page to relay, relay to service).
  maxConnections: 512,
  maxConnectionsPerAddress: 64,
};

/**
 * Applies the limits to a server. Node checks the header and request time-outs on its
 * connection-checking interval, which is set to a tenth of the header time-out (at most a second).
 */
export function applyServerLimits(server: Server, limits: ServerLimits): void {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxConnections = limits.maxConnections;
  server.setTimeout(limits.idleSocketTimeoutMs, (socket) => socket.destroy());
  capPerAddress(server, limits.maxConnectionsPerAddress);
}

/**
 * Closes a new connection at once when its address already holds `cap` open ones. Node counts
 * it against the total only until it is closed, a moment later.
 */
function capPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const held = open.get(key) ?? 0;
    if (held >= cap) {
      socket.destroy();
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/** The interval at which Node looks for connections past their header or request time-out. */
export function checkingInterval(limits: ServerLimits): number {
  return Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 10)));
}
