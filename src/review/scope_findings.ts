import { mapMember, stringMember, type JsonMap, type JsonValue } from '../api';
import { findingsIn, findingsOf, mergeFindings, type TextFindings } from '../text';
import { decodedScripts, reviewReading } from './review_hints';
import { processText, shownDescriptor } from './review_values';

/** A diff longer than this is read after the page is first painted, so its top shows at once. */
const READ_LATER = 16_000;

/**
 * What every exact block of the page holds: the descriptor (every text in it), diff, process,
 * and the scripts its encoded commands decode to ("풀어 쓴 내용:").
 */
export function scopeFindings(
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

export function findingsPlan(
  loadedTask: JsonMap | null,
  task: JsonMap,
  roots?: readonly JsonValue[] | null,
): FindingsPlan {
  const preview = mapMember(loadedTask, 'preview');
  const diff = stringMember(preview, 'diff');
  const later = diff !== null && diff.length > READ_LATER ? diff : null;
  const session = mapMember(preview, 'session');
  const descriptor = shownDescriptor(loadedTask, task);
  const decoded = decodedScripts(reviewReading(descriptor, preview, roots));
  return { now: scopeFindings(descriptor, later === null ? diff : null, session, decoded), later };
}

/** Whether any finding asks the user to confirm what is drawn before approving. */
export function warns(findings: TextFindings | null): boolean {
  return findings !== null && (findings.hidden || findings.rightToLeft || findings.lookAlike);
}
