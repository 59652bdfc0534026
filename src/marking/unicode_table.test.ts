/*
 * Reruns each table generator and compares its output with the committed file exactly, so a hand
 * edit or a changed generator without a regenerated table fails.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '../..');

describe.each([
  ['character table', 'scripts/unicode_table.mjs', 'src/marking/unicode_table.ts'],
  ['confusable table', 'scripts/confusables_table.mjs', 'src/marking/confusables_table.ts'],
])('the generated %s', (_name, script, table) => {
  it('is what its Unicode data gives today', () => {
    // Output beyond 4 MiB makes this call throw before anything is compared.
    const generated = execFileSync(process.execPath, [path.join(root, script), '--print'], {
      encoding: 'utf8',
      maxBuffer: 4 * 1024 * 1024,
    });
    const committed = readFileSync(path.join(root, table), 'utf8');
    // When this fails, run `node <script>` and commit the new table.
    expect(committed).toBe(generated);
  });
});
