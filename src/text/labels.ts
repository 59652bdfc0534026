// Fixed wording of the operation descriptions. A lookup that finds no entry
// shows the looked-up text itself.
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
