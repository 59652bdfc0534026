/*
 * Runs the table script in a separate Node process and compares what it prints with the committed
 * source, character for character.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '../..');

describe('the generated character table', () => {
  it('is what the Unicode data package gives today', () => {
    // A non-zero exit throws here, so a failing script fails the test before any comparison.
    const generated = execFileSync(
      process.execPath,
      [path.join(root, 'scripts/unicode_table.mjs'), '--print'],
      { encoding: 'utf8', maxBuffer: 4 * 1024 * 1024 },
    );
    const committed = readFileSync(path.join(root, 'src/text/unicode_table.ts'), 'utf8');
    // When this fails, run `node scripts/unicode_table.mjs` and commit the new table.
    expect(committed).toBe(generated);
  });
});
