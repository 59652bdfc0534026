import { mapMember, stringMember, type JsonMap, type JsonValue } from '../api';
import { findingsIn, findingsOf, mergeFindings, type TextFindings } from '../marking';
import { needsScope } from '../text';
import { decodedScripts, reviewReading } from './review_hints';
import {
  processText,
  requestingAgent,
  sentPermissionScope,
  shownDescriptor,
} from './review_values';

/** A diff longer than this is read after the page is first painted, so its top shows at once. */
const READ_LATER = 16_000;

/**
 * What every exact block of the page holds: the descriptor (every text in it), diff, process,
 * and the scripts its encoded commands decode to ("풀어 쓴 내용:").
 */
function scopeFindings(
  descriptor: JsonMap,
  diff: string | null,
  session: JsonMap | null,
  decoded: readonly string[] = [],
): TextFindings {
  const found = [findingsIn(descriptor)];
  if (diff !== null) found.push(findingsOf(diff));
  if (session !== null) found.push(findingsOf(processText(session)));
  for (const script of decoded) found.push(findingsOf(script));
  return mergeFindings(found);
}

/**
 * How the findings of one document are read: what can be read at once, and a long diff left
 * for after the next paint (null when there is none).
 */
export interface FindingsPlan {
  now: TextFindings;
  later: string | null;
}

/**
 * What the texts from outside the app that the page draws beside the blocks hold: the
 * requester's name, the target PC and what the PC says about the Windows rights (when its
 * card is shown). The title and the policy come from the descriptor, read with the blocks.
 */
function outsideFindings(
  descriptor: JsonMap,
  loadedTask: JsonMap | null,
  pc: string | null,
): TextFindings {
  const texts = [requestingAgent(descriptor, loadedTask)];
  if (pc !== null) texts.push(pc);
  const permissionScope = sentPermissionScope(loadedTask);
  if (permissionScope !== null && needsScope(descriptor)) texts.push(permissionScope);
  return mergeFindings(texts.map((text) => findingsOf(text)));
}

/**
 * `pc` is the target PC as the page names it, null when the page names none of its own;
 * `roots` are the selected PC's, which the hints (and so the decoded scripts) are read with.
 */
export function findingsPlan(
  loadedTask: JsonMap | null,
  task: JsonMap,
  pc: string | null = null,
  roots?: readonly JsonValue[] | null,
): FindingsPlan {
  const preview = mapMember(loadedTask, 'preview');
  const diff = stringMember(preview, 'diff');
  const later = diff !== null && diff.length > READ_LATER ? diff : null;
  const session = mapMember(preview, 'session');
  const descriptor = shownDescriptor(loadedTask, task);
  const decoded = decodedScripts(reviewReading(descriptor, preview, roots));
  const scope = scopeFindings(descriptor, later === null ? diff : null, session, decoded);
  return { now: mergeFindings([scope, outsideFindings(descriptor, loadedTask, pc)]), later };
}

/** Whether any finding asks the user to confirm what is drawn before approving. */
export function warns(findings: TextFindings | null): boolean {
  return findings !== null && (findings.hidden || findings.rightToLeft || findings.lookAlike);
}
