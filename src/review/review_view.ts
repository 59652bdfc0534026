import { mapMember, stringMember, type JsonMap } from '../api';
import { needsScope } from '../text';
import type { ReviewState } from './review_controller';
import { warns } from './scope_findings';
import { shownDescriptor } from './review_values';
import { DEFAULT_PERMISSION_SCOPE } from './texts';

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
  canReject: boolean;
  canApprove: boolean;
  /** What the Windows-rights warning says. */
  permissionScope: string;
  /** Approval waits for the box under the content warnings. */
  waitsForContentCheck: boolean;
  /** Approval waits for a box: the hint under the buttons says so. */
  waitsForAcknowledgement: boolean;
}

export function deriveReviewView(state: ReviewState, task: JsonMap): ReviewView {
  const { loadedTask, findings, busy, acknowledged, contentChecked } = state;
  const descriptor = shownDescriptor(loadedTask, task);
  const scopeNeeded = needsScope(descriptor);
  const preview = mapMember(loadedTask, 'preview');
  const loaded = loadedTask !== null;
  const warned = warns(findings);
  const canReject = loaded && !busy;
  const canApprove =
    canReject && findings !== null && (!scopeNeeded || acknowledged) && (!warned || contentChecked);
  const waitsForContentCheck = loaded && warned && !contentChecked;
  return {
    state,
    descriptor,
    scopeNeeded,
    diff: stringMember(preview, 'diff'),
    session: mapMember(preview, 'session'),
    loaded,
    warned,
    canReject,
    canApprove,
    permissionScope: stringMember(preview, 'permissionScope') ?? DEFAULT_PERMISSION_SCOPE,
    waitsForContentCheck,
    waitsForAcknowledgement: (loaded && scopeNeeded && !acknowledged) || waitsForContentCheck,
  };
}
