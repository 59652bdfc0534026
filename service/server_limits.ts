import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { ConnectionGate } from './connection_gate';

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
  /**
   * Open connections at most. Near it, connections that have sent no complete request header
   * within `headerGraceMs` are closed to make room, so that the total is kept for clients that
   * speak.
   */
  maxConnections: number;
  /**
   * Open connections of one client address (an IPv6 one by its /64) at most, well below the
   * total, so that one client holding sockets open leaves room for everybody else. The share
   * shrinks as more addresses hold sockets.
   */
  maxConnectionsPerAddress: number;
  /** How long a new connection may stay silent before it may be closed to make room. */
  headerGraceMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  idleSocketTimeoutMs: 60_000,
  // The web preview uses two per exchange (page to relay, relay to service).
  maxConnections: 512,
  maxConnectionsPerAddress: 64,
  headerGraceMs: 2_000,
};

/**
 * Applies the limits to a server. Node checks the header and request time-outs on its
 * connection-checking interval, which is set to a tenth of the header time-out (at most a second).
 */
export function applyServerLimits(server: Server, limits: ServerLimits): void {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.setTimeout(limits.idleSocketTimeoutMs, (socket) => socket.destroy());
  // The gate counts the total itself: Node's own cap would drop a newcomer before the gate
  // could make room for it.
  const gate = new ConnectionGate(limits);
  server.on('connection', (socket: Socket) => gate.accept(socket));
  server.on('request', (req: IncomingMessage) => gate.spoke(req.socket));
}

/** The interval at which Node looks for connections past their header or request time-out. */
export function checkingInterval(limits: ServerLimits): number {
  return Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 10)));
}
