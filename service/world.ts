import { randomBytes, randomInt } from 'node:crypto';
import { sameSecret } from './auth';
import type { Clock } from './clock';
import { HttpError, type JsonObject } from './http_util';
import { requestTemplates } from './arrivals';
import type { OperationRequest } from './operation_request';
import { scopeDigestOf } from './scope_digest';
import { seedScenario } from './seed';
import { ACTIVE, WAITING, type AgentEntry, type DeviceEntry, type TaskEntry } from './world_types';

const APPROVAL_WINDOW_MS = 10 * 60 * 1000;
const PAIRING_CODE_LIFETIME_MS = 5 * 60 * 1000;
const START_DELAY_MS = 1500;
const PHASE_PERIOD_MS = 7000;
const WAITING_CAP = 8;
/** Requests the PC simulator may leave waiting on one PC. */
const ASKED_WAITING_CAP = 50;
const HISTORY_CAP = 60;
// No 0/O, 1/I/L: codes are read off one screen and typed on another.
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

const worldMessages = {
  taskNotFound: '작업을 찾을 수 없습니다.',
  deviceNotFound: 'PC를 찾을 수 없습니다.',
  notWaiting: '이미 처리되었거나 만료된 요청입니다.',
  notRunning: '이미 끝난 작업입니다.',
  wrongDevice: '선택한 PC의 작업이 아닙니다. 다시 검토해 주세요.',
  offline: 'PC가 연결되어 있지 않아 실행할 수 없습니다.',
  scopeChanged: '검토한 뒤 요청 내용이 바뀌었습니다.',
  scopeRequired: '현재 Windows 사용자 권한으로 실행되는 작업입니다. 권한 범위를 확인해 주세요.',
  badCode: '연결 코드가 올바르지 않거나 만료되었습니다.',
  noOnlineDevice:
    '온라인 PC가 없습니다. PC를 지정하거나 npm run pc -- online <PC>로 먼저 켜 주세요.',
  tooManyWaiting:
    '이 PC에 승인을 기다리는 요청이 너무 많습니다. 몇 개를 처리한 뒤 다시 시도해 주세요.',
} as const;

interface ScheduledEvent {
  at: number;
  seq: number;
  run: (at: number) => void;
}

/** The account's one live pairing code: a newer one replaces it, and using it ends it. */
interface PairingCode {
  code: string;
  expiresAt: number;
}

/** A request that has just become visible as waiting for a decision: what a push may say of it. */
export interface WaitingNotice {
  taskId: string;
  deviceId: string;
  deviceName?: string;
  action: JsonObject;
  expiresAt: number;
}

export interface WorldOptions {
  clock: Clock;
  /**
   * Told, synchronously and once per request, when a request starts waiting on an online PC
   * (or when its PC comes online while it still waits). The listener must not block.
   */
  onWaiting?: (notice: WaitingNotice) => void;
  /** New approval requests arrive now and then; tests turn this off. */
  arrivals: boolean;
  account: { email: string; plan: string; monthlyLimit: number; calls: number };
}

/** The simulated PCs of the demo account: their tasks, agent sessions and pairing codes. */
export class World {
  private devices: DeviceEntry[] = [];
  private tasks: TaskEntry[] = [];
  private agents: AgentEntry[] = [];
  private events: ScheduledEvent[] = [];
  private pairingCode: PairingCode | null = null;
  private seq = 0;
  private calls = 0;
  private templateIndex = 0;
  private planExpiresAt = 0;

  constructor(private readonly options: WorldOptions) {
    this.loadSeed();
  }

  /**
   * Puts the world back to the seeded scenario, timed from the current time: paired PCs,
   * decisions, pairing codes and pending events of the old world are all dropped.
   */
  reset(): void {
    this.loadSeed();
  }

  /** The one account whose PCs this world plays. */
  get accountEmail(): string {
    return this.options.account.email;
  }

  private loadSeed(): void {
    const now = this.options.clock.now();
    const seed = seedScenario(now);
    this.devices = seed.devices;
    this.tasks = seed.tasks;
    this.agents = seed.agents;
    this.events = [];
    this.pairingCode = null;
    this.templateIndex = 0;
    this.calls = this.options.account.calls;
    this.planExpiresAt = now + 23 * 24 * 60 * 60 * 1000;
    // The scenario's requests on online PCs were there before anyone listened.
    for (const task of this.tasks)
      if (this.devices.some((d) => d.id === task.deviceId && d.online)) task.announced = true;
    for (const task of this.tasks) {
      if (WAITING.includes(task.state)) this.scheduleExpiry(task);
      if (task.state === 'RUNNING' && task.plan) this.scheduleFinish(task, now + task.plan.runMs);
    }
    for (const agent of this.agents)
      if (agent.cycling) this.schedulePhase(agent, now + PHASE_PERIOD_MS);
    if (this.options.arrivals) this.scheduleArrival(now);
  }

