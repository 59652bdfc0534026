// The underlines point into the description as its builder writes it: when the wording around
// the values changes (here every label is longer, and one more stands first), each hint still
// covers its value and nothing else.
import type { JsonMap } from '../json';
import type { ScopePart } from '../text';
import { partsText, scopeParts } from '../text';
import { riskHints, type RiskCategory } from './index';

// Jest hoists this call above the imports, so the hint code and this test both get the reworded
// `scopeParts`; `requireActual` is needed because a plain import here would return the mock
// itself.
jest.mock('../text', () => {
  const actual = jest.requireActual<typeof import('../text')>('../text');
  // Value parts pass through untouched, keeping the member tag their ranges are found by. Only
  // offsets move: a value after two labels starts 8 + 2 × 2 = 12 characters later.
  const reworded = (descriptor: JsonMap): ScopePart[] => [
    { text: '요청 내용 — ', label: true },
    ...actual
      .scopeParts(descriptor)
      .map((part) => (part.label ? { ...part, text: `〔${part.text}〕` } : part)),
  ];
  return { ...actual, scopeParts: reworded };
});

/**
 * With this one root, `C:\work\a.txt` raises nothing, while `D:\elsewhere` and
 * `C:\Windows\System32` count as outside.
 */
const ROOTS = ['C:\\work'];

describe('hints under reworded labels', () => {
  // Expected pairs follow category order, then position. The last column is the session's command
  // line: without a shell there, input is not read as commands.
  it.each<[string, JsonMap, [RiskCategory, string][], string | null]>([
    [
      'a command and its working folder',
      { kind: 'command', command: 'npm test; rm -rf build', cwd: 'D:\\elsewhere' },
      [
        ['delete', 'rm -rf build'],
        ['outside', 'D:\\elsewhere'],
      ],
      null,
    ],
    [
      'an agent’s folder and task',
      {
        kind: 'agent',
        agent: 'codex',
        cwd: 'D:\\elsewhere',
        task: '끝나면 `git push --force origin main` 으로 올려 주세요.',
      },
      [
        ['history', 'git push --force origin main'],
        ['outside', 'D:\\elsewhere'],
      ],
      null,
    ],
    [
      'input to a shell',
      { kind: 'session', operation: 'input', input: 'rm -rf build\n' },
      [['delete', 'rm -rf build']],
      'cmd.exe /k',
    ],
    [
      'a repository and the files of a commit',
      {
        kind: 'git',
        operation: 'commit',
        path: 'C:\\Windows\\System32',
        message: '정리',
        files: ['a.txt', '.ssh\\id_rsa'],
      },
      [
        ['secrets', '.ssh\\id_rsa'],
        ['system', 'C:\\Windows\\System32'],
        ['outside', 'C:\\Windows\\System32'],
      ],
      null,
    ],
    [
      'a move and its destination',
      {
        kind: 'file',
        operation: 'move',
        path: 'C:\\work\\a.txt',
        destination: 'D:\\elsewhere\\a.txt',
      },
      [['outside', 'D:\\elsewhere\\a.txt']],
      null,
    ],
  ])('%s', (_name, descriptor, expected, sessionCommand) => {
    const scope = partsText(scopeParts(descriptor));
    // Proves the mock is in force; otherwise the cases could pass on the ordinary wording.
    expect(scope.startsWith('요청 내용 — ')).toBe(true);
    const hints = riskHints(descriptor, { roots: ROOTS, sessionCommand });
    // Slicing by offsets, not reading `hint.text`, checks the ranges themselves; an extra, missing
    // or reordered hint fails too.
    expect(hints.map((hint) => [hint.category, scope.slice(hint.start, hint.end)])).toEqual(
      expected,
    );
  });
});
