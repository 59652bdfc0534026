import { drawText, type DrawnLine, type TextFindings } from './index';

/** A drawn text written out, markers in brackets and lines apart, for a table to show it. */
function written(lines: DrawnLine[]): string {
  return lines
    .map((line) => line.map((piece) => (piece.marker ? `[${piece.text}]` : piece.text)).join(''))
    .join('\n');
}

const plainText = (lines: DrawnLine[]) =>
  lines
    .flatMap((line) => line.filter((piece) => !piece.marker).map((piece) => piece.text))
    .join('');

/**
 * What the engine itself calls invisible, as a check on the table the app draws by. Built at
 * run time: a literal would be rewritten by the test transform from its own Unicode data.
 */
const INVISIBLE = new RegExp('[\\p{C}\\p{Z}\\p{Default_Ignorable_Code_Point}]', 'u');
const UNASSIGNED = new RegExp('\\p{Cn}', 'u');
const ZWJ = '\u200D';
const VS16 = '\uFE0F';
const WORD_JOINER = '\u2060';
const none: TextFindings = { hidden: false, rightToLeft: false, lookAlike: false };

describe('hostile strings', () => {
  it.each<[string, string, Partial<TextFindings>]>([
    ['a right-to-left override in a file name', 'start invoice_\u202Efdp.exe', { hidden: true }],
    ['a left-to-right isolate pair', 'a\u2066b\u2069c', { hidden: true }],
    ['a zero-width space inside a flag', 'rm -\u200Brf /', { hidden: true }],
    ['a soft hyphen', 'Remove-Item\u00AD -Recurse', { hidden: true }],
    ['an invisible times', 'x\u2062y', { hidden: true }],
    ['a no-break space', 'del\u00A0C:\\x', { hidden: true }],
    ['an ideographic space', 'del\u3000C:\\x', { hidden: true }],
    ['a Hangul filler that reads as a space', 'ls\u3164-la', { hidden: true }],
    ['a half-width Hangul filler', 'a\uFFA0b', { hidden: true }],
    ['a next-line control', 'echo a\u0085b', { hidden: true }],
    ['a bell', 'echo \u0007', { hidden: true }],
    ['a lone carriage return', 'safe\rdel C:\\x', { hidden: true }],
    ['a paragraph separator', 'echo a\u2029rd /s /q C:\\', { hidden: true }],
    ['a variation selector after a letter', 'a\uFE00b', { hidden: true }],
    ['a combining grapheme joiner', 'a\u034Fb', { hidden: true }],
    ['a private-use character', 'x\uE000y', { hidden: true }],
    ['an unassigned code point', 'x\u0378y', { hidden: true }],
    ['noncharacters', '\uFFFE\uFFFF\u{10FFFF}', { hidden: true }],
    ['a lone high surrogate', 'a\uD800b', { hidden: true }],
    ['a lone low surrogate', 'a\uDC00b', { hidden: true }],
    ['tag characters after a task', `테스트${'\u{E0041}'.repeat(60)}`, { hidden: true }],
    ['piled combining marks', 'e\u0301\u0302\u0303\u0304', { hidden: true }],
    ['a zero-width joiner between letters', 'a\u200Db', { hidden: true }],
    ['a presentation selector after a letter', 'a\uFE0Fb', { hidden: true }],
    ['an Arabic word', 'echo مرحبا', { rightToLeft: true }],
    ['a Hebrew path part', 'copy C:\\a\\ אבג D:\\b', { rightToLeft: true }],
    ['a Greek omicron in a Latin word', 'curl https://gοogle.com', { lookAlike: true }],
    ['a Cyrillic a in a user name', 'C:\\Users\\аdmin', { lookAlike: true }],
    ['an Armenian letter in a Latin word', 'npm i lodasհ', { lookAlike: true }],
    ['a Latin letter in a Cyrillic word', 'Привеt', { lookAlike: true }],
    ['a tab and a CRLF', 'a\tb\r\nc', none],
    ['a family emoji', '👨‍👩‍👧‍👦', none],
    ['an emoji with a skin tone and a joiner', '👩🏽‍💻 done', none],
    ['a heart with its presentation selector', 'ok ❤️', none],
    ['a keycap', '1️⃣', none],
    ['a flag', '🇰🇷', none],
    ['Latin with Hangul', 'C:\\Users\\홍길동\\문서', none],
    ['Latin with Japanese', 'ファイルfile漢字ひらがな', none],
    ['Han with Hangul', '韓國어', none],
    ['two marks on a letter', 'ệ', none],
    ['Greek alone', 'αβγ δέλτα', none],
  ])('%s', (_name, text, expected) => {
    const drawn = drawText(text);
    expect(drawn.findings).toEqual({ ...none, ...expected });
    // Whatever the engine calls invisible reaches the screen only as a marker, or as part of an emoji.
    for (const char of plainText(drawn.lines)) {
      if (char === ZWJ || char === VS16 || char === WORD_JOINER) continue;
      expect(INVISIBLE.test(char) && char !== ' ').toBe(false);
    }
  });

  it.each([
    [
      'tag characters spelling a command',
      `echo hello${tagged('; del C:\\x')}`,
      'echo hello[U+E0000 태그: ; del C:\\x]',
    ],
    [
      'a language tag and its cancel',
      `a\u{E0001}${tagged('ko')}\u{E007F}`,
      'a[U+E0000 태그: ⟨U+E0001⟩ko⟨U+E007F⟩]',
    ],
    [
      'a line separator inside one line',
      'echo a\u2028Format-Volume',
      'echo a[U+2028]Format-Volume',
    ],
    ['marks past the second', 'e\u0301\u0302\u0303', 'e\u0301\u0302[U+0303]'],
    ['a look-alike letter', 'pаypal', 'p[U+0430]ypal'],
    ['a carriage return before a line feed', 'a\r\nb', 'a[U+000D]\nb'],
  ])('draws %s', (_name, text, expected) => {
    expect(written(drawText(text, null, { tieHyphens: false }).lines)).toBe(expected);
  });
});