  /** Plays every scheduled event up to the current time, in time order. */
  advance(): number {
    const now = this.options.clock.now();
    for (;;) {
      this.events.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.events[0];
      if (!next || next.at > now) break;
      this.events.shift();
      next.run(next.at);
    }
    return now;
  }

  snapshot(deviceId: string | null): JsonObject {
    const now = this.advance();
    const known = deviceId !== null && this.devices.some((d) => d.id === deviceId);
    const tasks = known ? this.tasks.filter((t) => t.deviceId === deviceId) : [];
    const agents = known ? this.agents.filter((a) => a.deviceId === deviceId) : [];
    const { email, plan, monthlyLimit } = this.options.account;
    return {
      devices: this.devices.map((device) => this.deviceRecord(device, now)),
      tasks: [...tasks].sort(taskOrder).map(taskRecord),
      agents: agents.map(agentRecord),
      account: {
        email,
        plan,
        monthlyLimit,
        planExpiresAt: this.planExpiresAt,
        month: monthText(now),
        calls: this.calls,
        remaining: Math.max(0, monthlyLimit - this.calls),
      },
    };
  }

  review(id: string, deviceId: string | undefined): JsonObject {
    this.advance();
    const task = this.decidable(id, deviceId);
    if (task.state === 'REQUESTED') task.state = 'REVIEWING';
    return {
      task: {
        ...taskRecord(task),
        preview: structuredClone(task.preview),
        clientName: task.clientName,
      },
    };
  }

  /**
   * Approves a waiting request once. With `scopeDigest` the approval holds only for the scope
   * it was drawn from: when the task's action or preview differ now, it is refused with
   * SCOPE_CHANGED and the request keeps waiting, unchanged.
   */
  approve(
    id: string,
    acknowledged: boolean,
    deviceId: string | undefined,
    scopeDigest?: string,
  ): JsonObject {
    const now = this.advance();
    const task = this.decidable(id, deviceId);
    if (scopeDigest !== undefined && scopeDigest !== scopeDigestOf(task.action, task.preview)) {
      throw new HttpError(409, worldMessages.scopeChanged, {}, { error: 'SCOPE_CHANGED' });
    }
    if (needsAcknowledgement(task.action) && !acknowledged) {
      throw new HttpError(400, worldMessages.scopeRequired);
    }
    const device = this.devices.find((d) => d.id === task.deviceId);
    if (!device?.online) throw new HttpError(409, worldMessages.offline);
    task.state = 'APPROVED';
    const agent = this.agentOf(task);
    if (agent) {
      Object.assign(agent, {
        status: 'working',
        aiPhase: 'generating',
        text: '넘겨받은 작업을 시작했습니다.',
        updatedAt: now,
      });
    }
    this.schedule(now + START_DELAY_MS, () => {
      if (task.state !== 'APPROVED') return;
      task.state = 'RUNNING';
    });
    if (task.plan) this.scheduleFinish(task, now + START_DELAY_MS + task.plan.runMs);
    return { ok: true, task: taskRecord(task) };
  }

  /** Rejects a waiting request or stops a task that was approved or runs. */
  cancel(id: string, reject: boolean, deviceId: string | undefined): JsonObject {
    const now = this.advance();
    const task = this.findTask(id);
    if (deviceId !== undefined && deviceId !== task.deviceId)
      throw new HttpError(409, worldMessages.wrongDevice);
    if (WAITING.includes(task.state)) {
      this.finish(task, now, 'REJECTED');
      this.updateAgent(task, now, 'stopped', '요청이 거절되어 작업을 멈췄습니다.');
    } else if (ACTIVE.includes(task.state) && !reject) {
      this.finish(task, now, 'CANCELLED', 'CANCELLED', {
        ...(task.result ?? {}),
        stderr: '사용자가 작업을 취소했습니다.\n',
      });
      this.updateAgent(task, now, 'stopped', '작업이 취소되었습니다.');
    } else {
      throw new HttpError(409, reject ? worldMessages.notWaiting : worldMessages.notRunning);
    }
    return { ok: true, task: taskRecord(task) };
  }

