import type { Clock } from './clock';
import type { JsonObject } from './http_util';

export type TaskState =
  | 'REQUESTED'
  | 'REVIEWING'
  | 'APPROVED'
  | 'RUNNING'
  | 'DONE'
  | 'FAILED'
  | 'REJECTED'
  | 'CANCELLED'
  | 'EXPIRED';

/** How a simulated PC finishes a task once it runs. */
export interface RunPlan {
  outcome: 'done' | 'failed' | 'timeout';
  runMs: number;
  stdout?: string;
  stderr?: string;
  exitCode?: number;
}

export interface DeviceEntry {
  id: string;
  name?: string;
  online: boolean;
  roots: string[];
}

export interface TaskEntry {
  id: string;
  deviceId: string;
  state: TaskState;
  label: string;
  action: JsonObject;
  preview: JsonObject;
  clientName: string;
  createdAt: number;
  expiresAt: number;
  finishedAt?: number;
  error?: string;
  result?: JsonObject;
  /** Null for tasks that keep running until someone stops them. */
  plan: RunPlan | null;
  /** The agent session that waits on this task, when there is one. */
  agentId?: string;
  /** Already told to whoever listens for new waiting requests (the push sender). */
  announced?: boolean;
}

export interface AgentEntry {
  id: string;
  deviceId: string;
  status: string;
  live: boolean;
  aiPhase?: 'reasoning' | 'generating';
  label: string;
  task: string;
  text: string;
  activity?: string;
  question?: string;
  error?: string;
  cwd: string;
  startedAt: number;
  updatedAt: number;
  sessionId: string;
  taskId?: string;
  /** A live working session keeps switching between thinking and writing. */
  cycling?: boolean;
}

export const WAITING: readonly TaskState[] = ['REQUESTED', 'REVIEWING'];
export const ACTIVE: readonly TaskState[] = ['APPROVED', 'RUNNING'];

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
