import {
  EMPTY_OPERATION,
  operationAgent,
  type JsonMap,
  type JsonValue,
  type OperationDescriptor,
  type ProcessSession,
  type ReviewDocument,
  type Shown,
  type Task,
} from '../api';
import { agentNames, dateTimeText, partsText, s, ScopeParts, type ScopePart } from '../text';
import {
  EXPIRY_PENDING,
  PC_PENDING,
  PROCESS_COMMAND_LABEL,
  PROCESS_CWD_LABEL,
  PROCESS_LABEL,
  UNKNOWN_MEMBER,
  UNNAMED_AGENT,
} from './texts';
import type { DrawnScope } from './scope_digest';

/**
 * The operation the page shows: the loaded task's `action` as it came (whatever its type),
 * else, while nothing is loaded or the document has none, the opener's descriptor.
 */
function shownAction(loadedTask: ReviewDocument | null, task: Task): JsonValue | undefined {
  return loadedTask?.action ?? task.action?.raw ?? undefined;
}

/** The descriptor the page describes: the shown operation when it is a map, else empty. */
export function shownOperation(loadedTask: ReviewDocument | null, task: Task): OperationDescriptor {
  if (loadedTask !== null && loadedTask.action !== null) {
    return loadedTask.descriptor ?? EMPTY_OPERATION;
  }
  return task.action ?? EMPTY_OPERATION;
}

/** The shown descriptor as it came: the descriptions and the hints read every member of it. */
export function shownDescriptor(loadedTask: ReviewDocument | null, task: Task): JsonMap {
  return shownOperation(loadedTask, task).raw;
}

/**
 * What an approval of the loaded document is bound to: the operation drawn and the document's
 * `preview` as it came (a missing member stays missing). Null until a document is loaded.
 */
export function shownScope(loadedTask: ReviewDocument | null, task: Task): DrawnScope | null {
  if (loadedTask === null) return null;
  return { action: shownAction(loadedTask, task), preview: loadedTask.previewValue };
}

/**
 * What the PC says about the Windows rights the operation runs with, as its card shows it:
 * null when it sent no text or an empty one. (Spaces alone are shown: a space that trimming
 * drops may be a character that never shows, and its marker has to stand where it is.)
 */
export function sentPermissionScope(loadedTask: ReviewDocument | null): string | null {
  const text = loadedTask?.preview?.permissionScope ?? null;
  return text === null || text === '' ? null : text;
}

/** The named agent when it is one the app knows, else the requesting client, else a stand-in. */
export function requestingAgent(
  operation: OperationDescriptor,
  loadedTask: ReviewDocument | null,
): string {
  const agent = operationAgent(operation);
  if (agent !== null && Object.prototype.hasOwnProperty.call(agentNames, agent)) {
    return agentNames[agent];
  }
  return loadedTask?.clientName ?? UNNAMED_AGENT;
}

export function targetPc(deviceName: string | null | undefined, selectedId: string | null): string {
  return deviceName ?? selectedId ?? PC_PENDING;
}

/**
 * Expiry of the loaded task, or of the opener's record while nothing is loaded. A number too
 * large to be a date reads like a missing expiry rather than leaving the line blank.
 */
export function expiryText(loadedTask: ReviewDocument | null, task: Task): string {
  const expiresAt = (loadedTask ?? task).expiresAt;
  const text = expiresAt === null ? '' : dateTimeText(expiresAt);
  return text === '' ? EXPIRY_PENDING : text;
}

/** A member of the process record as the block shows it. */
function memberText(value: Shown): string {
  return value === null ? UNKNOWN_MEMBER : s(value);
}

/** The process block as parts: which running process the operation concerns. */
export function processParts(session: ProcessSession): ScopePart[] {
  return new ScopeParts()
    .label(PROCESS_LABEL)
    .value(memberText(session.pid))
    .label(PROCESS_COMMAND_LABEL)
    .value(memberText(session.command))
    .label(PROCESS_CWD_LABEL)
    .value(memberText(session.cwd)).parts;
}

/** The process block: which running process the operation concerns. */
export function processText(session: ProcessSession): string {
  return partsText(processParts(session));
}