  revokeDevice(deviceId: string): void {
    this.advance();
    if (!this.devices.some((d) => d.id === deviceId))
      throw new HttpError(404, worldMessages.deviceNotFound);
    this.devices = this.devices.filter((d) => d.id !== deviceId);
    this.tasks = this.tasks.filter((t) => t.deviceId !== deviceId);
    this.agents = this.agents.filter((a) => a.deviceId !== deviceId);
  }

  /** Stops every running task, voids every waiting request and disconnects every agent. */
  emergencyStop(): void {
    const now = this.advance();
    for (const task of this.tasks) {
      if (WAITING.includes(task.state)) this.finish(task, now, 'REJECTED', 'EMERGENCY_STOP');
      else if (ACTIVE.includes(task.state)) {
        this.finish(task, now, 'CANCELLED', 'EMERGENCY_STOP', {
          ...(task.result ?? {}),
          stderr: '비상 정지로 작업을 멈췄습니다.\n',
        });
      }
    }
    for (const agent of this.agents) {
      if (
        agent.live ||
        agent.status === 'working' ||
        agent.status === 'approval' ||
        agent.status === 'question'
      ) {
        Object.assign(agent, {
          live: false,
          status: 'stopped',
          aiPhase: undefined,
          cycling: false,
          updatedAt: now,
        });
        agent.text = '비상 정지로 연결이 끊겼습니다.';
      }
    }
  }

  /**
   * A one-time code valid five minutes. The world plays one account, which has one code at a
   * time: a new code replaces the last one (the pairing sheet shows only the newest), so that
   * asking again and again holds one code, not one per request.
   */
  issuePairingCode(): { code: string; expiresAt: number } {
    const now = this.advance();
    const previous = this.pairingCode?.code;
    let code: string;
    do {
      code = `KV-${randomCode(4)}-${randomCode(4)}`;
    } while (code === previous);
    const expiresAt = now + PAIRING_CODE_LIFETIME_MS;
    this.pairingCode = { code, expiresAt };
    return { code, expiresAt };
  }

  /** A simulated PC enters a pairing code; the account's live code adds that PC once. */
  pair(rawCode: string, rawName: string): JsonObject {
    const now = this.advance();
    const code = rawCode.trim().toUpperCase();
    const entry = this.pairingCode;
    if (entry && entry.expiresAt <= now) this.pairingCode = null;
    if (!entry || entry.expiresAt <= now || !sameSecret(code, entry.code))
      throw new HttpError(404, worldMessages.badCode);
    this.pairingCode = null;
    const name = rawName.trim().slice(0, 40);
    const device: DeviceEntry = {
      id: `pc-${randomBytes(5).toString('hex')}`,
      ...(name ? { name } : {}),
      online: true,
      roots: ['C:\\Users\\kavri\\KAVRI'],
    };
    this.devices.push(device);
    return this.deviceRecord(device, now);
  }

  setOnline(ref: string, online: boolean): JsonObject {
    const now = this.advance();
    const device = this.deviceByRef(ref);
    device.online = online;
    if (online) {
      // Requests left on a PC while it was away become visible now; each is announced once.
      for (const task of this.tasks) if (task.deviceId === device.id) this.announce(task, now);
    }
    return this.deviceRecord(device, now);
  }

  /**
   * A simulated PC asks for an operation: a waiting approval request with a fresh id, listed
   * before every other task of that PC (`ref` names it by id or name; the first online PC
   * by default).
   */
  ask(
    request: OperationRequest,
    ref: string | undefined,
  ): { task: JsonObject; device: JsonObject } {
    const now = this.advance();
    const device = ref === undefined ? this.devices.find((d) => d.online) : this.deviceByRef(ref);
    if (!device) throw new HttpError(409, worldMessages.noOnlineDevice);
    const waiting = this.tasks.filter((t) => t.deviceId === device.id && WAITING.includes(t.state));
    if (waiting.length >= ASKED_WAITING_CAP) throw new HttpError(409, worldMessages.tooManyWaiting);
    const task: TaskEntry = {
      id: `task-${randomBytes(6).toString('hex')}`,
      deviceId: device.id,
      state: 'REQUESTED',
      label: request.title ?? '시뮬레이터 요청',
      action: structuredClone(request.action),
      preview: structuredClone(request.preview ?? {}),
      clientName: request.clientName ?? 'PC 시뮬레이터',
      createdAt: now,
      expiresAt: now + APPROVAL_WINDOW_MS,
      plan: { outcome: 'done', runMs: 3000, stdout: '요청한 작업을 마쳤습니다.\n', exitCode: 0 },
    };
    // First in the list, also ahead of a task of the same instant (the listing sort is stable).
    this.tasks.unshift(task);
    this.calls += 1;
    this.scheduleExpiry(task);
    this.announce(task, now);
    return { task: taskRecord(task), device: this.deviceRecord(device, now) };
  }

