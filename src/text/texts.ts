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
  AGENT_SCOPE_FOLDER,
  AGENT_SCOPE_START,
  AGENT_SCOPE_TASK,
  AGENT_TASK_TITLE,
  BACKGROUND_LABEL,
  COMMAND_TASK_TITLE,
  CONTENT_LABEL,
  CROP_LABEL,
  CROP_SIZE_LABEL,
  CWD_LABEL,
  DESTINATION_LABEL,
  DOCUMENT_OPERATION_LABEL,
  EXACT_INPUT_LABEL,
  GIT_SCOPE_START,
  GIT_TASK_TITLE,
  MUTATION_TASK_TITLE,
  PAGES_LABEL,
  REMOTE_ACCESS_LABEL,
  REPOSITORY_LABEL,
  SECONDS_UNIT,
  SESSION_INPUT_LABEL,
  SESSION_STOP_LABEL,
  SESSION_TASK_TITLE,
  SETTING_TASK_TITLE,
  TARGET_FILES_LABEL,
  TARGET_LABEL,
  TIMEOUT_LABEL,
  agentNames,
  documentOperationLabels,
  fileOperationLabels,
  fileTaskTitle,
  fileTitleLabels,
  gitOperationLabels,
  label,
  settingLabels,
} from './labels';
import { isDevelopmentPolicy } from './policy_name';
import { partsText, ScopeParts, type ScopePart } from './scope_parts';
import { integerText, itemText, s } from './value_text';

export { s } from './value_text';
export { dateText, timeText, dateTimeText, numberText } from './formatting';
export { agentNames } from './labels';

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
  if (kind === 'command' && isDevelopmentPolicy(get('policy'))) return true;
  if (kind === 'session' && get('operation') === 'input') return true;
  return kind === 'agent';
}

export function taskTitle(descriptor: JsonMap): string {
  const get = reader(descriptor);
  switch (get('kind')) {
    case 'file':
      return fileTaskTitle(label(fileTitleLabels, get('operation')));
    case 'git':
      return GIT_TASK_TITLE;
    case 'mutation':
      return MUTATION_TASK_TITLE;
    case 'session':
      return SESSION_TASK_TITLE;
    case 'setting':
      return SETTING_TASK_TITLE;
    case 'agent':
      return AGENT_TASK_TITLE;
    default:
      return COMMAND_TASK_TITLE;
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
    .label(AGENT_SCOPE_START)
    .named(agentNames, get('agent'))
    .label(AGENT_SCOPE_FOLDER)
    .value(s(get('cwd')), 'cwd')
    .label(AGENT_SCOPE_TASK)
    .prose(s(get('task')), 'task');
}

function commandScope(get: Get, parts: ScopeParts): void {
  parts
    .value(s(get('command')), 'command')
    .label(CWD_LABEL)
    .value(s(get('cwd')), 'cwd');
  const timeoutMs = get('timeoutMs');
  if (typeof timeoutMs === 'number') {
    parts
      .label(TIMEOUT_LABEL)
      .value(integerText(roundHalfAway(timeoutMs / 1000)))
      .label(SECONDS_UNIT);
  }
  if (get('background') === true) parts.label(BACKGROUND_LABEL);
}

function sessionScope(get: Get, parts: ScopeParts): void {
  parts.label(get('operation') === 'input' ? SESSION_INPUT_LABEL : SESSION_STOP_LABEL);
  const input = get('input');
  if (present(input)) parts.label(EXACT_INPUT_LABEL).value(s(input), 'input');
}

function gitScope(get: Get, parts: ScopeParts): void {
  const message = get('message');
  const branch = get('branch');
  parts
    .label(GIT_SCOPE_START)
    .named(gitOperationLabels, get('operation'))
    .label(REPOSITORY_LABEL)
    .value(s(get('path')), 'path')
    .label('\n');
  if (present(message)) parts.prose(s(message));
  else if (present(branch)) parts.value(s(branch));
  else parts.label(REMOTE_ACCESS_LABEL);
  const files = get('files');
  if (Array.isArray(files)) {
    parts.label(TARGET_FILES_LABEL);
    files.forEach((file, index) => {
      if (index > 0) parts.label('\n');
      parts.value(itemText(file), 'files');
    });
  }
}

function pathScope(get: Get, parts: ScopeParts): void {
  parts
    .named(fileOperationLabels, get('operation'))
    .label(TARGET_LABEL)
    .value(s(get('path')), 'path');
  const destination = get('destination');
  if (present(destination)) parts.label(DESTINATION_LABEL).value(s(destination), 'destination');
  const documentOperation = get('documentOperation');
  if (get('kind') !== 'mutation' || !present(documentOperation)) return;

  parts.label(DOCUMENT_OPERATION_LABEL).named(documentOperationLabels, documentOperation);
  const content = get('content');
  if (present(content)) parts.label(CONTENT_LABEL).value(s(content));
  const pageIndexes = get('pageIndexes');
  if (Array.isArray(pageIndexes)) {
    parts.label(PAGES_LABEL).value(pageIndexes.map(itemText).join(', '));
  }
  const crop = get('crop');
  if (isJsonMap(crop)) {
    const at = (key: string): string => s(member(crop, key));
    parts
      .label(CROP_LABEL)
      .value(at('x'))
      .label(', ')
      .value(at('y'))
      .label(CROP_SIZE_LABEL)
      .value(at('width'))
      .label(' × ')
      .value(at('height'));
  }
}
