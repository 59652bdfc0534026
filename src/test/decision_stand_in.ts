// A small stand-in for the service's decisions on the loopback server: it keeps PCs, tasks and
// the session, applies approve, reject, cancel, revoke and the emergency stop, and can lose the
// answer of the next decision, after applying it or without.
import type { JsonMap } from '../api';
import { device, snapshot, task } from './fixtures';
import type { LoopbackServer, RecordedRequest, ScriptedAnswer } from './loopback_server';

/** What happens to the next decision: answered; applied, answer dropped; dropped unapplied. */
export type NextDecision = 'answered' | 'applied-answer-lost' | 'lost-unapplied';

export interface DecisionStandIn {
  devices: JsonMap[];
  tasks: JsonMap[];
  /** The emergency stop ended every session: each request is answered 401 from then on. */
  sessionEnded: boolean;
  next: NextDecision;
  /** This many state reads from now on lose their answer (the service is out of reach). */
  lostReads: number;
  /** Each state read answers after this many milliseconds. */
  readDelayMs: number;
  /** The service is out of reach: every request loses its connection. */
  down: boolean;
  /** Decisions are answered only once this settles (a slow network); none while null. */
  holdDecisions: Promise<unknown> | null;
  /** How many decision requests reached it, by path. */
  decisions(path: string): number;
}

const DECISION_PATHS = ['/api/approve', '/api/cancel', '/api/device-revoke', '/api/revoke'];

const ENDED = {
  status: 401,
  body: '{"error":{"message":"로그인 시간이 끝났거나 로그인하지 않았습니다. 다시 로그인해 주세요."}}',
};

function bodyOf(request: RecordedRequest): JsonMap {
  try {
    const value: unknown = JSON.parse(request.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonMap)
      : {};
  } catch {
    return {};
  }
}

/** Starts answering `server` as the service would; one PC "pc-1" with one waiting request. */
export function decisionStandIn(server: LoopbackServer): DecisionStandIn {
  const stand: DecisionStandIn = {
    devices: [device({ id: 'pc-1' }), device({ id: 'pc-2', name: '노트북' })],
    tasks: [task({ id: 'task-1', state: 'REQUESTED' }), task({ id: 'task-2', state: 'RUNNING' })],
    sessionEnded: false,
    next: 'answered',
    lostReads: 0,
    readDelayMs: 0,
    down: false,
    holdDecisions: null,
    decisions: (path) =>
      server.requests.filter((r) => r.method === 'POST' && r.url === path).length,
  };

  const setState = (id: unknown, state: string) => {
    stand.tasks = stand.tasks.map((t) => (t.id === id ? { ...t, state } : t));
  };

  const apply = (path: string, body: JsonMap) => {
    switch (path) {
      case '/api/approve':
        setState(body.id, 'APPROVED');
        return;
      case '/api/cancel':
        setState(body.id, body.reject === true ? 'REJECTED' : 'CANCELLED');
        return;
      case '/api/device-revoke':
        stand.devices = stand.devices.filter((d) => d.id !== body.deviceId);
        return;
      case '/api/revoke':
        stand.sessionEnded = true;
        return;
    }
  };

  server.respondWith((request): ScriptedAnswer => {
    if (stand.down) return { drop: true };
    if (stand.sessionEnded) return ENDED;
    const path = request.url.split('?')[0];
    if (path === '/api/state') {
      if (stand.lostReads > 0) {
        stand.lostReads -= 1;
        return { drop: true };
      }
      const deviceId = new URL(request.url, 'http://stand.in').searchParams.get('deviceId');
      const known = stand.devices.some((d) => d.id === deviceId);
      return {
        delayMs: stand.readDelayMs,
        body: JSON.stringify(
          snapshot({ devices: stand.devices, tasks: known ? stand.tasks : [], agents: [] }),
        ),
      };
    }
    if (path === '/api/session') return { body: '{"csrf":"tok-1"}' };
    if (path === '/api/logout') {
      stand.sessionEnded = true;
      return { body: '{"ok":true}' };
    }
    if (path === '/api/review') {
      const { id } = bodyOf(request);
      return { body: JSON.stringify({ task: stand.tasks.find((t) => t.id === id) ?? null }) };
    }
    if (!DECISION_PATHS.includes(path)) return {};
    const held = stand.holdDecisions;
    if (held !== null) {
      // It reaches the service only when the hold ends: a session ended meanwhile is over for it.
      const body = bodyOf(request);
      return {
        until: held,
        later: () => {
          if (stand.sessionEnded) return ENDED;
          apply(path, body);
          return { body: '{"ok":true}' };
        },
      };
    }
    const next = stand.next;
    stand.next = 'answered';
    if (next !== 'lost-unapplied') apply(path, bodyOf(request));
    return next === 'answered' ? { body: '{"ok":true}' } : { drop: true };
  });
  return stand;
}
