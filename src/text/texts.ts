// The text unit: exact descriptions of an operation descriptor (the `action`
// of a task) and the Korean date, time and number texts.
//
// Every routine is pure and total: any JSON value in any member gives a text,
// never an exception. How values become text (integral numbers as plain
// integers, lists joined by ", ", maps as compact JSON, null as the empty
// text) is set out in value_text.ts; the time and count rules in formatting.ts.
//
// Comparisons of `kind`, `operation`, `policy` and `background` are exact:
// only the JSON string (or, for `background`, the JSON value true) matches.
// A `crop` that is not a map gives no crop line; a missing or null member of
// a crop map shows as the empty text.
import type { JsonMap, JsonValue } from '../json';
import {
  agentNames,
  documentOperationLabels,
  fileOperationLabels,
  fileTitleLabels,
  gitOperationLabels,
  label,
  settingLabels,
} from './labels';
import { integerText, isMap, itemText, member, present, s } from './value_text';

export { s } from './value_text';
export { dateText, timeText, dateTimeText, numberText } from './formatting';
export {
  agentNames,
  settingLabels,
  fileOperationLabels,
  documentOperationLabels,
  gitOperationLabels,
  fileTitleLabels,
} from './labels';
export type { LabelTable } from './labels';

/** Members of the descriptor itself; anything that is not a map reads as empty. */
function reader(descriptor: JsonMap): (key: string) => JsonValue | undefined {
  const map: JsonMap = isMap(descriptor) ? descriptor : {};
  return (key) => member(map, key);
}

/** Rounds halves away from zero, for negative values too (-1.5 gives -2). */
function roundHalfAway(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

export function needsScope(descriptor: JsonMap): boolean {
  const get = reader(descriptor);
  const kind = get('kind');
  if (kind === 'command' && get('policy') === 'development') return true;
  if (kind === 'session' && get('operation') === 'input') return true;
  return kind === 'agent';
}

export function taskTitle(descriptor: JsonMap): string {
  const get = reader(descriptor);
  switch (get('kind')) {
    case 'file':
      return `파일 ${label(fileTitleLabels, get('operation'))}`;
    case 'git':
      return 'Git 작업';
    case 'mutation':
      return '파일·문서 변경';
    case 'session':
      return '프로세스 작업';
    case 'setting':
      return '실행 설정';
    case 'agent':
      return 'AI 에이전트 작업';
    default:
      return '명령 실행';
  }
}

export function scopeText(descriptor: JsonMap): string {
  const get = reader(descriptor);
  switch (get('kind')) {
    case 'agent':
      return agentScope(get);
    case 'command':
      return commandScope(get);
    case 'session':
      return sessionScope(get);
    case 'setting':
      return `${label(settingLabels, get('key'))}: ${s(get('value'))}`;
    case 'git':
      return gitScope(get);
    default:
      return pathScope(get);
  }
}

type Get = (key: string) => JsonValue | undefined;

function agentScope(get: Get): string {
  return (
    `AI 에이전트(${label(agentNames, get('agent'))})에게 작업 맡기기\n` +
    `작업 폴더: ${s(get('cwd'))}\n작업 내용:\n${s(get('task'))}`
  );
}

function commandScope(get: Get): string {
  let text = `${s(get('command'))}\n작업 위치: ${s(get('cwd'))}`;
  const timeoutMs = get('timeoutMs');
  if (typeof timeoutMs === 'number') {
    text += `\n시간 제한: ${integerText(roundHalfAway(timeoutMs / 1000))}초`;
  }
  if (get('background') === true) text += '\n백그라운드 프로세스 시작';
  return text;
}

function sessionScope(get: Get): string {
  let text = get('operation') === 'input' ? '프로세스 입력 전달' : '프로세스와 자식 실행 종료';
  const input = get('input');
  if (present(input)) text += `\n정확한 입력:\n${s(input)}`;
  return text;
}

function gitScope(get: Get): string {
  const message = get('message');
  const branch = get('branch');
  let detail = '원격 저장소에 접근할 수 있습니다.';
  if (present(message)) detail = s(message);
  else if (present(branch)) detail = s(branch);
  let text = `Git ${label(gitOperationLabels, get('operation'))}\n저장소: ${s(get('path'))}\n${detail}`;
  const files = get('files');
  if (Array.isArray(files)) text += `\n대상 파일:\n${files.map(itemText).join('\n')}`;
  return text;
}

function pathScope(get: Get): string {
  let text = `${label(fileOperationLabels, get('operation'))}\n대상: ${s(get('path'))}`;
  const destination = get('destination');
  if (present(destination)) text += `\n이동 위치: ${s(destination)}`;
  const documentOperation = get('documentOperation');
  if (get('kind') !== 'mutation' || !present(documentOperation)) return text;

  text += `\n문서 작업: ${label(documentOperationLabels, documentOperation)}`;
  const content = get('content');
  if (present(content)) text += `\n입력 내용:\n${s(content)}`;
  const pageIndexes = get('pageIndexes');
  if (Array.isArray(pageIndexes)) {
    text += `\n대상 페이지(0부터 시작): ${pageIndexes.map(itemText).join(', ')}`;
  }
  const crop = get('crop');
  if (isMap(crop)) {
    const at = (key: string): string => s(member(crop, key));
    text += `\n자르기 위치 ${at('x')}, ${at('y')} · 크기 ${at('width')} × ${at('height')}`;
  }
  return text;
}
