/*
 * Pins the marker a hidden character gets, the warning it raises, and how real lines, hyphens and
 * exact process inputs are drawn. For the input cases `scopeText` builds the text and
 * `scopeInputRange` gives the input's start from the same descriptor; the two must match, since
 * the range is an offset into that text. `drawText` ties hyphens by default, while `drawnPieces`
 * does not.
 */
import { nested } from '../test/hostile_json';
import {
  codePointLabel,
  drawText,
  drawnPieces,
  findingsIn,
  findingsOf,
  isHiddenCharacter,
  type DrawnLine,
} from './index';
import { scopeInputRange, scopeText } from '../text';

/** A drawn line written out, markers in brackets, so a table can show it at a glance. */
function written(line: DrawnLine): string {
  // Brackets are not escaped, so a table text that held one itself would read like a marker.
  return line.map((piece) => (piece.marker ? `[${piece.text}]` : piece.text)).join('');
}

/**
 * Invisible in a string, so expected values spell out where a tied hyphen carries it.
 */
const WJ = '\u2060';

describe('hidden characters', () => {
  it.each([
    ['NUL', 0x00, 'U+0000'],
    ['tab', 0x09, 'U+0009'],
    ['carriage return', 0x0d, 'U+000D'],
    ['escape', 0x1b, 'U+001B'],
    ['unit separator', 0x1f, 'U+001F'],
    ['delete', 0x7f, 'U+007F'],
    ['zero-width space', 0x200b, 'U+200B'],
    ['right-to-left mark', 0x200f, 'U+200F'],
    ['left-to-right embedding', 0x202a, 'U+202A'],
    ['right-to-left override', 0x202e, 'U+202E'],
    ['left-to-right isolate', 0x2066, 'U+2066'],
    ['pop directional isolate', 0x2069, 'U+2069'],
    ['byte order mark', 0xfeff, 'U+FEFF'],
  ])('marks %s with its code point', (_name, code, label) => {
    // The letters on both sides show that the marker replaces just the one character. They also
    // keep the carriage return away from a line feed.
    const text = `a${String.fromCodePoint(code)}b`;
    expect(codePointLabel(code)).toBe(label);
    expect(drawText(text).lines.map(written)).toEqual([`a[${label}]b`]);
  });

  // The line feed is exempt because the layout turns it into a new line instead of a marker.
  it.each([
    ['line feed', 0x0a],
    ['space', 0x20],
    ['tilde', 0x7e],
    ['e with acute', 0xe9],
    ['en dash', 0x2013],
    ['Hangul', 0xac00],
    ['an emoji', 0x1f600],
  ])('leaves %s unmarked', (_name, code) => {
    expect(isHiddenCharacter(code)).toBe(false);
  });

  // A tab is drawn as a marker too, but it counts as ordinary and raises no warning.
  it.each([
    ['a right-to-left override', 'start invoice_\u202Efdp.exe', true],
    ['a zero-width joiner', 'rm\u200D -rf', true],
    ['a byte order mark', '\uFEFFecho', true],
    ['a first-strong isolate', 'a\u2068b', true],
    ['a tab only', 'a\tb', false],
    ['plain text', 'npm run build', false],
  ])('tells bidi and zero-width characters from others: %s', (_name, text, expected) => {
    expect(findingsOf(text).hidden).toBe(expected);
  });

  it('finds them anywhere inside a descriptor, lists and nested maps included', () => {
    expect(findingsIn({ kind: 'git', files: ['a.ts', 'b\u202E.ts'] }).hidden).toBe(true);
    expect(findingsIn({ kind: 'setting', value: { note: 'x\u200By' } }).hidden).toBe(true);
    // The walk keeps pending items in an array instead of calling itself, so deep nesting cannot
    // exhaust the call stack.
    expect(findingsIn({ kind: 'setting', value: nested(50_000, 'list', '\u202E') }).hidden).toBe(
      true,
    );
    expect(findingsIn({ kind: 'command', command: 'ls\t-l', timeoutMs: 5 }).hidden).toBe(false);
  });
});

describe('drawn lines', () => {
  it('keeps real lines apart and ties hyphens to what follows them', () => {
    // Both hyphens of `--name` are tied because a character other than a space follows each; the
    // lone one before ` x` is not. Plain stretches merge, so each line is a single piece.
    expect(drawText('npx prisma migrate dev --name add\n-ExecutionPolicy - x').lines).toEqual([
      [{ text: `npx prisma migrate dev -${WJ}-${WJ}name add`, marker: false }],
      [{ text: `-${WJ}ExecutionPolicy - x`, marker: false }],
    ]);
  });

  it('marks the edges and the final line feed of an exact process input only', () => {
    // The scan for trailing spaces first steps back over the line feed, so the space after `y` is
    // still marked. The final line feed becomes a marker without opening a line: three lines here,
    // four without the range.
    const descriptor = { kind: 'session', operation: 'input', input: '  y \n' };
    const text = scopeText(descriptor);
    expect(drawText(text, scopeInputRange(descriptor)).lines.map(written)).toEqual([
      '프로세스 입력 전달',
      '정확한 입력:',
      '[␣][␣]y[␣][↵ U+000A]',
    ]);
    // Without the input range the same text only shows its real lines.
    expect(drawText(text).lines.map(written)).toEqual([
      '프로세스 입력 전달',
      '정확한 입력:',
      '  y ',
      '',
    ]);
  });

  it('shows "y\\n" as y followed by the Enter it sends', () => {
    const descriptor = { kind: 'session', operation: 'input', input: 'y\n' };
    expect(drawText(scopeText(descriptor), scopeInputRange(descriptor)).lines.map(written)).toEqual(
      ['프로세스 입력 전달', '정확한 입력:', 'y[↵ U+000A]'],
    );
  });

  // A null range makes `drawText` treat the text as ordinary, with no edge markers. The last case
  // shows that an `input` member alone is not enough.
  it.each([
    ['no input member', { kind: 'session', operation: 'input' }],
    ['a null input', { kind: 'session', operation: 'input', input: null }],
    ['another kind', { kind: 'command', command: 'x', input: 'y\n' }],
  ])('has no input range for %s', (_name, descriptor) => {
    expect(scopeInputRange(descriptor)).toBeNull();
  });

  it('gives the task card its pieces without tying hyphens', () => {
    // Lines are joined by a plain line feed piece of its own, which is not merged with the text
    // around it.
    expect(drawnPieces('a-b\u202Ec\nd')).toEqual([
      { text: 'a-b', marker: false },
      { text: 'U+202E', marker: true },
      { text: 'c', marker: false },
      { text: '\n', marker: false },
      { text: 'd', marker: false },
    ]);
  });
});
