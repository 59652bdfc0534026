/*
 * Checks which characters drawText turns into code point markers and which warnings come with
 * them. Most cases draw a text, flatten its pieces with the bracket helper, and compare both the
 * string and the findings, since a character can be marked without a warning. What a character
 * raises depends on its place: the same one may pass in prose and be flagged in a command, so
 * several tests draw one text under different prose settings.
 */
import { drawText, findingsIn, findingsOf, type DrawnLine, type TextFindings } from './index';

/** A drawn text written out, markers in brackets and lines apart, for a table to show it. */
function written(lines: DrawnLine[]): string {
  return lines
    .map((line) => line.map((piece) => (piece.marker ? `[${piece.text}]` : piece.text)).join(''))
    .join('\n');
}

/**
 * Spread under one raised flag, this also asserts that the other two stay false.
 */
const none: TextFindings = { hidden: false, rightToLeft: false, lookAlike: false };
/**
 * Expected after a hyphen wherever hyphen tying is on, so those strings differ from the input by
 * more than their markers.
 */
const WJ = '\u2060';
const ENGLAND = '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';

describe('the skeleton rule', () => {
  // In the Cyrillic case the five Cyrillic letters outnumber the three Latin ones of "com", so the
  // majority rule would side with them; they are marked because their skeleton is ASCII. In the
  // Korean case 에 closes the stretch while it is still ASCII, so the letter before it is marked.
  it.each([
    [
      'a Latin script g',
      'git clone https://\u0261ithub.com/x',
      'git clone https://[U+0261]ithub.com/x',
    ],
    ['a small capital o', 'gitlab.c\u1D0Fm', 'gitlab.c[U+1D0F]m'],
    ['a small capital s', '\uA731sh user@host', '[U+A731]sh user@host'],
    ['a dotless i', 'p\u0131p install x', 'p[U+0131]p install x'],
    [
      'a word wholly in Cyrillic',
      'open \u0430\u0440\u0440\u04CF\u0435.com',
      'open [U+0430][U+0440][U+0440][U+04CF][U+0435].com',
    ],
    [
      'mathematical letters',
      'kavri.\u{1D5BC}\u{1D5C8}\u{1D5C6}',
      'kavri.[U+1D5BC][U+1D5C8][U+1D5C6]',
    ],
    ['a look-alike before Korean', '\u0261ithub에서 받기', '[U+0261]ithub에서 받기'],
  ])('marks %s as a look-alike', (_name, text, expected) => {
    const drawn = drawText(text, null, { tieHyphens: false });
    expect(written(drawn.lines)).toBe(expected);
    expect(drawn.findings).toEqual({ ...none, lookAlike: true });
  });

  // One letter with no ASCII skeleton, such as é or ß, clears its whole stretch. The jamo ㅣ and
  // the kana ノ end a stretch instead of joining it, however much they resemble ASCII.
  it.each([
    ['accented Latin', 'café naïve Straße'],
    ['a curly apostrophe', 'don’t stop'],
    ['Korean prose', '테스트를 고쳐 주세요'],
    ['Japanese prose', 'テストを直してください。ノートも'],
    ['Korean jamo', 'ㅇㅇ 알겠습니다 ㅣ'],
    ['Chinese prose', '请修复测试，谢谢。'],
    ['Greek prose', 'αβγ δέλτα'],
  ])('leaves %s alone', (_name, text) => {
    const drawn = drawText(text);
    expect(written(drawn.lines)).toBe(text);
    expect(drawn.findings).toEqual(none);
  });
});

