/*
 * Pins down the exact texts that the text module produces from request descriptors, plain values,
 * times and numbers. Tables of input and expected output run first, then property tests feed
 * generated values to the same routines and ask for weaker rules: a string or boolean comes back
 * and nothing throws. The Korean wording, line breaks and trailing spaces in the tables are
 * compared exactly, so a changed label or separator in the module needs the matching row changed
 * too. The date cases build instants from local wall-clock time and expect Seoul output, so the
 * test process must run in that zone.
 */
import * as fc from 'fast-check';
import type { JsonMap, JsonValue } from '../json';
import { propertyOptions } from '../test/property_runs';
import {
  agentNames,
  dateText,
  dateTimeText,
  needsScope,
  numberText,
  s,
  scopeText,
  taskTitle,
  timeText,
} from './index';

/** A local wall-clock instant in the test zone (Asia/Seoul). */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, sec = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, sec, ms).getTime();

// Two layouts meet here. A top-level list is joined with comma and space and a null item becomes
// empty, while anything nested inside a list or map is compact JSON, where null is written as
// null. Numbers never take an exponent in either layout: 1e21 is spelled out in full and 1.5e-7
// becomes 0.00000015, unlike what String or JSON.stringify would give.
describe('s: text form of a value', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['string', 'C:\\work dir', 'C:\\work dir'],
    ['empty string', '', ''],
    ['integer', 42, '42'],
    ['negative integer', -7, '-7'],
    ['integral real read by JSON', JSON.parse('5.0') as number, '5'],
    ['negative zero', -0, '0'],
    ['huge integral', 1e21, '1000000000000000000000'],
    ['largest double', Number.MAX_VALUE, BigInt(Number.MAX_VALUE).toString()],
    ['real', 2.5, '2.5'],
    ['shortest real', 0.1 + 0.2, '0.30000000000000004'],
    ['tiny real without exponent', 1.5e-7, '0.00000015'],
    ['tiny negative real', -1e-7, '-0.0000001'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['list', ['a', 1, null, true], 'a, 1, , true'],
    ['empty list', [], ''],
    ['nested containers in a list', [[1, 2], { a: 'b' }], '[1,2], {"a":"b"}'],
    [
      'map as compact JSON',
      { k: [1.5e-7, 'x"y', null], n: 1e21 },
      '{"k":[0.00000015,"x\\"y",null],"n":1000000000000000000000}',
    ],
  ])('%s', (_name, value, expected) => {
    expect(s(value)).toBe(expected);
  });

  // The nesting is built in a loop, so only the code under test has to cope with its depth. A
  // writer that called itself once per level could run out of stack at 100,000 levels.
  it('writes a deeply nested value without overflowing the stack', () => {
    let deep: JsonValue = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const text = s({ deep });
    expect(text.startsWith('{"deep":[[[')).toBe(true);
    // Each level adds one opening and one closing bracket around the 1, so the length must be 10 +
    // 200,000 = 200,010. Checking the length avoids building a second huge string to compare with.
    expect(text.length).toBe('{"deep":1}'.length + 2 * 100_000);
  });
});

// The policy is compared after hidden characters, outer white space, letter case and fullwidth
// forms are evened out, and then as a whole word, so "developments" does not match. It counts only
// for kind "command": a file with the same policy gives false. The kind gets no such leniency, as
// "Agent" is not "agent". A policy in a list is refused too, although s would turn that list into
// the very same text.
describe('needsScope', () => {
  it.each<[JsonMap, boolean]>([
    [{}, false],
    [{ kind: 'command' }, false],
    [{ kind: 'command', policy: 'safe' }, false],
    [{ kind: 'command', policy: 'Development' }, true],
    [{ kind: 'command', policy: ' development\n' }, true],
    [{ kind: 'command', policy: 'develop\u200bment\u2060' }, true],
    [{ kind: 'command', policy: '\uff24\uff45\uff56elopment' }, true],
    [{ kind: 'command', policy: 'developments' }, false],
    [{ kind: 'command', policy: 'development' }, true],
    [{ kind: 'command', policy: ['development'] }, false],
    [{ kind: 'session', operation: 'input' }, true],
    [{ kind: 'session', operation: 'kill', input: 'y' }, false],
    [{ kind: 'agent' }, true],
    [{ kind: 'Agent' }, false],
    [{ kind: ['agent'] }, false],
    [{ kind: 'file', policy: 'development' }, false],
  ])('%j gives %s', (descriptor, expected) => {
    expect(needsScope(descriptor)).toBe(expected);
  });
});