  /**
   * A simulated PC rewrites a request that still waits: its action, and its preview, title and
   * requester where the request gives them. The id, the PC, the state and the expiry stay.
   */
  change(id: string, request: OperationRequest): { task: JsonObject; device: JsonObject } {
    const now = this.advance();
    const task = this.decidable(id, undefined);
    task.action = structuredClone(request.action);
    if (request.preview !== undefined) task.preview = structuredClone(request.preview);
    if (request.title !== undefined) task.label = request.title;
    if (request.clientName !== undefined) task.clientName = request.clientName;
    const device = this.devices.find((d) => d.id === task.deviceId);
    return {
      task: taskRecord(task),
      device: device ? this.deviceRecord(device, now) : { id: task.deviceId },
    };
  }

  /** How many of a PC's requests wait for a decision now; none while the PC is offline. */
  private waitingCount(device: DeviceEntry, now: number): number {
    if (!device.online) return 0;
    let count = 0;
    for (const task of this.tasks) {
      if (task.deviceId === device.id && WAITING.includes(task.state) && task.expiresAt > now)
        count += 1;
    }
    return count;
  }

  private deviceRecord(device: DeviceEntry, now: number): JsonObject {
    return { ...deviceRecord(device), waiting: this.waitingCount(device, now) };
  }

  /** Tells the listener once about a request that waits, unexpired, on an online PC. */
  private announce(task: TaskEntry, now: number): void {
    const listener = this.options.onWaiting;
    if (!listener || task.announced) return;
    const device = this.devices.find((d) => d.id === task.deviceId);
    if (!device?.online || !WAITING.includes(task.state) || task.expiresAt <= now) return;
    task.announced = true;
    listener({
      taskId: task.id,
      deviceId: device.id,
      ...(device.name !== undefined ? { deviceName: device.name } : {}),
      action: structuredClone(task.action),
      expiresAt: task.expiresAt,
    });
  }

  private deviceByRef(ref: string): DeviceEntry {
    const device =
      this.devices.find((d) => d.id === ref) ?? this.devices.find((d) => d.name === ref);
    if (!device) throw new HttpError(404, worldMessages.deviceNotFound);
    return device;
  }

  private findTask(id: string): TaskEntry {
    const task = this.tasks.find((t) => t.id === id);
    if (!task) throw new HttpError(404, worldMessages.taskNotFound);
    return task;
  }

  /** The task, when it still waits for a decision about that PC. */
  private decidable(id: string, deviceId: string | undefined): TaskEntry {
    const task = this.findTask(id);
    if (deviceId !== undefined && deviceId !== task.deviceId)
      throw new HttpError(409, worldMessages.wrongDevice);
    if (!WAITING.includes(task.state) || task.expiresAt <= this.options.clock.now()) {
      throw new HttpError(409, worldMessages.notWaiting);
    }
    return task;
  }

  private agentOf(task: TaskEntry): AgentEntry | undefined {
    return task.agentId ? this.agents.find((a) => a.id === task.agentId) : undefined;
  }

  private updateAgent(task: TaskEntry, now: number, status: string, text: string): void {
    const agent = this.agentOf(task);
    if (!agent) return;
    Object.assign(agent, { status, text, updatedAt: now, aiPhase: undefined, cycling: false });
    if (status !== 'working') agent.live = false;
  }

  private finish(
    task: TaskEntry,
    at: number,
    state: TaskEntry['state'],
    error?: string,
    result?: JsonObject,
  ): void {
    task.state = state;
    task.finishedAt = at;
    if (error !== undefined) task.error = error;
    if (result !== undefined) task.result = result;
    this.trimHistory(task.deviceId);
  }

  private trimHistory(deviceId: string): void {
    const done = this.tasks
      .filter(
        (t) => t.deviceId === deviceId && !WAITING.includes(t.state) && !ACTIVE.includes(t.state),
      )
      .sort(taskOrder);
    const drop = new Set(done.slice(HISTORY_CAP));
    if (drop.size) this.tasks = this.tasks.filter((t) => !drop.has(t));
  }

  private schedule(at: number, run: (at: number) => void): void {
    this.events.push({ at, seq: this.seq++, run });
  }

  private scheduleExpiry(task: TaskEntry): void {
    this.schedule(task.expiresAt, (at) => {
      if (!WAITING.includes(task.state)) return;
      this.finish(task, at, 'EXPIRED', 'EXPIRED');
      this.updateAgent(task, at, 'stopped', '승인 시간이 지나 작업을 멈췄습니다.');
    });
  }