describe('look-alikes by the kind of field', () => {
  // No prose option is given, so these count as command text. Separators, fullwidth letters and
  // mathematical digits are then marked one by one, whatever the rest of the word holds.
  it.each([
    ['a fullwidth command', '\uFF4C\uFF53 -la', `[U+FF4C][U+FF53] -${WJ}la`],
    ['a won sign as a separator', 'C:\u20A9Users\u20A9me', 'C:[U+20A9]Users[U+20A9]me'],
    ['a division slash', 'rm -rf ./a\u2215b', `rm -${WJ}rf ./a[U+2215]b`],
    ['a fraction slash', 'cd a\u2044b', 'cd a[U+2044]b'],
    ['a big solidus', 'cd a\u29F8b', 'cd a[U+29F8]b'],
    ['a fullwidth solidus', 'cd a\uFF0Fb', 'cd a[U+FF0F]b'],
    ['a fullwidth reverse solidus', 'del C:\uFF3Cx', 'del C:[U+FF3C]x'],
    ['a mathematical digit', 'node v\u{1D7E3}', 'node v[U+1D7E3]'],
  ])('marks %s in a command or a path', (_name, text, expected) => {
    const drawn = drawText(text);
    expect(written(drawn.lines)).toBe(expected);
    expect(drawn.findings).toEqual({ ...none, lookAlike: true });
  });

  it('leaves fullwidth letters and the won sign in prose as they are', () => {
    const text = '\uFF2F\uFF2B 입니다, 가격은 \u20A91000';
    expect(written(drawText(text, null, { prose: true }).lines)).toBe(text);
    expect(findingsOf(text, true)).toEqual(none);
  });

  // Drawing and warning part ways here: the marker appears in prose too, but the finding does not.
  it('marks an ideographic space everywhere, and warns of it only outside prose', () => {
    const text = '테스트\u3000수정';
    expect(written(drawText(text, null, { prose: true }).lines)).toBe('테스트[U+3000]수정');
    expect(findingsOf(text, true)).toEqual(none);
    expect(findingsOf(`del${'\u3000'}C:\\x`)).toEqual({ ...none, hidden: true });
    // Prose only where the caller says so: the task and message of a descriptor, not its path.
    expect(findingsIn({ kind: 'git', path: 'C:\\w', message: text })).toEqual(none);
    expect(findingsIn({ kind: 'agent', task: text, cwd: 'C:\\w' })).toEqual(none);
    expect(findingsIn({ kind: 'git', path: `C:\\w${'\u3000'}x`, message: 'ok' }).hidden).toBe(true);
    // A key called message is not enough to make prose: under the setting kind the same text
    // warns.
    expect(findingsIn({ kind: 'setting', value: { message: text } }).hidden).toBe(true);
  });

  // The range end is exclusive. The spaces stand at indexes 1 and 3, so a range of 0 to 3 covers
  // the first and leaves the second to raise the warning.
  it('reads prose by range inside one text', () => {
    const text = 'a\u3000b\u3000c';
    const drawn = drawText(text, null, { prose: [{ start: 0, end: 3 }] });
    expect(written(drawn.lines)).toBe('a[U+3000]b[U+3000]c');
    expect(drawn.findings.hidden).toBe(true);
    expect(drawText('a\u3000b', null, { prose: [{ start: 0, end: 3 }] }).findings).toEqual(none);
  });
});

describe('marks, selectors and blanks', () => {
  // These characters are ordinary only in the right company: a selector after a digit needs the
  // keycap mark behind it, and tags after a black flag must form a listed subdivision. Otherwise
  // each gets a marker.
  it.each([
    [
      'a mark on a space',
      './kavri-shop \u0338node_modules',
      `./kavri-${WJ}shop [U+0338]node_modules`,
    ],
    ['a mark on a slash', 'C:/\u0338x', 'C:/[U+0338]x'],
    ['a mark on a hyphen', 'rm -\u0335rf', `rm -${WJ}[U+0335]rf`],
    ['a mark at the start of a line', 'ok\n\u0301del', 'ok\n[U+0301]del'],
    ['a selector after a digit alone', 'release-1\uFE0F', `release-${WJ}1[U+FE0F]`],
    ['a selector after a run that starts with a digit', 'v1beta\uFE0F', 'v1beta[U+FE0F]'],
    ['a joiner after a run', 'abc1\u200D😀', 'abc1[U+200D]😀'],
    ['a braille blank', 'rm\u2800-rf', `rm[U+2800]-${WJ}rf`],
    ['an object replacement', 'a\uFFFCb', 'a[U+FFFC]b'],
    ['a Khitan filler', 'a\u{16FE4}b', 'a[U+16FE4]b'],
    ['a null notehead', 'a\u{1D159}b', 'a[U+1D159]b'],
    [
      'tags after a black flag that are no subdivision',
      `🏴\u{E0067}\u{E0062}\u{E007F}`,
      '🏴[U+E0000 태그: gb⟨U+E007F⟩]',
    ],
  ])('draws %s as a marker with the warning', (_name, text, expected) => {
    const drawn = drawText(text, null, { tieHyphens: text.includes('-') });
    expect(written(drawn.lines)).toBe(expected);
    expect(drawn.findings).toEqual({ ...none, hidden: true });
  });

  // The accepted counterparts of the cases above. The drawn text is not compared whole, because
  // the Makefile's tabs and carriage returns do become markers without a warning.
  it.each([
    ['a keycap after text', 'step1\uFE0F\u20E3 done'],
    ['a keycap of #', '#\uFE0F\u20E3'],
    ['a subdivision flag', `잉글랜드 ${ENGLAND} 팀`],
    ['two marks on a letter', 'ệ'],
    ['a mark on a Hangul letter', '가\u0301'],
    [
      'a Korean diff',
      '+// 사용자 이름을 확인합니다\n-const 이름 = "홍길동";\n+const 이름 = "김철수";\n',
    ],
    ['a Makefile with tabs and CR LF', 'build:\r\n\tnpm run build\r\n\techo "완료"\r\n'],
  ])('draws %s and raises nothing', (_name, text) => {
    const drawn = drawText(text, null, { tieHyphens: false });
    expect(drawn.findings).toEqual(none);
    // Only tabs and carriage returns before a line feed are markers: both ordinary.
    for (const line of drawn.lines) {
      for (const piece of line)
        if (piece.marker) expect(['U+0009', 'U+000D']).toContain(piece.text);
    }
  });

  // Compares the pieces directly, since the flattened string would look the same if the flag were
  // split into several.
  it('draws a subdivision flag as one emoji, exactly as stored', () => {
    expect(drawText(ENGLAND).lines).toEqual([[{ text: ENGLAND, marker: false }]]);
  });
});
