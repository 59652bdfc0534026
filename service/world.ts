import { randomBytes, randomInt } from 'node:crypto';
import { sameSecret } from './auth';
import { EventQueue } from './event_queue';
import { HttpError, type JsonObject } from './http_util';
import { requestTemplates } from './arrivals';
import { arrivedTask, askedTask } from './new_tasks';
import type { OperationRequest } from './operation_request';
import { newPairingCode, type PairingCode } from './pairing_code';
import { scopeDigestOf } from './scope_digest';
import { seedScenario } from './seed';
import { needsAcknowledgement, plannedEnd } from './task_rules';
import { worldMessages } from './world_messages';
import { WorldEntries } from './world_entries';
import { agentRecord, monthText, taskOrder, taskRecord } from './world_records';
import {
  ACTIVE,
  WAITING,
  type AgentEntry,
  type DeviceEntry,
  type TaskEntry,
  type WorldOptions,
} from './world_types';

const START_DELAY_MS = 1500;
const PHASE_PERIOD_MS = 7000;
const WAITING_CAP = 8;
/** Requests the PC simulator may leave waiting on one PC. */
const ASKED_WAITING_CAP = 50;

/** The simulated PCs of the demo account: their tasks, agent sessions and pairing codes. */
export class World extends WorldEntries {
  private readonly events = new EventQueue();
  private pairingCode: PairingCode | null = null;
  private calls = 0;
  private templateIndex = 0;
  private planExpiresAt = 0;

  constructor(options: WorldOptions) {
    super(options);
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
    this.events.clear();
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
    this.events.playUntil(now);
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
    // The expiry time stays as it was, so opening a request does not buy more time.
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
    // A waiting request ends as rejected whatever `reject` says. An active task is stopped only
    // when `reject` is false, so a rejection that comes too late gets a 409 and does not kill work
    // already approved.
    if (WAITING.includes(task.state)) {
      this.finish(task, now, 'REJECTED');
      this.updateAgent(task, now, 'stopped', '요청이 거절되어 작업을 멈췄습니다.');
    } else if (ACTIVE.includes(task.state) && !reject) {
      // Output the task already has is kept; only its stderr is replaced.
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

  /**
   * Events of the removed tasks stay queued, but they can only change entries that no list holds
   * any more.
   */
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
    // Finishing a task may trim the history, which assigns a new array to `this.tasks`; this loop
    // goes on over the list it started with and misses none.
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
      // Agents that had already ended and are not connected keep their last status and text.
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
    const issued = newPairingCode(now, this.pairingCode?.code);
    this.pairingCode = issued;
    return { code: issued.code, expiresAt: issued.expiresAt };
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
    const task = askedTask(request, device.id, now);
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

  private schedule(at: number, run: (at: number) => void): void {
    this.events.schedule(at, run);
  }

  private scheduleExpiry(task: TaskEntry): void {
    this.schedule(task.expiresAt, (at) => {
      // Already decided, so the expiry no longer matters.
      if (!WAITING.includes(task.state)) return;
      this.finish(task, at, 'EXPIRED', 'EXPIRED');
      this.updateAgent(task, at, 'stopped', '승인 시간이 지나 작업을 멈췄습니다.');
    });
  }

  private scheduleFinish(task: TaskEntry, at: number): void {
    this.schedule(at, (when) => {
      const plan = task.plan;
      if (!plan || !ACTIVE.includes(task.state)) return;
      const end = plannedEnd(plan);
      this.finish(task, when, end.state, end.error, end.result);
      const failed = end.state === 'FAILED';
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
      // Not scheduling again ends the cycle, either because the agent stopped or because its PC
      // was revoked or the world reset.
      if (!agent.cycling || !this.agents.includes(agent)) return;
      agent.aiPhase = agent.aiPhase === 'reasoning' ? 'generating' : 'reasoning';
      agent.activity =
        agent.aiPhase === 'reasoning'
          ? 'src/cart/cart.ts 읽는 중'
          : 'src/cart/cart.ts 수정안 작성 중';
      agent.updatedAt = when;
      // Counted from the planned time, so the 7-second rhythm holds even when events are played
      // late.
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
        const task = arrivedTask(template, device.id, at);
        this.tasks.push(task);
        this.calls += 1;
        this.scheduleExpiry(task);
        this.announce(task, at);
      }
      this.scheduleArrival(at);
    });
  }
}
