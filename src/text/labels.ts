// Every fixed Korean text of the text unit: the tables of labels (a lookup that finds no entry
// shows the looked-up text itself), the words of the operation descriptions and of dates.
import type { JsonValue } from '../json';
import { s } from './value_text';

export type LabelTable = Readonly<Record<string, string>>;

export const agentNames: LabelTable = Object.freeze({
  claude: 'Claude Code',
  codex: 'Codex',
  cursor: 'Cursor Agent',
});

export const settingLabels: LabelTable = Object.freeze({
  processTimeoutMs: '기본 실행 시간 제한(밀리초)',
  maxSessions: '동시 실행 개수',
  readLength: '최대 읽기 글자 수',
});

export const fileOperationLabels: LabelTable = Object.freeze({
  create: '파일 생성',
  write: '파일 수정',
  append: '파일 추가 쓰기',
  edit: '정확한 텍스트 교체',
  mkdir: '폴더 생성',
  move: '파일 이동',
  delete: '파일 삭제',
  restore: '원본 복구',
  document: '문서·이미지 편집',
});

export const documentOperationLabels: LabelTable = Object.freeze({
  create: '생성',
  replace: '정확한 텍스트 교체',
  append_page: '페이지 추가',
  delete_pages: '페이지 삭제',
  crop: '이미지 자르기',
});

export const gitOperationLabels: LabelTable = Object.freeze({
  commit: '커밋',
  fetch: '원격 조회',
  pull: '원격 변경 가져오기',
  push: '원격에 반영',
  branch: '브랜치 생성',
  switch: '브랜치 전환',
});

export const fileTitleLabels: LabelTable = Object.freeze({
  create: '생성',
  write: '수정',
  move: '이동',
  delete: '삭제',
  restore: '복구',
});

/**
 * The table's entry for a value, or the value's text form. Only a JSON string
 * can match an entry (a list ["create"] is not the operation "create"), and
 * only the table's own entries count, so "toString" or "__proto__" show as
 * themselves.
 */
export function label(table: LabelTable, value: JsonValue | undefined): string {
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value)) {
    return table[value];
  }
  return s(value);
}

/** Titles of a task by the kind of its operation. */
export const GIT_TASK_TITLE = 'Git 작업';
export const MUTATION_TASK_TITLE = '파일·문서 변경';
export const SESSION_TASK_TITLE = '프로세스 작업';
export const SETTING_TASK_TITLE = '실행 설정';
export const AGENT_TASK_TITLE = 'AI 에이전트 작업';
export const COMMAND_TASK_TITLE = '명령 실행';

/** The title of a file task, from its operation's label. */
export function fileTaskTitle(operation: string): string {
  return `파일 ${operation}`;
}

// The labels of the operation descriptions. The hint engine finds the values between them by
// the member each value part is tagged with, never by the length of these texts.
export const AGENT_SCOPE_START = 'AI 에이전트(';
export const AGENT_SCOPE_FOLDER = ')에게 작업 맡기기\n작업 폴더: ';
export const AGENT_SCOPE_TASK = '\n작업 내용:\n';
export const CWD_LABEL = '\n작업 위치: ';
export const TIMEOUT_LABEL = '\n시간 제한: ';
export const SECONDS_UNIT = '초';
export const BACKGROUND_LABEL = '\n백그라운드 프로세스 시작';
export const SESSION_INPUT_LABEL = '프로세스 입력 전달';
export const SESSION_STOP_LABEL = '프로세스와 자식 실행 종료';
export const EXACT_INPUT_LABEL = '\n정확한 입력:\n';
export const GIT_SCOPE_START = 'Git ';
export const REPOSITORY_LABEL = '\n저장소: ';
export const REMOTE_ACCESS_LABEL = '원격 저장소에 접근할 수 있습니다.';
export const TARGET_FILES_LABEL = '\n대상 파일:\n';
export const TARGET_LABEL = '\n대상: ';
export const DESTINATION_LABEL = '\n이동 위치: ';
export const DOCUMENT_OPERATION_LABEL = '\n문서 작업: ';
export const CONTENT_LABEL = '\n입력 내용:\n';
export const PAGES_LABEL = '\n대상 페이지(0부터 시작): ';
export const CROP_LABEL = '\n자르기 위치 ';
export const CROP_SIZE_LABEL = ' · 크기 ';

/** The halves of the day in a time of day. */
export const MORNING = '오전';
export const AFTERNOON = '오후';
