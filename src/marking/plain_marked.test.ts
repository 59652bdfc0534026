/*
 * Pins down how plainMarkedLine flattens a text: labels in brackets, line feeds included,
 * direction controls around right-to-left text, and a cut that counts code points.
 */
import { plainMarkedLine, PLAIN_LINE_LIMIT } from './index';

const LTR_START = '\u200E\u202D';
const LTR_END = '\u202C';

describe('a text as one marked plain line', () => {
  // A line feed gets its label from the split between drawn lines, a carriage return from its own
  // marker, so CR LF shows both.
  it.each([
    ['plain text as it is', '작업실 PC', '작업실 PC'],
    ['a line feed', '작업실 PC\n승인 완료', '작업실 PC⟨U+000A⟩승인 완료'],
    ['CR LF and a lone CR', 'a\r\nb\rc', 'a⟨U+000D⟩⟨U+000A⟩b⟨U+000D⟩c'],
    ['a right-to-left override', 'PC\u202Eexe.txt', 'PC⟨U+202E⟩exe.txt'],
    ['a zero-width space and a BOM', 'P\u200BC\uFEFF', 'P⟨U+200B⟩C⟨U+FEFF⟩'],
    ['controls, tab and DEL', 'a\u0000b\tc\u007Fd\u001Be', 'a⟨U+0000⟩b⟨U+0009⟩c⟨U+007F⟩d⟨U+001B⟩e'],
    ['an isolate pair', '\u2066PC\u2069', '⟨U+2066⟩PC⟨U+2069⟩'],
    ['a tag run as one label', 'PC\u{E0041}\u{E0042}', 'PC⟨U+E0000 태그: AB⟩'],
    ['a hyphen without a joiner', 'my-pc', 'my-pc'],
    ['an emoji sequence whole', 'PC 👩‍💻', 'PC 👩‍💻'],
  ])('shows %s', (_name, text, line) => {
    expect(plainMarkedLine(text)).toBe(line);
  });

  // Nine labels of eight code points and two letters make 74, over the default limit, hence the
  // 200.
  it('keeps no character that could break or turn the line', () => {
    const hostile = 'a\n\u2028\u2029\u0085\u202E\u2067\u061C\u200F\u00ADb';
    const line = plainMarkedLine(hostile, 200);
    expect(line).toMatch(/^a(⟨U\+[0-9A-F]{4}⟩)+b$/);
    expect(line).not.toMatch(
      /[\n\r\u2028\u2029\u0085\u202A-\u202E\u2066-\u2069\u061C\u200E\u200F]/,
    );
  });

  it('keeps a line with right-to-left letters in stored order, as the dashboard draws it', () => {
    expect(plainMarkedLine('PC שלום 1')).toBe(`${LTR_START}PC שלום 1${LTR_END}`);
  });

  it('cuts a long line at the limit, never inside a label or a surrogate pair', () => {
    const long = plainMarkedLine('가'.repeat(200));
    expect(Array.from(long)).toHaveLength(PLAIN_LINE_LIMIT);
    expect(long.endsWith('가…')).toBe(true);

    // A label that would cross the limit is left out whole.
    const labels = plainMarkedLine('a'.repeat(60) + '\u202Ebc', 64);
    // 60 plus a label of 8 is not below 64, so the loop stops there; the letters after it are
    // dropped too, though they would fit.
    expect(labels).toBe('a'.repeat(60) + '…');

    const pairs = plainMarkedLine('😀'.repeat(500), 10);
    expect(pairs).toBe('😀'.repeat(9) + '…');
    // Exactly 64 fits uncut; at 65 one place goes to the ellipsis, leaving 63.
    expect(plainMarkedLine('a'.repeat(64))).toBe('a'.repeat(64));
    expect(plainMarkedLine('a'.repeat(65))).toBe('a'.repeat(63) + '…');
  });
});