function tagged(text: string): string {
  return [...text].map((char) => String.fromCodePoint(0xe0000 + char.charCodeAt(0))).join('');
}

/** Graphic characters that draw no ink: the app marks them though the engine calls them graphic. */
const NO_INK = [0x2800, 0xfffc, 0x13441, 0x13442, 0x16fe4, 0x1d159];
const MARK = new RegExp('\\p{M}', 'u');

describe('every code point', () => {
  it('is drawn as itself only when it is a visible graphic character or a space, else marked', () => {
    const wrong: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      if (code === 0x0a) continue;
      const char =
        code >= 0xd800 && code <= 0xdfff ? String.fromCharCode(code) : String.fromCodePoint(code);
      // A combining mark after a letter that it may carry; anything else after a space, so that
      // no word mixes scripts. Read as prose, where fullwidth letters and ₩ are ordinary.
      const drawn = drawText(MARK.test(char) ? `é${char}` : ` ${char}`, null, { prose: true });
      const pieces = drawn.lines[0];
      const asItself = drawn.lines.length === 1 && pieces.length === 1 && !pieces[0].marker;
      const marked = drawn.lines.length === 1 && pieces.length === 2 && pieces[1].marker;
      const invisible = (INVISIBLE.test(char) && code !== 0x20) || NO_INK.includes(code);
      // The engine may know an older Unicode than the table: a code point it calls unassigned
      // may be a character the table knows.
      const newer = UNASSIGNED.test(char);
      if (!(asItself || marked)) wrong.push(`U+${code.toString(16)} neither`);
      else if (asItself && invisible && !newer) wrong.push(`U+${code.toString(16)} shown`);
      // A letter that reads as ASCII is marked too, with the look-alike warning.
      else if (marked && !invisible && !drawn.findings.lookAlike) {
        wrong.push(`U+${code.toString(16)} marked`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
