/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { checkOperationRequest, readRequestFile, REQUEST_FILE_LIMIT } from './operation_request';

/**
 * Resolved from this file's folder, so the tests do not depend on the directory they are started
 * in.
 */
const examples = path.join(__dirname, 'examples');

/**
 * Checks a value without the file reading before it, and turns a passing result into an empty list
 * so that cases can compare problems alone.
 */
function problemsOf(value: unknown): string[] {
  const checked = checkOperationRequest(value);
  return checked.ok ? [] : checked.problems;
}

describe('request files of the PC simulator', () => {
  // The folder is listed while the tests are being collected, so a new .json example gets its own
  // test without a change here.
  it.each(readdirSync(examples).filter((name) => name.endsWith('.json')))(
    'takes the example %s',
    (name) => {
      const checked = readRequestFile(readFileSync(path.join(examples, name)));
      // Comparing the problem list instead of `ok` makes a failing example print what is wrong
      // with it.
      expect(checked.ok ? [] : checked.problems).toEqual([]);
    },
  );

  // Guards against trimming or normalising on the way through: the person approving must be shown
  // what the PC would get. The byte order mark in front belongs to the file and not to the JSON,
  // so it alone disappears.
  it('keeps the descriptor exactly, hidden characters and trailing line feeds included', () => {
    const action = { kind: 'session', operation: 'input', input: ' y\t\u202E\n' };
    const checked = readRequestFile(Buffer.from(`\uFEFF${JSON.stringify({ action })}`, 'utf8'));
    // The result holds just the action, since the file gives no title, client name or preview.
    expect(checked).toEqual({ ok: true, request: { action } });
  });

  it.each([
    ['an empty file', '', 'JSON으로 읽을 수 없습니다 (파일이 비어 있습니다).'],
    [
      'a trailing comma',
      '{\n  "action": {\n    "kind": "file",\n  }\n}',
      'JSON으로 읽을 수 없습니다 (4번째 줄 3번째 글자 근처).',
    ],
    ['a missing value', '{"action": }', 'JSON으로 읽을 수 없습니다.'],
    ['a list', '[]', '요청 파일은 JSON 객체여야 합니다.'],
  ])('explains %s', (_case, source, problem) => {
    const checked = readRequestFile(Buffer.from(source, 'utf8'));
    // Only the first problem is looked at, and by substring, because the message for a list goes
    // on with an example of a valid file.
    expect(checked.ok ? [] : checked.problems[0]).toContain(problem);
  });

  it('refuses bytes that are not UTF-8 and files over the limit', () => {
    // In latin1 the é is the single byte 0xE9. UTF-8 reads that as the start of a longer sequence,
    // and the quote after it cannot continue one, so strict decoding fails.
    const latin1 = Buffer.from(
      '{"action":{"kind":"command","command":"caf\xe9","cwd":""}}',
      'latin1',
    );
    expect(readRequestFile(latin1)).toEqual({
      ok: false,
      problems: ['요청 파일이 UTF-8 텍스트가 아닙니다.'],
    });
    // One byte past the limit, 262145 in all, is the smallest size that is refused for its length.
    const big = Buffer.alloc(REQUEST_FILE_LIMIT + 1, 0x20);
    expect(readRequestFile(big).ok).toBe(false);
  });

  // Each row holds a case name, a request value and the full message expected for it. The texts
  // include the lists of allowed values in order, so reordering a list of operations or kinds in
  // the checker changes what these rows must say.
  it.each([
    ['no action', {}, 'action: 꼭 있어야 합니다 (작업 설명).'],
    ['an action that is text', { action: 'rm -rf' }, 'action: JSON 객체여야 합니다.'],
    [
      'a kind the app does not know',
      { action: { kind: 'Command', command: 'x', cwd: '' } },
      'action.kind: 다음 중 하나여야 합니다: agent, command, session, setting, git, file, mutation',
    ],
    [
      'a command without its command line',
      { action: { kind: 'command', cwd: 'C:\\' } },
      'action.command: 꼭 있어야 합니다.',
    ],
    [
      'a time limit given as text',
      { action: { kind: 'command', command: 'x', cwd: '', timeoutMs: '60000' } },
      'action.timeoutMs: 0 이상의 숫자여야 합니다.',
    ],
    [
      'background given as text',
      { action: { kind: 'command', command: 'x', cwd: '', background: 'true' } },
      'action.background: true 또는 false여야 합니다.',
    ],
    [
      'a member the description of its kind never shows',
      { action: { kind: 'file', operation: 'write', path: 'a.txt', command: 'del *' } },
      'action.command: kind "file"에 없는 항목이라 앱에 표시되지 않습니다.',
    ],
    [
      'an unknown file operation',
      { action: { kind: 'file', operation: 'chmod', path: 'a.txt' } },
      'action.operation: 다음 중 하나여야 합니다: create, write, append, edit, mkdir, move, delete, restore, document',
    ],
    [
      'a move without its destination',
      { action: { kind: 'file', operation: 'move', path: 'a.txt' } },
      'action.destination: operation "move"에는 이동 위치가 있어야 합니다.',
    ],
    [
      'process input without the input',
      { action: { kind: 'session', operation: 'input' } },
      'action.input: operation "input"에는 전달할 입력이 있어야 합니다.',
    ],
    [
      'a git message and branch at once',
      { action: { kind: 'git', operation: 'push', path: 'C:\\r', message: 'm', branch: 'main' } },
      'action.branch: message와 함께 쓰면 앱에 표시되지 않습니다. 하나만 쓰세요.',
    ],
    [
      'files that are not all text',
      { action: { kind: 'git', operation: 'commit', path: 'C:\\r', files: ['a', 1] } },
      'action.files: 문자열의 목록이어야 합니다.',
    ],
    [
      'document content without a document operation',
      { action: { kind: 'mutation', operation: 'document', path: 'a.docx', content: 'x' } },
      'action.content: documentOperation 없이는 앱에 표시되지 않습니다.',
    ],
    [
      'a crop without its height',
      {
        action: {
          kind: 'mutation',
          operation: 'document',
          path: 'a.png',
          documentOperation: 'crop',
          crop: { x: 0, y: 0, width: 10 },
        },
      },
      'action.crop: {"x", "y", "width", "height"} 숫자 네 개의 객체여야 합니다.',
    ],
    [
      'a setting whose value is a list',
      { action: { kind: 'setting', key: 'maxSessions', value: [3] } },
      'action.value: 문자열, 숫자, true 또는 false여야 합니다.',
    ],
    [
      'a null member',
      { action: { kind: 'command', command: 'x', cwd: '', policy: null } },
      'action.policy: null 대신 항목을 빼 주세요.',
    ],
    [
      'a process without its id',
      {
        action: { kind: 'session', operation: 'terminate' },
        preview: { session: { command: 'node', cwd: 'C:\\' } },
      },
      'preview.session.pid: 0 이상의 정수여야 합니다.',
    ],
    [
      'an unknown preview member',
      { action: { kind: 'setting', key: 'k', value: 1 }, preview: { dif: '+x' } },
      'preview.dif: preview에 없는 항목이라 앱에 표시되지 않습니다.',
    ],
    [
      'a misspelt top-level member',
      { action: { kind: 'setting', key: 'k', value: 1 }, titel: '빌드' },
      'titel: 알 수 없는 항목입니다. 쓸 수 있는 항목: action, title, clientName, preview',
    ],
    [
      'an empty title',
      { action: { kind: 'setting', key: 'k', value: 1 }, title: ' ' },
      'title: 100자 이하의 비어 있지 않은 문자열이어야 합니다.',
    ],
  ])('names %s', (_case, value, problem) => {
    // On an array `toContain` wants an equal element, so the message must match in full, while
    // further problems in the same request do not fail the case.
    expect(problemsOf(value)).toContain(problem);
  });

  it('names every problem of a file at once', () => {
    // The four are the missing `cwd` and `task` of the agent action, the `clientName` that is a
    // number, and the unknown member `extra`.
    expect(
      problemsOf({ action: { kind: 'agent', agent: 'codex' }, clientName: 3, extra: true }),
    ).toHaveLength(4);
  });
});
