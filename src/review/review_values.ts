import {
  isJsonMap,
  mapMember,
  mapValue,
  numberMember,
  presentMember,
  stringMember,
  type JsonMap,
  type JsonValue,
} from '../api';
import { member } from '../json';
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
 * The task record a review document carries: its `task` member, or the document itself when
 * that member is missing or null. Any other shape is not a review document (null).
 */
export function loadedTaskOf(document: unknown): JsonMap | null {
  if (!isJsonMap(document)) return null;
  const member = presentMember(document, 'task');
  return member === null ? document : mapValue(member);
}

/**
 * The operation the page shows: the loaded task's `action` as it came (whatever its type),
 * else, while nothing is loaded or the document has none, the opener's descriptor.
 */
function shownAction(loadedTask: JsonMap | null, task: JsonMap): JsonValue | undefined {
  return presentMember(loadedTask, 'action') ?? mapMember(task, 'action') ?? undefined;
}

/** The descriptor the page describes: the shown operation when it is a map, else empty. */
export function shownDescriptor(loadedTask: JsonMap | null, task: JsonMap): JsonMap {
  return mapValue(shownAction(loadedTask, task)) ?? {};
}

/**
 * What an approval of the loaded document is bound to: the operation drawn and the document's
 * `preview` as it came (a missing member stays missing). Null until a document is loaded.
 */
export function shownScope(loadedTask: JsonMap | null, task: JsonMap): DrawnScope | null {
  if (loadedTask === null) return null;
  return { action: shownAction(loadedTask, task), preview: member(loadedTask, 'preview') };
}

/**
 * What the PC says about the Windows rights the operation runs with, as its card shows it:
 * null when it sent no text or an empty one. (Spaces alone are shown: a space that trimming
 * drops may be a character that never shows, and its marker has to stand where it is.)
 */
export function sentPermissionScope(loadedTask: JsonMap | null): string | null {
  const text = stringMember(mapMember(loadedTask, 'preview'), 'permissionScope');
  return text === null || text === '' ? null : text;
}

/** The named agent when it is one the app knows, else the requesting client, else a stand-in. */
export function requestingAgent(descriptor: JsonMap, loadedTask: JsonMap | null): string {
  const agent = stringMember(descriptor, 'agent');
  if (agent !== null && Object.prototype.hasOwnProperty.call(agentNames, agent)) {
    return agentNames[agent];
  }
  return stringMember(loadedTask, 'clientName') ?? UNNAMED_AGENT;
}

export function targetPc(deviceName: string | null | undefined, selectedId: string | null): string {
  return deviceName ?? selectedId ?? PC_PENDING;
}

/**
 * Expiry of the loaded task, or of the opener's record while nothing is loaded. A number too
 * large to be a date reads like a missing expiry rather than leaving the line blank.
 */
export function expiryText(loadedTask: JsonMap | null, task: JsonMap): string {
  const expiresAt = numberMember(loadedTask ?? task, 'expiresAt');
  const text = expiresAt === null ? '' : dateTimeText(expiresAt);
  return text === '' ? EXPIRY_PENDING : text;
}

/** A member of the process record as the block shows it. */
function memberText(session: JsonMap, key: string): string {
  const value = presentMember(session, key);
  return value === null ? UNKNOWN_MEMBER : s(value);
}

/** The process block as parts: which running process the operation concerns. */
export function processParts(session: JsonMap): ScopePart[] {
  return new ScopeParts()
    .label(PROCESS_LABEL)
    .value(memberText(session, 'pid'))
    .label(PROCESS_COMMAND_LABEL)
    .value(memberText(session, 'command'))
    .label(PROCESS_CWD_LABEL)
    .value(memberText(session, 'cwd')).parts;
}

/** The process block: which running process the operation concerns. */
export function processText(session: JsonMap): string {
  return partsText(processParts(session));
}
