import type { JsonObject } from './http_util';
import type { RunPlan } from './world_types';

/** The operations whose approval must carry the user-scope acknowledgement. */
export function needsAcknowledgement(action: JsonObject): boolean {
  if (action.kind === 'command' && action.policy === 'development') return true;
  if (action.kind === 'session' && action.operation === 'input') return true;
  return action.kind === 'agent';
}

/** How a run that followed its plan ends: the task's state, its error code and its result. */
export function plannedEnd(plan: RunPlan): {
  state: 'DONE' | 'FAILED';
  error: string | undefined;
  result: JsonObject;
} {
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
  return {
    state: failed ? 'FAILED' : 'DONE',
    error: failed ? (plan.outcome === 'timeout' ? 'TIMEOUT' : 'EXIT_CODE') : undefined,
    result,
  };
}
