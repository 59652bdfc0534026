import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { addressKey } from './login_throttle';

export interface GateLimits {
  /** Open connections at most. */
  maxConnections: number;
  /** Open connections of one client address at most, however few others hold sockets. */
  maxConnectionsPerAddress: number;
  /** A connection that has sent no complete request header for this long may be closed for room. */
  headerGraceMs: number;
}

/** However many addresses hold sockets, each may still hold this many. */
const SMALLEST_SHARE = 4;

interface Held {
  key: string;
  openedAt: number;
  /** It has sent at least one complete request header. */
  spoken: boolean;
}

/**
 * Shares the open connections among client addresses (an IPv6 one by its /64) so that no set
 * of addresses can keep a signed-in client out:
 *
 * - an address may hold an equal part of the total beside every address that holds sockets and
 *   one more that may come, never more than `maxConnectionsPerAddress`: its share shrinks as
 *   more addresses hold sockets;
 * - when the service is near its total, a connection that has sent no complete request header
 *   within the grace is closed to make room, the oldest first; when that is not enough, one
 *   that has sent nothing yet from the address furthest over its share;
 * - a connection that has sent a request is never closed for room.
 *
 * A connection refused here is closed at once; it never counts against the total.
 */
export class ConnectionGate {
  private readonly held = new Map<Socket, Held>();
  /** Connections that have sent no complete request header, oldest first. */
  private readonly silent = new Map<Socket, Held>();
  /** Per address: its connections, and those of them still silent, oldest first. */
  private readonly byAddress = new Map<string, { count: number; silent: Set<Socket> }>();
  private readonly nearTotal: number;

  constructor(
    private readonly limits: GateLimits,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.nearTotal = limits.maxConnections - Math.max(1, Math.floor(limits.maxConnections / 16));
  }

  /** A new connection: held, or closed at once. */
  accept(socket: Socket): void {
    const key = addressKey(socket.remoteAddress ?? '');
    if ((this.byAddress.get(key)?.count ?? 0) >= this.shareOf(key)) {
      socket.destroy();
      return;
    }
    if (this.held.size >= this.nearTotal) this.makeRoom(key);
    if (this.held.size >= this.limits.maxConnections) {
      socket.destroy();
      return;
    }
    const entry: Held = { key, openedAt: this.now(), spoken: false };
    this.held.set(socket, entry);
    this.silent.set(socket, entry);
    const own = this.byAddress.get(key) ?? { count: 0, silent: new Set<Socket>() };
    own.count += 1;
    own.silent.add(socket);
    this.byAddress.set(key, own);
    socket.once('close', () => this.release(socket));
  }

  /** The connection has sent a complete request header. */
  spoke(socket: Socket): void {
    const entry = this.held.get(socket);
    if (!entry || entry.spoken) return;
    entry.spoken = true;
    this.silent.delete(socket);
    this.byAddress.get(entry.key)?.silent.delete(socket);
  }

  /** Connections held now, for tests. */
  get size(): number {
    return this.held.size;
  }

  /** How many connections an address may hold beside those the other addresses hold. */
  private shareOf(key: string, coming = 0): number {
    const others = this.byAddress.size - (this.byAddress.has(key) ? 1 : 0) + coming;
    const equalPart = Math.floor(this.limits.maxConnections / (others + 2));
    return Math.min(this.limits.maxConnectionsPerAddress, Math.max(SMALLEST_SHARE, equalPart));
  }

  private makeRoom(newcomer: string): void {
    const now = this.now();
    while (this.held.size >= this.nearTotal) {
      const [oldest, entry] = this.silent.entries().next().value ?? [];
      if (!oldest || !entry || now - entry.openedAt < this.limits.headerGraceMs) break;
      this.close(oldest);
    }
    if (this.held.size < this.limits.maxConnections) return;
    const greedy = this.furthestOverShare(newcomer);
    const victim = greedy?.silent.values().next().value;
    if (victim) this.close(victim);
  }

  /** The address, other than `newcomer`, holding most beyond its share, if any is over it. */
  private furthestOverShare(newcomer: string) {
    // A newcomer from an address that holds nothing yet is one more address to share with.
    const coming = this.byAddress.has(newcomer) ? 0 : 1;
    let most: { count: number; silent: Set<Socket> } | undefined;
    let over = 0;
    for (const [key, own] of this.byAddress) {
      if (key === newcomer || own.silent.size === 0) continue;
      const beyond = own.count - this.shareOf(key, coming);
      if (beyond > over) {
        over = beyond;
        most = own;
      }
    }
    return most;
  }

  private close(socket: Socket): void {
    this.release(socket);
    socket.destroy();
  }

  private release(socket: Socket): void {
    const entry = this.held.get(socket);
    if (!entry) return;
    this.held.delete(socket);
    this.silent.delete(socket);
    const own = this.byAddress.get(entry.key);
    if (!own) return;
    own.count -= 1;
    own.silent.delete(socket);
    if (own.count <= 0) this.byAddress.delete(entry.key);
  }
}
