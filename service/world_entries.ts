import { HttpError, type JsonObject } from './http_util';
import { worldMessages } from './world_messages';
import { deviceRecord, taskOrder } from './world_records';
import {
  ACTIVE,
  WAITING,
  type AgentEntry,
  type DeviceEntry,
  type TaskEntry,
  type WorldOptions,
} from './world_types';

const HISTORY_CAP = 60;

/**
 * The world's PCs, tasks and agent sessions, with the rules that keep them: how they are
 * found, when a task may still be decided, how a task ends and how much history stays.
 */
export class WorldEntries {
  protected devices: DeviceEntry[] = [];
  protected tasks: TaskEntry[] = [];
  protected agents: AgentEntry[] = [];

  constructor(protected readonly options: WorldOptions) {}

  /** How many of a PC's requests wait for a decision now; none while the PC is offline. */
  protected waitingCount(device: DeviceEntry, now: number): number {
    if (!device.online) return 0;
    let count = 0;
    for (const task of this.tasks) {
      if (task.deviceId === device.id && WAITING.includes(task.state) && task.expiresAt > now)
        count += 1;
    }
    return count;
  }

  protected deviceRecord(device: DeviceEntry, now: number): JsonObject {
    return { ...deviceRecord(device), waiting: this.waitingCount(device, now) };
  }

  /** Tells the listener once about a request that waits, unexpired, on an online PC. */
  protected announce(task: TaskEntry, now: number): void {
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

  protected deviceByRef(ref: string): DeviceEntry {
    const device =
      this.devices.find((d) => d.id === ref) ?? this.devices.find((d) => d.name === ref);
    if (!device) throw new HttpError(404, worldMessages.deviceNotFound);
    return device;
  }

  protected findTask(id: string): TaskEntry {
    const task = this.tasks.find((t) => t.id === id);
    if (!task) throw new HttpError(404, worldMessages.taskNotFound);
    return task;
  }

  /** The task, when it still waits for a decision about that PC. */
  protected decidable(id: string, deviceId: string | undefined): TaskEntry {
    const task = this.findTask(id);
    if (deviceId !== undefined && deviceId !== task.deviceId)
      throw new HttpError(409, worldMessages.wrongDevice);
    if (!WAITING.includes(task.state) || task.expiresAt <= this.options.clock.now()) {
      throw new HttpError(409, worldMessages.notWaiting);
    }
    return task;
  }

  protected agentOf(task: TaskEntry): AgentEntry | undefined {
    return task.agentId ? this.agents.find((a) => a.id === task.agentId) : undefined;
  }

  protected updateAgent(task: TaskEntry, now: number, status: string, text: string): void {
    const agent = this.agentOf(task);
    if (!agent) return;
    Object.assign(agent, { status, text, updatedAt: now, aiPhase: undefined, cycling: false });
    if (status !== 'working') agent.live = false;
  }

  protected finish(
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

  protected trimHistory(deviceId: string): void {
    const done = this.tasks
      .filter(
        (t) => t.deviceId === deviceId && !WAITING.includes(t.state) && !ACTIVE.includes(t.state),
      )
      .sort(taskOrder);
    const drop = new Set(done.slice(HISTORY_CAP));
    if (drop.size) this.tasks = this.tasks.filter((t) => !drop.has(t));
  }
}
