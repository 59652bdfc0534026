import {
  operationPolicy,
  type JsonMap,
  type OperationDescriptor,
  type ProcessSession,
  type Task,
} from '../api';
import { approvalGate, type ApprovalGate } from './approval_gate';
import type { ReviewState } from './review_state';
import { sentPermissionScope, shownOperation, shownScope } from './review_values';

/** The one rule of the decision for the controller's state and the opener's record. */
export function gateOf(state: ReviewState, task: Task): ApprovalGate {
  const { loadedTask } = state;
  return approvalGate({
    descriptor: shownOperation(loadedTask, task).raw,
    scope: shownScope(loadedTask, task),
    findings: state.findings,
    acknowledged: state.acknowledged,
    contentChecked: state.contentChecked,
    busy: state.busy,
    stale: state.stale,
  });
}

/** Everything a repaint of the review page draws, derived afresh from the controller's state. */
export interface ReviewView {
  state: ReviewState;
  /** The descriptor the page describes: the loaded task's, else the opener's. */
  operation: OperationDescriptor;
  /** That descriptor as it came: the descriptions and the hints read every member of it. */
  descriptor: JsonMap;
  /** The operation runs with the user's Windows rights: the page asks to acknowledge them. */
  scopeNeeded: boolean;
  diff: string | null;
  session: ProcessSession | null;
  loaded: boolean;
  /** Some block holds content that is not drawn as a person reads it. */
  warned: boolean;
  /** The page cannot draw the operation as it is: only rejecting is offered. */
  refused: boolean;
  canReject: boolean;
  canApprove: boolean;
  /** What the PC says about the Windows rights; null when it sent nothing. */
  permissionScope: string | null;
  /** The command's policy as the request names it; null when it names none. */
  policy: string | null;
  /** Approval waits for the box under the content warnings. */
  waitsForContentCheck: boolean;
  /** Approval waits for a box: the hint under the buttons says so. */
  waitsForAcknowledgement: boolean;
}

export function deriveReviewView(state: ReviewState, task: Task): ReviewView {
  const { loadedTask, contentChecked } = state;
  const gate = gateOf(state, task);
  const preview = loadedTask?.preview ?? null;
  const operation = shownOperation(loadedTask, task);
  return {
    state,
    operation,
    descriptor: operation.raw,
    scopeNeeded: gate.rightsBoxNeeded,
    diff: preview?.diff ?? null,
    session: preview?.session ?? null,
    loaded: gate.loaded,
    warned: gate.contentBoxNeeded,
    refused: gate.refused,
    canReject: gate.canReject,
    canApprove: gate.canApprove,
    permissionScope: sentPermissionScope(loadedTask),
    policy: operationPolicy(operation) || null,
    waitsForContentCheck: gate.waitsForBox && gate.contentBoxNeeded && !contentChecked,
    waitsForAcknowledgement: gate.waitsForBox,
  };
}
