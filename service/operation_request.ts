/*
 * Turns the bytes of a request file into a checked request or a list of Korean messages saying
 * what to correct. Bytes pass through size, decoding and JSON parsing, each of which stops at its
 * first failure; the parsed value then goes through rule tables that gather all their problems
 * together. The tables say which members each kind may carry, and a few checks after them cover
 * members that depend on one another. The accepted action is passed on unchanged, so what was
 * checked is what gets shown.
 */
import { isObject, type JsonObject } from './http_util';

/** The largest request file the PC simulator takes. */
export const REQUEST_FILE_LIMIT = 256 * 1024;

/** An approval request that the PC simulator asks for, as checked from its file. */
export interface OperationRequest {
  /** The operation descriptor, exactly as the file gives it. */
  action: JsonObject;
  /**
   * Kept as written, outer spaces included; `askedTask` puts in a default label when it is
   * missing.
   */
  title?: string;
  clientName?: string;
  /** Missing when the file gives none. */
  preview?: JsonObject;
}

/**
 * `ok` decides which other member exists, so a caller has to test it before reading the request or
 * the problems.
 */
export type RequestCheck =
  { ok: true; request: OperationRequest } | { ok: false; problems: string[] };

/**
 * Rules that need no settings of their own and have one fixed message each in `ruleTexts`.
 */
type SimpleRule =
  'text' | 'nonEmptyText' | 'number' | 'boolean' | 'scalar' | 'textList' | 'pageList';
type Rule =
  | { type: SimpleRule }
  /** The crop rectangle of an image. */
  | { type: 'crop' }
  /** The running process of a preview, checked member by member apart. */
  | { type: 'process' }
  | { type: 'oneOf'; values: readonly string[] };

/**
 * A member without `required` may be left out, but it may not be null.
 */
interface MemberRule {
  rule: Rule;
  required?: boolean;
}

/**
 * Shared by the kinds `file` and `mutation`. The refusal message lists these values in this order.
 */
const FILE_OPERATIONS = [
  'create',
  'write',
  'append',
  'edit',
  'mkdir',
  'move',
  'delete',
  'restore',
  'document',
];
const GIT_OPERATIONS = ['commit', 'fetch', 'pull', 'push', 'branch', 'switch'];
const DOCUMENT_OPERATIONS = ['create', 'replace', 'append_page', 'delete_pages', 'crop'];
const SESSION_OPERATIONS = ['input', 'terminate'];

const req = (rule: Rule): MemberRule => ({ rule, required: true });
const opt = (rule: Rule): MemberRule => ({ rule });
/**
 * An empty string passes here, which lets `cwd` be "" while still having to be present. `nonEmpty`
 * refuses "" but takes a lone space.
 */
const text: Rule = { type: 'text' };
const nonEmpty: Rule = { type: 'nonEmptyText' };
const oneOf = (values: readonly string[]): Rule => ({ type: 'oneOf', values });

/**
 * For each kind the app describes, the members its description shows (or, for `policy`, that
 * decide whether approval needs the acknowledgement). Anything else would reach the PC without
 * the person approving it ever seeing it, so a request file may not carry it.
 */
const KINDS: Record<string, Record<string, MemberRule>> = {
  agent: { agent: req(nonEmpty), cwd: req(text), task: req(nonEmpty) },
  command: {
    command: req(nonEmpty),
    cwd: req(text),
    policy: opt(nonEmpty),
    timeoutMs: opt({ type: 'number' }),
    background: opt({ type: 'boolean' }),
  },
  session: { operation: req(oneOf(SESSION_OPERATIONS)), input: opt(text) },
  setting: { key: req(nonEmpty), value: req({ type: 'scalar' }) },
  git: {
    operation: req(oneOf(GIT_OPERATIONS)),
    path: req(nonEmpty),
    message: opt(text),
    branch: opt(nonEmpty),
    files: opt({ type: 'textList' }),
  },
  file: { operation: req(oneOf(FILE_OPERATIONS)), path: req(nonEmpty), destination: opt(nonEmpty) },
  mutation: {
    operation: req(oneOf(FILE_OPERATIONS)),
    path: req(nonEmpty),
    destination: opt(nonEmpty),
    documentOperation: opt(oneOf(DOCUMENT_OPERATIONS)),
    content: opt(text),
    pageIndexes: opt({ type: 'pageList' }),
    crop: opt({ type: 'crop' }),
  },
};

/**
 * Every member is optional, so an empty preview is accepted.
 */
const PREVIEW: Record<string, MemberRule> = {
  diff: opt(nonEmpty),
  permissionScope: opt(nonEmpty),
  session: opt({ type: 'process' }),
};

const TOP_MEMBERS = ['action', 'title', 'clientName', 'preview'];
/**
 * Compared with the string's `length`, which counts UTF-16 units, so an emoji outside the basic
 * plane uses two of the 100.
 */
const SHORT_TEXT_LIMIT = 100;

/**
 * Typed by `SimpleRule`, so a new simple rule does not compile until it has a message.
 */
