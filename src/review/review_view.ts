import { mapMember, stringMember, type JsonMap } from '../api';
import { approvalGate, type ApprovalGate } from './approval_gate';
import type { ReviewState } from './review_state';
import { sentPermissionScope, shownDescriptor, shownScope } from './review_values';

/** The one rule of the decision for the controller's state and the opener's record. */
export function gateOf(state: ReviewState, task: JsonMap): ApprovalGate {
  const { loadedTask } = state;
  return approvalGate({
    descriptor: shownDescriptor(loadedTask, task),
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
  descriptor: JsonMap;
  /** The operation runs with the user's Windows rights: the page asks to acknowledge them. */
  scopeNeeded: boolean;
  diff: string | null;
  session: JsonMap | null;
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

export function deriveReviewView(state: ReviewState, task: JsonMap): ReviewView {
  const { loadedTask, contentChecked } = state;
  const gate = gateOf(state, task);
  const preview = mapMember(loadedTask, 'preview');
  const descriptor = shownDescriptor(loadedTask, task);
  return {
    state,
    descriptor,
    scopeNeeded: gate.rightsBoxNeeded,
    diff: stringMember(preview, 'diff'),
    session: mapMember(preview, 'session'),
    loaded: gate.loaded,
    warned: gate.contentBoxNeeded,
    refused: gate.refused,
    canReject: gate.canReject,
    canApprove: gate.canApprove,
    permissionScope: sentPermissionScope(loadedTask),
    policy: stringMember(descriptor, 'policy') || null,
    waitsForContentCheck: gate.waitsForBox && gate.contentBoxNeeded && !contentChecked,
    waitsForAcknowledgement: gate.waitsForBox,
  };
}
