import type { JsonMap, JsonValue } from '../../json';
import { isJsonMap, member } from '../../json';
import { idOf, mapMember, mapValue, numberMember, presentMember, stringMember } from './members';
import { readOperation, type OperationDescriptor } from './operation';
import { readPreview, type Preview } from './preview';
import type { Shown } from './shown';

/** The task record a review answer carries, as the review page reads it. */
export interface ReviewDocument {
  /** The task record as it came: its id and scope are what an approval is bound to. */
  readonly raw: JsonMap;
  readonly id: string | null;
  /** `action` as it came, whatever its type: what the page draws and an approval binds. */
  readonly action: Shown;
  /** The descriptor when `action` is a JSON object. */
  readonly descriptor: OperationDescriptor | null;
  /** `preview` as it came (a missing member stays missing), for what an approval binds. */
  readonly previewValue: JsonValue | undefined;
  readonly preview: Preview | null;
  readonly expiresAt: number | null;
  /** The requesting AI client, named when the descriptor names no agent the app knows. */
  readonly clientName: string | null;
}

/**
 * The task record of a review answer: its `task` member, or the answer itself when that member
 * is missing or null. Any other shape is no review document (null). Never throws.
 */
export function readReviewDocument(value: unknown): ReviewDocument | null {
  if (!isJsonMap(value)) return null;
  const inner = presentMember(value, 'task');
  const raw = inner === null ? value : mapValue(inner);
  if (raw === null) return null;
  return {
    raw,
    id: idOf(raw),
    action: presentMember(raw, 'action'),
    descriptor: readOperation(mapMember(raw, 'action')),
    previewValue: member(raw, 'preview'),
    preview: readPreview(mapMember(raw, 'preview')),
    expiresAt: numberMember(raw, 'expiresAt'),
    clientName: stringMember(raw, 'clientName'),
  };
}