const ruleTexts: Record<SimpleRule, string> = {
  text: '문자열이어야 합니다.',
  nonEmptyText: '비어 있지 않은 문자열이어야 합니다.',
  number: '0 이상의 숫자여야 합니다.',
  boolean: 'true 또는 false여야 합니다.',
  scalar: '문자열, 숫자, true 또는 false여야 합니다.',
  textList: '문자열의 목록이어야 합니다.',
  pageList: '0 이상의 정수 목록이어야 합니다.',
};
const cropText = '{"x", "y", "width", "height"} 숫자 네 개의 객체여야 합니다.';

/** Reads a request file: strict UTF-8 (a leading byte order mark is dropped), then JSON, then the rules. */
export function readRequestFile(bytes: Uint8Array): RequestCheck {
  // Tested before decoding, so an oversized file costs no parsing. Exactly 262144 bytes still
  // pass.
  if (bytes.length > REQUEST_FILE_LIMIT)
    return fail(`요청 파일이 너무 큽니다. ${REQUEST_FILE_LIMIT / 1024} KiB까지 읽습니다.`);
  let source: string;
  try {
    // Without `fatal`, malformed bytes would become replacement characters and the descriptor
    // would silently differ from the file. The decoder also drops a leading byte order mark, which
    // JSON.parse would reject.
    source = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return fail('요청 파일이 UTF-8 텍스트가 아닙니다.');
  }
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch (error) {
    return fail(`JSON으로 읽을 수 없습니다${whereText(source, error)}.`);
  }
  return checkOperationRequest(value);
}

/** Checks a request against what the app can show for it; every problem is named in Korean. */
export function checkOperationRequest(value: unknown): RequestCheck {
  // Returns at once, because the checks below all look up members by name.
  if (!isObject(value)) return fail('요청 파일은 JSON 객체여야 합니다. 예: {"action": {…}}');
  const problems: string[] = [];
  for (const name of Object.keys(value)) {
    if (!TOP_MEMBERS.includes(name))
      problems.push(`${name}: 알 수 없는 항목입니다. 쓸 수 있는 항목: ${TOP_MEMBERS.join(', ')}`);
  }
  for (const name of ['title', 'clientName']) {
    const member = value[name];
    if (member === undefined) continue;
    // Only the blank test trims. A null title also lands here, since just undefined counts as left
    // out.
    if (typeof member !== 'string' || member.trim() === '' || member.length > SHORT_TEXT_LIMIT)
      problems.push(`${name}: ${SHORT_TEXT_LIMIT}자 이하의 비어 있지 않은 문자열이어야 합니다.`);
  }
  const { action, preview } = value;
  if (action === undefined) problems.push('action: 꼭 있어야 합니다 (작업 설명).');
  else if (!isObject(action)) problems.push('action: JSON 객체여야 합니다.');
  else problems.push(...actionProblems(action));
  if (preview !== undefined) {
    if (!isObject(preview)) problems.push('preview: JSON 객체여야 합니다.');
    else problems.push(...previewProblems(preview));
  }
  // A non-object action has already added a problem; testing it again narrows its type for the
  // return below.
  if (problems.length > 0 || !isObject(action)) return { ok: false, problems };
  // Optional members are spread in only when present, so the request carries no keys set to
  // undefined.
  return {
    ok: true,
    request: {
      action,
      ...(isObject(preview) ? { preview } : {}),
      ...(typeof value.title === 'string' ? { title: value.title } : {}),
      ...(typeof value.clientName === 'string' ? { clientName: value.clientName } : {}),
    },
  };
}

function actionProblems(action: JsonObject): string[] {
  const kinds = Object.keys(KINDS);
  const kind = action.kind;
  // The own-property test keeps a kind such as "toString" from finding something inherited by the
  // table. An unknown kind yields this one problem, as there are no rules to check the other
  // members against.
  if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(KINDS, kind))
    return [`action.kind: 다음 중 하나여야 합니다: ${kinds.join(', ')}`];
  const rules = KINDS[kind];
  // `kind` is exempt from the unknown-member check because it selects the table and is not listed
  // in it.
  const problems = membersProblems('action', action, rules, ['kind'], `kind "${kind}"`);
  // The table can only call `input` optional, since `terminate` has none. An empty string counts
  // as given.
  if (kind === 'session' && action.operation === 'input' && action.input === undefined)
    problems.push('action.input: operation "input"에는 전달할 입력이 있어야 합니다.');
  if (kind === 'session' && action.operation !== 'input' && action.input !== undefined)
    problems.push('action.input: operation "input"에서만 쓸 수 있습니다.');
  if (kind === 'git' && action.message !== undefined && action.branch !== undefined)
    problems.push('action.branch: message와 함께 쓰면 앱에 표시되지 않습니다. 하나만 쓰세요.');
  // The table leaves `destination` optional because the other operations can do without it.
  if ((kind === 'file' || kind === 'mutation') && action.operation === 'move') {
    if (action.destination === undefined)
      problems.push('action.destination: operation "move"에는 이동 위치가 있어야 합니다.');
  }
  // These three describe a document change, so without the operation they belong to they would
  // reach the PC unseen.
  if (kind === 'mutation' && action.documentOperation === undefined) {
    for (const name of ['content', 'pageIndexes', 'crop'])
      if (action[name] !== undefined)
        problems.push(`action.${name}: documentOperation 없이는 앱에 표시되지 않습니다.`);
  }
  return problems;
}

