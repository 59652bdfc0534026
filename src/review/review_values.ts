import { isJsonMap, mapMember, stringMember, type JsonMap, type JsonValue } from '../api';
import { agentNames, dateTimeText, partsText, s, ScopeParts, type ScopePart } from '../text';

export const LOAD_FAILED = '작업을 불러오지 못했습니다.';
export const DEVICE_CHANGED = '작업 기기가 변경되었습니다. 다시 검토해 주세요.';
export const APPROVED = '승인된 작업을 실행합니다.';
export const REJECTED = '작업을 거절했습니다.';
export const ACKNOWLEDGE_HINT = '위의 확인란을 선택해야 승인할 수 있습니다.';
export const HIDDEN_CONTROLS_WARNING =
  '보이지 않는 제어 문자가 포함되어 있습니다. 표시된 내용과 실제 실행 내용이 다를 수 있습니다.';
export const RIGHT_TO_LEFT_WARNING =
  '오른쪽에서 왼쪽으로 쓰는 글자가 있어 저장된 순서대로 왼쪽부터 표시합니다.';
export const LOOK_ALIKE_WARNING =
  '다른 문자 체계의 비슷한 글자가 섞인 단어가 있습니다. 표시된 코드를 확인하세요.';
export const CONTENT_ACKNOWLEDGE_LABEL = '표시된 숨은 문자와 글자 순서를 확인했습니다.';
export const COPIED = '원문을 복사했습니다.';
export const COPY_FAILED = '원문을 복사하지 못했습니다.';
export const DEFAULT_PERMISSION_SCOPE =
  '현재 Windows 사용자 권한으로 실행되며 파일 시스템 격리가 아닙니다. 승인 폴더 밖 접근과 네트워크·패키지 코드 실행이 가능합니다.';
/** Stands in the process block for a member the service left out. */
const UNKNOWN_MEMBER = '(알 수 없음)';

export { mapMember, stringMember } from '../api';

/**
 * The task record a review document carries: its `task` member, or the document itself when
 * that member is missing or null. Any other shape is not a review document (null).
 */
export function loadedTaskOf(document: unknown): JsonMap | null {
  if (!isJsonMap(document)) return null;
  const member = document.task;
  if (member === undefined || member === null) return document;
  return isJsonMap(member) ? member : null;
}

/** The descriptor the page describes: the loaded task's, else the opener's, else empty. */
export function shownDescriptor(loadedTask: JsonMap | null, task: JsonMap): JsonMap {
  return mapMember(loadedTask, 'action') ?? mapMember(task, 'action') ?? {};
}

/** The named agent when it is one the app knows, else the requesting client, else a stand-in. */
export function requestingAgent(descriptor: JsonMap, loadedTask: JsonMap | null): string {
  const agent = stringMember(descriptor, 'agent');
  if (agent !== null && Object.prototype.hasOwnProperty.call(agentNames, agent)) {
    return agentNames[agent];
  }
  return stringMember(loadedTask, 'clientName') ?? 'AI 도구';
}

export function targetPc(deviceName: string | null | undefined, selectedId: string | null): string {
  return deviceName ?? selectedId ?? '확인 중';
}

/**
 * Expiry of the loaded task, or of the opener's record while nothing is loaded. A number too
 * large to be a date reads like a missing expiry rather than leaving the line blank.
 */
export function expiryText(loadedTask: JsonMap | null, task: JsonMap): string {
  const expiresAt = (loadedTask ?? task).expiresAt;
  const text = typeof expiresAt === 'number' ? dateTimeText(expiresAt) : '';
  return text === '' ? '서버 확인 중' : text;
}

function memberText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? UNKNOWN_MEMBER : s(value);
}

/** The process block as parts: which running process the operation concerns. */
export function processParts(session: JsonMap): ScopePart[] {
  return new ScopeParts()
    .label('대상 프로세스: ')
    .value(memberText(session.pid))
    .label('\n원래 실행 명령: ')
    .value(memberText(session.command))
    .label('\n시작 위치: ')
    .value(memberText(session.cwd)).parts;
}

/** The process block: which running process the operation concerns. */
export function processText(session: JsonMap): string {
  return partsText(processParts(session));
}