// A missing or unknown kind gets the same title as a command. For files, an operation the title
// does not know is shown as it stands, which is why "append" stays in English here while scopeText
// has wording for it. The "toString" row guards the lookup: a plain index into a table object
// would find the function inherited from Object.prototype.
describe('taskTitle', () => {
  it.each<[JsonMap, string]>([
    [{}, '명령 실행'],
    [{ kind: 'command' }, '명령 실행'],
    [{ kind: 'unknown' }, '명령 실행'],
    [{ kind: 'file', operation: 'delete' }, '파일 삭제'],
    [{ kind: 'file', operation: 'append' }, '파일 append'],
    [{ kind: 'file' }, '파일 '],
    [{ kind: 'file', operation: 'toString' }, '파일 toString'],
    [{ kind: 'git' }, 'Git 작업'],
    [{ kind: 'mutation' }, '파일·문서 변경'],
    [{ kind: 'session' }, '프로세스 작업'],
    [{ kind: 'setting' }, '실행 설정'],
    [{ kind: 'agent' }, 'AI 에이전트 작업'],
    [{ kind: 'Agent' }, '명령 실행'],
  ])('%j gives %s', (descriptor, expected) => {
    expect(taskTitle(descriptor)).toBe(expected);
  });
});

// Several rows fix how a member's type or presence decides whether its line appears. A time limit
// needs a real number and background needs the boolean true; the string forms add nothing. For a
// session, null input counts as absent, but an empty string still prints the heading. A present
// input closes the text unchanged, final line break included, and scopeInputRange depends on that
// position. An empty files list likewise keeps its heading, and a null item leaves an empty line.
describe('scopeText', () => {
  it.each<[string, JsonMap, string]>([
    ['empty descriptor', {}, '\n대상: '],
    [
      'agent',
      { kind: 'agent', agent: 'claude', cwd: 'C:\\repo', task: '테스트 고치기\n둘째 줄' },
      'AI 에이전트(Claude Code)에게 작업 맡기기\n작업 폴더: C:\\repo\n작업 내용:\n테스트 고치기\n둘째 줄',
    ],
    [
      'agent not in the table',
      { kind: 'agent', agent: 'gemini' },
      'AI 에이전트(gemini)에게 작업 맡기기\n작업 폴더: \n작업 내용:\n',
    ],
    [
      'command without limit',
      { kind: 'command', command: 'npm test', cwd: 'C:\\app' },
      'npm test\n작업 위치: C:\\app',
    ],
    [
      'command with limit and background',
      {
        kind: 'command',
        command: 'npm run dev',
        cwd: 'C:\\app',
        timeoutMs: 1500,
        background: true,
      },
      'npm run dev\n작업 위치: C:\\app\n시간 제한: 2초\n백그라운드 프로세스 시작',
    ],
    [
      'limit given as a string',
      { kind: 'command', command: 'x', timeoutMs: '1500' },
      'x\n작업 위치: ',
    ],
    [
      'background given as a string',
      { kind: 'command', command: 'x', background: 'true' },
      'x\n작업 위치: ',
    ],
    [
      'session input',
      { kind: 'session', operation: 'input', input: 'y\n' },
      '프로세스 입력 전달\n정확한 입력:\ny\n',
    ],
    [
      'session empty input',
      { kind: 'session', operation: 'input', input: '' },
      '프로세스 입력 전달\n정확한 입력:\n',
    ],
    ['session input without input', { kind: 'session', operation: 'input' }, '프로세스 입력 전달'],
    ['session stop', { kind: 'session' }, '프로세스와 자식 실행 종료'],
    [
      'session null input',
      { kind: 'session', operation: 'kill', input: null },
      '프로세스와 자식 실행 종료',
    ],
    ['setting', { kind: 'setting', key: 'maxSessions', value: 3 }, '동시 실행 개수: 3'],
    ['unknown setting', { kind: 'setting', key: 'verbose', value: true }, 'verbose: true'],
    ['setting without key', { kind: 'setting', value: 'x' }, ': x'],
    [
      'setting key from Object.prototype',
      { kind: 'setting', key: 'constructor', value: 1 },
      'constructor: 1',
    ],
    [
      'setting list value',
      { kind: 'setting', key: 'readLength', value: [1, 'a'] },
      '최대 읽기 글자 수: 1, a',
    ],
    [
      'git message wins over branch',
      {
        kind: 'git',
        operation: 'commit',
        path: 'C:\\repo',
        message: 'fix: x',
        branch: 'main',
        files: ['a.ts', 'b.ts'],
      },
      'Git 커밋\n저장소: C:\\repo\nfix: x\n대상 파일:\na.ts\nb.ts',
    ],
    [
      'git branch',
      { kind: 'git', operation: 'branch', path: 'r', branch: 'feat' },
      'Git 브랜치 생성\n저장소: r\nfeat',
    ],
    [
      'git remote with empty files',
      { kind: 'git', operation: 'push', path: 'r', files: [] },
      'Git 원격에 반영\n저장소: r\n원격 저장소에 접근할 수 있습니다.\n대상 파일:\n',
    ],
    [
      'git null message',
      { kind: 'git', operation: 'pull', message: null },
      'Git 원격 변경 가져오기\n저장소: \n원격 저장소에 접근할 수 있습니다.',
    ],
    [
      'git null file item',
      { kind: 'git', operation: 'x', files: ['a', null] },
      'Git x\n저장소: \n원격 저장소에 접근할 수 있습니다.\n대상 파일:\na\n',
    ],
    [
      'file append',
      { kind: 'file', operation: 'append', path: 'C:\\a.txt' },
      '파일 추가 쓰기\n대상: C:\\a.txt',
    ],
    [
      'file move',
      { kind: 'file', operation: 'move', path: 'a', destination: 'b' },
      '파일 이동\n대상: a\n이동 위치: b',
    ],
    [
      'file ignores document members',
      { kind: 'file', operation: 'document', path: 'a', documentOperation: 'crop', content: 'x' },
      '문서·이미지 편집\n대상: a',
    ],
    [
      'mutation without document operation',
      { kind: 'mutation', operation: 'write', path: 'a', content: 'x' },
      '파일 수정\n대상: a',
    ],
    [
      'mutation crop',
      {
        kind: 'mutation',
        operation: 'document',
        path: 'p.png',
        documentOperation: 'crop',
        crop: { x: 10, y: 20, width: 300, height: 200 },
      },
      '문서·이미지 편집\n대상: p.png\n문서 작업: 이미지 자르기\n자르기 위치 10, 20 · 크기 300 × 200',
    ],
    [
      'mutation with content and pages',
      {
        kind: 'mutation',
        operation: 'document',
        path: 'd.pdf',
        documentOperation: 'delete_pages',
        content: '새 글',
        pageIndexes: [0, 2],
      },
      '문서·이미지 편집\n대상: d.pdf\n문서 작업: 페이지 삭제\n입력 내용:\n새 글\n대상 페이지(0부터 시작): 0, 2',
    ],
    [
      'mutation with odd crop members',
      {
        kind: 'mutation',
        operation: 'document',
        documentOperation: 'crop',
        crop: { x: 1.5, y: null, width: '300' },
      },
      '문서·이미지 편집\n대상: \n문서 작업: 이미지 자르기\n자르기 위치 1.5,  · 크기 300 × ',
    ],
    [
      'mutation crop not a map',
      { kind: 'mutation', documentOperation: 'crop', crop: [1, 2] },
      '\n대상: \n문서 작업: 이미지 자르기',
    ],
    [
      'unknown document operation',
      { kind: 'mutation', operation: 'document', documentOperation: 'rotate' },
      '문서·이미지 편집\n대상: \n문서 작업: rotate',
    ],
    ['kind of other case', { kind: 'Agent', operation: 'delete', path: 'x' }, '파일 삭제\n대상: x'],
    [
      'operation given as a list',
      { kind: 'file', operation: ['delete'], path: 'x' },
      'delete\n대상: x',
    ],
  ])('%s', (_name, descriptor, expected) => {
    // A kind that is not recognised, a wrongly cased "Agent" included, falls back to the file
    // layout, so even an empty descriptor yields a target line. The operation ["delete"] prints as
    // plain "delete" because only strings are looked up in a label table, the same rule
    // ScopeParts.named keeps.
    expect(scopeText(descriptor)).toBe(expected);
  });

  // Halves round away from zero on both sides: 1500 ms gives 2 and -1500 ms gives -2. Math.round
  // alone would give -1 for the latter, since it moves ties upward. The -499 row also rules out
  // "-0", and the 2 ** 70 row demands all digits without an exponent.
  it.each<[number, string]>([
    [1500, '2'],
    [2500, '3'],
    [499, '0'],
    [500, '1'],
    [-499, '0'],
    [-1500, '-2'],
    [-2500, '-3'],
    [0.5, '0'],
    [2 ** 70 * 1000, '1180591620717411303424'],
  ])('time limit of %s ms is %s seconds', (timeoutMs, seconds) => {
    // The descriptor has no command and no cwd, so the text starts with an empty command line and
    // an empty location before the limit.
    expect(scopeText({ kind: 'command', timeoutMs })).toBe(
      `\n작업 위치: \n시간 제한: ${seconds}초`,
    );
  });

  it('reads a descriptor made without a prototype and ignores inherited members', () => {
    // An object without a prototype has no hasOwnProperty method of its own, so code calling
    // descriptor.hasOwnProperty(...) would throw here. Borrowing the method from Object.prototype,
    // as scopeInputRange does, works for both kinds of object.
    const bare = Object.assign(Object.create(null) as JsonMap, { kind: 'git', operation: 'fetch' });
    expect(scopeText(bare)).toBe('Git 원격 조회\n저장소: \n원격 저장소에 접근할 수 있습니다.');
    // The kind sits only on the prototype. A plain property read would see "agent" and answer
    // true, so false proves that own members alone count.
    const inherited = Object.create({ kind: 'agent' }) as JsonMap;
    expect(needsScope(inherited)).toBe(false);
  });
});

