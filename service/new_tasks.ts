import { randomBytes } from 'node:crypto';
import type { RequestTemplate } from './arrivals';
import type { OperationRequest } from './operation_request';
import type { TaskEntry } from './world_types';

const APPROVAL_WINDOW_MS = 10 * 60 * 1000;

function newTaskId(): string {
  return `task-${randomBytes(6).toString('hex')}`;
}

/** A request the PC simulator asked for: it waits for a decision, then runs a short while. */
export function askedTask(request: OperationRequest, deviceId: string, now: number): TaskEntry {
  return {
    id: newTaskId(),
    deviceId,
    state: 'REQUESTED',
    label: request.title ?? '시뮬레이터 요청',
    action: structuredClone(request.action),
    preview: structuredClone(request.preview ?? {}),
    clientName: request.clientName ?? 'PC 시뮬레이터',
    createdAt: now,
    expiresAt: now + APPROVAL_WINDOW_MS,
    plan: { outcome: 'done', runMs: 3000, stdout: '요청한 작업을 마쳤습니다.\n', exitCode: 0 },
  };
}

/** A request that arrived on its own, from one of the templates. */
export function arrivedTask(template: RequestTemplate, deviceId: string, at: number): TaskEntry {
  return {
    id: newTaskId(),
    deviceId,
    state: 'REQUESTED',
    label: template.label,
    action: structuredClone(template.action),
    preview: structuredClone(template.preview),
    clientName: template.clientName,
    createdAt: at,
    expiresAt: at + APPROVAL_WINDOW_MS,
    plan: { ...template.plan },
  };
}
