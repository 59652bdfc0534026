import type { JsonMap } from '../json';
import { type TextFindings } from '../marking';
import { needsScope } from '../text';
import { drawnScopeDigest, type DrawnScope } from './scope_digest';
import { warns } from './scope_findings';
import { showsExactly } from './shown_exactly';

/** What the page knows when it asks whether, and what, it may approve. */
export interface GateInput {
  /** The descriptor the page describes (the opener's while nothing is loaded). */
  descriptor: JsonMap;
  /** What an approval of the loaded document is bound to; null while none is loaded. */
  scope: DrawnScope | null;
  /** What the exact blocks hold; null while a long diff is still being read. */
  findings: TextFindings | null;
  /** The Windows-rights box is ticked. */
  acknowledged: boolean;
  /** The box under the hidden-character warnings is ticked. */
  contentChecked: boolean;
  /** A decision is in flight. */
  busy: boolean;
  /** The scope on screen is known to be out of date and a fresh one is being read. */
  stale: boolean;
}

/** What an approval sends beside the task id. */
export interface Approval {
  acknowledgedUserScope: boolean;
  scopeDigest: string;
}

export interface ApprovalGate {
  /** A document is loaded. */
  loaded: boolean;
  /** The page cannot draw the loaded operation as it is: approval is refused outright. */
  refused: boolean;
  /** The operation runs with the user's Windows rights: the page asks to acknowledge them. */
  rightsBoxNeeded: boolean;
  /** Some block holds content that is not drawn as a person reads it. */
  contentBoxNeeded: boolean;
  canReject: boolean;
  canApprove: boolean;
  /** Approval waits for a box that the person can tick. */
  waitsForBox: boolean;
  /** What approving sends; null whenever approval is not allowed. */
  approval: Approval | null;
}

/**
 * The one rule of the review page's decision, read by the view to draw its boxes and buttons
 * and by the controller before it sends anything: approval is bound to the scope the page
 * draws, and allowed only when the page can draw all of it and every box it asks for is ticked.
 */
export function approvalGate(input: GateInput): ApprovalGate {
  const { descriptor, scope, findings, acknowledged, contentChecked, busy, stale } = input;
  const loaded = scope !== null;
  const digest = scope === null ? null : drawnScopeDigest(scope);
  const refused = scope !== null && (!showsExactly(scope.action, scope.preview) || digest === null);
  const rightsBoxNeeded = needsScope(descriptor);
  const contentBoxNeeded = warns(findings);
  const canReject = loaded && !busy;
  const boxesTicked = (!rightsBoxNeeded || acknowledged) && (!contentBoxNeeded || contentChecked);
  // `refused` holds for a loaded scope without a digest, so an approvable scope has one.
  const canApprove = canReject && !refused && !stale && findings !== null && boxesTicked;
  return {
    loaded,
    refused,
    rightsBoxNeeded,
    contentBoxNeeded,
    canReject,
    canApprove,
    waitsForBox: loaded && !refused && !boxesTicked,
    approval:
      // The digest check repeats what `refused` said; it tells the type checker.
      canApprove && digest !== null
        ? { acknowledgedUserScope: rightsBoxNeeded, scopeDigest: digest }
        : null,
  };
}