describe('date and time texts (Asia/Seoul)', () => {
  // Zero is midnight UTC, which is nine in the morning in Seoul. This row uses a fixed number
  // rather than the local helper, so it fails if the process runs in a zone with another offset.
  it('shows the epoch in local time', () => {
    expect(dateTimeText(0)).toBe('1970. 1. 1. 오전 9:00:00');
  });

  // The last row steps one millisecond back from New Year's midnight and must land on the previous
  // day, month and year together.
  it.each<[number, string]>([
    [local(2024, 3, 5), '2024. 3. 5.'],
    [local(2024, 12, 25, 23, 59, 59), '2024. 12. 25.'],
    [local(2024, 1, 1, 0, 0, 0) - 1, '2023. 12. 31.'],
  ])('dateText(%s) is %s', (time, expected) => {
    expect(dateText(time)).toBe(expected);
  });

  // Hours 0 and 12 both print as 12 and differ only in the morning or afternoon word; 13 becomes
  // 1. Minutes and seconds are padded to two digits, the hour is not. The 999 ms row shows that
  // milliseconds are dropped, not rounded up into the next day.
  it.each<[string, number, string]>([
    ['midnight hour', local(2024, 3, 5, 0, 5, 9), '오전 12:05:09'],
    ['midnight', local(2024, 3, 5, 0, 0, 0), '오전 12:00:00'],
    ['morning', local(2024, 3, 5, 9, 30, 5), '오전 9:30:05'],
    ['before noon', local(2024, 3, 5, 11, 59, 59), '오전 11:59:59'],
    ['noon', local(2024, 3, 5, 12, 0, 0), '오후 12:00:00'],
    ['afternoon', local(2024, 3, 5, 13, 7, 0), '오후 1:07:00'],
    ['before midnight', local(2024, 3, 5, 23, 59, 59, 999), '오후 11:59:59'],
  ])('timeText at %s', (_name, time, expected) => {
    expect(timeText(time)).toBe(expected);
  });

  it('joins date and time', () => {
    expect(dateTimeText(local(2024, 3, 5, 13, 7, 0))).toBe('2024. 3. 5. 오후 1:07:00');
  });

  it('truncates fractional times toward zero', () => {
    // Truncating drops the fraction and leaves the last millisecond before 13:07:00, hence
    // 1:06:59. Rounding to the nearest millisecond would show 1:07:00 instead.
    const justBefore = local(2024, 3, 5, 13, 7, 0) - 0.3;
    expect(timeText(justBefore)).toBe('오후 1:06:59');
    // Before the epoch, truncation moves toward 1970, not further back.
    expect(dateTimeText(-0.9)).toBe('1970. 1. 1. 오전 9:00:00');
  });

  // A Date holds at most 8.64e15 ms on either side of the epoch. One more is still an exact double
  // but makes an invalid Date, whose parts are all NaN, so these inputs must give empty text
  // rather than "NaN".
  it.each([NaN, Infinity, -Infinity, 8.64e15 + 1, -1e300])(
    'gives the empty text for %s',
    (time) => {
      expect(dateText(time)).toBe('');
      expect(timeText(time)).toBe('');
      expect(dateTimeText(time)).toBe('');
    },
  );
});