  private scheduleFinish(task: TaskEntry, at: number): void {
    this.schedule(at, (when) => {
      const plan = task.plan;
      if (!plan || !ACTIVE.includes(task.state)) return;
      const result: JsonObject = {};
      if (plan.stdout !== undefined) result.stdout = plan.stdout;
      if (plan.stderr !== undefined) result.stderr = plan.stderr;
      if (plan.outcome === 'timeout') {
        result.timedOut = true;
        result.stderr = `${plan.stderr ?? ''}시간 제한을 넘겨 프로세스를 멈췄습니다.\n`;
      } else if (plan.exitCode !== undefined) {
        result.exitCode = plan.exitCode;
      }
      const failed = plan.outcome !== 'done';
      this.finish(
        task,
        when,
        failed ? 'FAILED' : 'DONE',
        failed ? (plan.outcome === 'timeout' ? 'TIMEOUT' : 'EXIT_CODE') : undefined,
        result,
      );
      if (task.agentId)
        this.updateAgent(
          task,
          when,
          failed ? 'error' : 'done',
          failed ? '작업이 실패했습니다.' : '작업을 마쳤습니다.',
        );
    });
  }

  private schedulePhase(agent: AgentEntry, at: number): void {
    this.schedule(at, (when) => {
      if (!agent.cycling || !this.agents.includes(agent)) return;
      agent.aiPhase = agent.aiPhase === 'reasoning' ? 'generating' : 'reasoning';
      agent.activity =
        agent.aiPhase === 'reasoning'
          ? 'src/cart/cart.ts 읽는 중'
          : 'src/cart/cart.ts 수정안 작성 중';
      agent.updatedAt = when;
      this.schedulePhase(agent, when + PHASE_PERIOD_MS);
    });
  }

  private scheduleArrival(from: number): void {
    this.schedule(from + randomInt(45_000, 90_001), (at) => {
      const device = this.devices.find((d) => d.online);
      const waiting = device
        ? this.tasks.filter((t) => t.deviceId === device.id && WAITING.includes(t.state))
        : [];
      if (device && waiting.length < WAITING_CAP) {
        const template = requestTemplates[this.templateIndex++ % requestTemplates.length];
        const task: TaskEntry = {
          id: `task-${randomBytes(6).toString('hex')}`,
          deviceId: device.id,
          state: 'REQUESTED',
          label: template.label,
          action: structuredClone(template.action),
          preview: structuredClone(template.preview),
          clientName: template.clientName,
          createdAt: at,
          expiresAt: at + APPROVAL_WINDOW_MS,
          plan: { ...template.plan },
        };
        this.tasks.push(task);
        this.calls += 1;
        this.scheduleExpiry(task);
        this.announce(task, at);
      }
      this.scheduleArrival(at);
    });
  }
}

/** The operations whose approval must carry the user-scope acknowledgement. */
function needsAcknowledgement(action: JsonObject): boolean {
  if (action.kind === 'command' && action.policy === 'development') return true;
  if (action.kind === 'session' && action.operation === 'input') return true;
  return action.kind === 'agent';
}

function randomCode(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return text;
}

function monthText(now: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Seoul',
    year: 'numeric',
    month: '2-digit',
  }).formatToParts(now);
  const year = parts.find((p) => p.type === 'year')?.value ?? '';
  const month = parts.find((p) => p.type === 'month')?.value ?? '';
  return `${year}-${month}`;
}

function taskOrder(a: TaskEntry, b: TaskEntry): number {
  return (b.finishedAt ?? b.createdAt) - (a.finishedAt ?? a.createdAt);
}

function deviceRecord(device: DeviceEntry): JsonObject {
  return {
    id: device.id,
    ...(device.name !== undefined ? { name: device.name } : {}),
    online: device.online,
    roots: [...device.roots],
  };
}

function taskRecord(task: TaskEntry): JsonObject {
  const record: JsonObject = {
    id: task.id,
    state: task.state,
    label: task.label,
    action: structuredClone(task.action),
    createdAt: task.createdAt,
    expiresAt: task.expiresAt,
  };
  if (task.result) record.result = structuredClone(task.result);
  if (task.error) record.error = task.error;
  return record;
}

function agentRecord(agent: AgentEntry): JsonObject {
  const { deviceId: _device, id: _id, cycling: _cycling, ...rest } = agent;
  const record: JsonObject = {};
  for (const [key, value] of Object.entries(rest)) if (value !== undefined) record[key] = value;
  return record;
}
