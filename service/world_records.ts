import type { JsonObject } from './http_util';
import type { AgentEntry, DeviceEntry, TaskEntry } from './world_types';

/** Newest first: a finished task by when it finished, any other by when it was asked for. */
export function taskOrder(a: TaskEntry, b: TaskEntry): number {
  return (b.finishedAt ?? b.createdAt) - (a.finishedAt ?? a.createdAt);
}

/** The month an account's calls are counted in, in Seoul: "2026-05". */
export function monthText(now: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Seoul',
    year: 'numeric',
    month: '2-digit',
  }).formatToParts(now);
  const year = parts.find((p) => p.type === 'year')?.value ?? '';
  const month = parts.find((p) => p.type === 'month')?.value ?? '';
  return `${year}-${month}`;
}

/** A PC as the service's answers give it, without its count of waiting requests. */
export function deviceRecord(device: DeviceEntry): JsonObject {
  return {
    id: device.id,
    ...(device.name !== undefined ? { name: device.name } : {}),
    online: device.online,
    roots: [...device.roots],
  };
}

/** A task as the service's answers give it: a copy, so no answer shares the world's objects. */
export function taskRecord(task: TaskEntry): JsonObject {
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

/** An agent session as the service's answers give it: the world's own members left out. */
export function agentRecord(agent: AgentEntry): JsonObject {
  const { deviceId: _device, id: _id, cycling: _cycling, ...rest } = agent;
  const record: JsonObject = {};
  for (const [key, value] of Object.entries(rest)) if (value !== undefined) record[key] = value;
  return record;
}