// Fractions are cut toward zero, so -1234.9 gives -1,234, and groups of three are counted from the
// right without the sign: -123 must not become "-,123". Values that are not finite give the empty
// text.
describe('numberText', () => {
  it.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [999, '999'],
    [100, '100'],
    [1000, '1,000'],
    [15000, '15,000'],
    [100000, '100,000'],
    [1000000, '1,000,000'],
    [1234567, '1,234,567'],
    [1234.9, '1,234'],
    [-1234.9, '-1,234'],
    [-123, '-123'],
    [-123456, '-123,456'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [NaN, ''],
    [Infinity, ''],
  ])('%s gives %s', (value, expected) => {
    expect(numberText(value)).toBe(expected);
  });
});

describe('agentNames', () => {
  it('names the known agents', () => {
    // The whole table is compared, so adding or renaming an agent has to be matched here.
    expect(agentNames).toEqual({ claude: 'Claude Code', codex: 'Codex', cursor: 'Cursor Agent' });
  });
});

describe('every routine is total', () => {
  const kinds = fc.constantFrom(
    'agent',
    'command',
    'session',
    'setting',
    'git',
    'file',
    'mutation',
    'other',
  );
  // Members are drawn from names the routines read, so generated descriptors reach their branches
  // more often than random keys would. The last two names also exist on Object.prototype and test
  // the lookups.
  const known = [
    'kind',
    'operation',
    'policy',
    'agent',
    'cwd',
    'task',
    'command',
    'timeoutMs',
    'background',
    'input',
    'key',
    'value',
    'path',
    'destination',
    'documentOperation',
    'content',
    'pageIndexes',
    'crop',
    'files',
    'message',
    'branch',
    'toString',
    '__proto__',
  ];
  const anyJson = fc.jsonValue() as fc.Arbitrary<JsonValue>;
  // Later spreads win: a kind drawn by the first record replaces one from the dictionary, and the
  // shaped members replace arbitrary ones. Every key of the two records may be absent, so missing
  // members are covered as well. The double for timeoutMs can also be NaN or infinite.
  const descriptor: fc.Arbitrary<JsonMap> = fc
    .tuple(
      fc.record({ kind: fc.oneof(kinds, anyJson) }, { requiredKeys: [] }),
      fc.dictionary(fc.constantFrom(...known), anyJson),
      fc.record(
        {
          crop: fc.oneof(
            fc.dictionary(fc.constantFrom('x', 'y', 'width', 'height'), anyJson),
            anyJson,
          ),
          files: fc.array(anyJson),
          pageIndexes: fc.array(anyJson),
          timeoutMs: fc.double(),
          background: fc.oneof(fc.boolean(), anyJson),
          documentOperation: fc.oneof(fc.constantFrom('create', 'crop', 'delete_pages'), anyJson),
        },
        { requiredKeys: [] },
      ),
    )
    .map(([kind, members, extra]) => ({ ...members, ...extra, ...kind }) as JsonMap);

  it('describes any descriptor', () => {
    fc.assert(
      fc.property(descriptor, (d) => {
        expect(typeof scopeText(d)).toBe('string');
        expect(typeof taskTitle(d)).toBe('string');
        expect(typeof needsScope(d)).toBe('boolean');
        // Describing the same descriptor twice must give the same text, which would fail if a call
        // changed the descriptor or kept state that affects the next one.
        expect(scopeText(d)).toBe(scopeText(d));
      }),
      propertyOptions(500),
    );
  });

  it('writes any JSON value, also as a whole descriptor', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        expect(typeof s(value)).toBe('string');
        // The cast only satisfies the compiler. At run time the value may still be null, a number,
        // a string or a list, so the routines must not assume they were handed an object.
        const asDescriptor = value as JsonMap;
        expect(typeof scopeText(asDescriptor)).toBe('string');
        expect(typeof taskTitle(asDescriptor)).toBe('string');
        expect(typeof needsScope(asDescriptor)).toBe('boolean');
      }),
      propertyOptions(100),
    );
  });

  it('formats any number', () => {
    // The third generator stays within the range a Date can hold, so the date routines are also
    // tried where they have real text to give, not just the empty string.
    fc.assert(
      fc.property(
        fc.oneof(fc.double(), fc.integer(), fc.double({ min: -8.64e15, max: 8.64e15 })),
        (n) => {
          for (const text of [dateText(n), timeText(n), dateTimeText(n), numberText(n), s(n)]) {
            expect(typeof text).toBe('string');
          }
          // Two faults are ruled out for any number: an exponent anywhere in the text, and a comma
          // right after the minus sign. The empty text for NaN and the infinities passes both.
          expect(numberText(n)).not.toMatch(/e|^-,/);
        },
      ),
      propertyOptions(100),
    );
  });
});
