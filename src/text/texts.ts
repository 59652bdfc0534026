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
import { isJsonMap, member, present, type JsonMap, type JsonValue } from '../json';
import {
  agentNames,
  documentOperationLabels,
  fileOperationLabels,
  fileTitleLabels,
  gitOperationLabels,
  label,
  settingLabels,
} from './labels';
import { partsText, ScopeParts, type ScopePart } from './scope_parts';
import { integerText, itemText, s } from './value_text';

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
  const map: JsonMap = isJsonMap(descriptor) ? descriptor : {};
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

/** The exact description of an operation's scope (see `scopeParts` for its labels). */
export function scopeText(descriptor: JsonMap): string {
  return partsText(scopeParts(descriptor));
}

/** The description as parts: the system's own labels apart from the request's values. */
export function scopeParts(descriptor: JsonMap): ScopePart[] {
  const get = reader(descriptor);
  const parts = new ScopeParts();
  switch (get('kind')) {
    case 'agent':
      agentScope(get, parts);
      break;
    case 'command':
      commandScope(get, parts);
      break;
    case 'session':
      sessionScope(get, parts);
      break;
    case 'setting':
      parts
        .named(settingLabels, get('key'))
        .label(': ')
        .value(s(get('value')));
      break;
    case 'git':
      gitScope(get, parts);
      break;
    default:
      pathScope(get, parts);
  }
  return parts.parts;
}

type Get = (key: string) => JsonValue | undefined;

function agentScope(get: Get, parts: ScopeParts): void {
  parts
    .label('AI 에이전트(')
    .named(agentNames, get('agent'))
    .label(')에게 작업 맡기기\n작업 폴더: ')
    .value(s(get('cwd')))
    .label('\n작업 내용:\n')
    .value(s(get('task')));
}

function commandScope(get: Get, parts: ScopeParts): void {
  parts
    .value(s(get('command')))
    .label('\n작업 위치: ')
    .value(s(get('cwd')));
  const timeoutMs = get('timeoutMs');
  if (typeof timeoutMs === 'number') {
    parts
      .label('\n시간 제한: ')
      .value(integerText(roundHalfAway(timeoutMs / 1000)))
      .label('초');
  }
  if (get('background') === true) parts.label('\n백그라운드 프로세스 시작');
}

function sessionScope(get: Get, parts: ScopeParts): void {
  parts.label(get('operation') === 'input' ? '프로세스 입력 전달' : '프로세스와 자식 실행 종료');
  const input = get('input');
  if (present(input)) parts.label('\n정확한 입력:\n').value(s(input));
}

function gitScope(get: Get, parts: ScopeParts): void {
  const message = get('message');
  const branch = get('branch');
  parts
    .label('Git ')
    .named(gitOperationLabels, get('operation'))
    .label('\n저장소: ')
    .value(s(get('path')))
    .label('\n');
  if (present(message)) parts.value(s(message));
  else if (present(branch)) parts.value(s(branch));
  else parts.label('원격 저장소에 접근할 수 있습니다.');
  const files = get('files');
  if (Array.isArray(files)) {
    parts.label('\n대상 파일:\n');
    files.forEach((file, index) => {
      if (index > 0) parts.label('\n');
      parts.value(itemText(file));
    });
  }
}

function pathScope(get: Get, parts: ScopeParts): void {
  parts
    .named(fileOperationLabels, get('operation'))
    .label('\n대상: ')
    .value(s(get('path')));
  const destination = get('destination');
  if (present(destination)) parts.label('\n이동 위치: ').value(s(destination));
  const documentOperation = get('documentOperation');
  if (get('kind') !== 'mutation' || !present(documentOperation)) return;

  parts.label('\n문서 작업: ').named(documentOperationLabels, documentOperation);
  const content = get('content');
  if (present(content)) parts.label('\n입력 내용:\n').value(s(content));
  const pageIndexes = get('pageIndexes');
  if (Array.isArray(pageIndexes)) {
    parts.label('\n대상 페이지(0부터 시작): ').value(pageIndexes.map(itemText).join(', '));
  }
  const crop = get('crop');
  if (isJsonMap(crop)) {
    const at = (key: string): string => s(member(crop, key));
    parts
      .label('\n자르기 위치 ')
      .value(at('x'))
      .label(', ')
      .value(at('y'))
      .label(' · 크기 ')
      .value(at('width'))
      .label(' × ')
      .value(at('height'));
  }
}