function previewProblems(preview: JsonObject): string[] {
  const problems = membersProblems('preview', preview, PREVIEW, [], 'preview');
  const session = preview.session;
  // Either there is no session or the table check has already reported that it is not an object.
  if (!isObject(session)) return problems;
  const pid = session.pid;
  // 0 passes; 1.5, -1 and "12" do not.
  if (typeof pid !== 'number' || !Number.isInteger(pid) || pid < 0)
    problems.push('preview.session.pid: 0 이상의 정수여야 합니다.');
  for (const name of ['command', 'cwd'])
    if (typeof session[name] !== 'string')
      problems.push(`preview.session.${name}: 문자열이어야 합니다.`);
  for (const name of Object.keys(session))
    if (!['pid', 'command', 'cwd'].includes(name))
      problems.push(`preview.session.${name}: 앱에 표시되지 않는 항목입니다.`);
  return problems;
}

/**
 * Checks one object against its table in two passes: first names the table lacks, then each rule
 * in table order. `where` prefixes the messages, `also` lists names allowed without a rule, and
 * `owner` says in the message what the stray member does not belong to.
 */
function membersProblems(
  where: string,
  value: JsonObject,
  rules: Record<string, MemberRule>,
  also: readonly string[],
  owner: string,
): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(value)) {
    if (!also.includes(name) && !Object.prototype.hasOwnProperty.call(rules, name))
      problems.push(`${where}.${name}: ${owner}에 없는 항목이라 앱에 표시되지 않습니다.`);
  }
  for (const [name, { rule, required }] of Object.entries(rules)) {
    const member = value[name];
    // Null is handled here, so `ruleProblem` never gets it: a required member counts as missing,
    // an optional one is to be left out.
    if (member === undefined || member === null) {
      if (required) problems.push(`${where}.${name}: 꼭 있어야 합니다.`);
      else if (member === null) problems.push(`${where}.${name}: null 대신 항목을 빼 주세요.`);
      continue;
    }
    const problem = ruleProblem(rule, member);
    if (problem) problems.push(`${where}.${name}: ${problem}`);
  }
  return problems;
}

/**
 * Gives null when the value fits, else a message without the member's path, which
 * `membersProblems` puts in front.
 */
function ruleProblem(rule: Rule, value: unknown): string | null {
  switch (rule.type) {
    case 'oneOf':
      return typeof value === 'string' && rule.values.includes(value)
        ? null
        : `다음 중 하나여야 합니다: ${rule.values.join(', ')}`;
    case 'text':
      return typeof value === 'string' ? null : ruleTexts.text;
    case 'nonEmptyText':
      return typeof value === 'string' && value !== '' ? null : ruleTexts.nonEmptyText;
    case 'number':
      // Fractions are fine here, unlike in page lists and process ids.
      return typeof value === 'number' && value >= 0 ? null : ruleTexts.number;
    case 'boolean':
      return typeof value === 'boolean' ? null : ruleTexts.boolean;
    case 'scalar':
      return ['string', 'number', 'boolean'].includes(typeof value) ? null : ruleTexts.scalar;
    case 'textList':
      // An empty list passes, since `every` holds for no items.
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? null
        : ruleTexts.textList;
    case 'pageList':
      return Array.isArray(value) &&
        value.every((item) => typeof item === 'number' && Number.isInteger(item) && item >= 0)
        ? null
        : ruleTexts.pageList;
    case 'crop': {
      if (!isObject(value)) return cropText;
      // Sorting makes the order in the file irrelevant, and one comparison catches both missing
      // and extra names: without the height the text is "width,x,y".
      const names = Object.keys(value).sort().join(',');
      const numbers = ['x', 'y', 'width', 'height'].every(
        (name) => typeof value[name] === 'number',
      );
      return names === 'height,width,x,y' && numbers ? null : cropText;
    }
    // Only the shape is tested; `previewProblems` goes through the members afterwards.
    case 'process':
      return isObject(value) ? null : 'JSON 객체여야 합니다.';
  }
}

/** " (3번째 줄 7번째 글자 근처)" from the position in a JSON syntax error, when it gives one. */
function whereText(source: string, error: unknown): string {
  const match = /position (\d+)/.exec(error instanceof Error ? error.message : '');
  // The parser's message does not always carry an offset; then only a blank file gets an
  // explanation.
  if (!match) return source.trim() === '' ? ' (파일이 비어 있습니다)' : '';
  const before = source.slice(0, Number(match[1]));
  const line = before.split('\n').length;
  // The offset counts from 0 and the column from 1. With offset 38 and the last line feed at 35,
  // the column is 3; on the first line `lastIndexOf` gives -1, so offset 0 becomes column 1.
  const column = before.length - before.lastIndexOf('\n');
  return ` (${line}번째 줄 ${column}번째 글자 근처)`;
}

function fail(problem: string): RequestCheck {
  return { ok: false, problems: [problem] };
}
