/*
 * Feeds random mixtures of shell words, quotes, brackets and odd characters to `riskReading` as a
 * property test. Each run builds one text, puts it in a descriptor, and compares the offsets of
 * the returned hints with the scope text of that same descriptor. Nothing is asserted about which
 * hints appear, only that reading finishes and that hints and counts agree.
 */
import * as fc from 'fast-check';
import type { JsonMap } from '../json';
import { propertyOptions, propertyTimeout } from '../test/property_runs';
import { riskReading } from './index';
import { scopeText } from '../text';

// Pieces that the readers of a command treat specially: command words of every rule, launchers
// and evaluators, chains, pipes, brackets, quotes, escapes and hidden characters.
const pieces = fc.constantFrom(
  ' ',
  '"',
  "'",
  '`',
  '^',
  '|',
  '||',
  '&',
  '&&',
  ';',
  '(',
  ')',
  '{',
  '}',
  '$(',
  '@(',
  '[',
  ']',
  '\n',
  '\u200b',
  '\u202e',
  '\u00a0',
  '>',
  '>>',
  '<(',
  '%',
  '!',
  '$',
  '=',
  ',',
  '+',
  'rm',
  '-rf',
  'del',
  '/s',
  '/q',
  'Remove-Item',
  '-Recurse',
  'git',
  'push',
  '--force',
  'clean',
  'curl',
  '-d',
  '@x',
  '-o',
  'iwr',
  'irm',
  '-Body',
  '-OutFile',
  'x.exe',
  'iex',
  'Invoke-Expression',
  'powershell',
  '-enc',
  '-c',
  'cmd',
  '/c',
  '/v:on',
  'bash',
  'sh',
  'python',
  'node',
  '-e',
  'set',
  'call',
  '%x%',
  '!x!',
  '$x',
  'Set-Alias',
  '[ScriptBlock]::Create',
  '.Invoke()',
  '-f',
  '"{0}"',
  'certutil',
  '-urlcache',
  'Start-Process',
  'schtasks',
  '/create',
  'reg',
  'add',
  'HKLM\\x',
  'C:\\Windows',
  'C:\\',
  '..\\',
  '\\\\srv\\s',
  '%USERPROFILE%',
  '~/.ssh',
  '.env',
  'https://x.example',
  'ZQBjAGgAbwA=',
  'FromBase64String',
  '[char]',
  '\ud800',
  '\udc00',
  'x',
);

describe('any concatenation of command words', () => {
  it(
    'is read to its end, with hints that lie inside the scope text',
    () => {
      fc.assert(
        fc.property(
          fc.array(pieces, { minLength: 1, maxLength: 60 }),
          fc.integer({ min: 1, max: 400 }),
          fc.constantFrom('command', 'agent', 'session'),
          (parts, times, kind) => {
            // Copies are repeated with no space at the seam, so `rm` and `x` taken twice give `rm
            // xrm x`; a text can reach 60 * 400 = 24,000 pieces.
            const text = parts.join(' ').repeat(times);
            // The text goes into command, task and input alike, so that each drawn kind has it
            // whichever field is read.
            const descriptor: JsonMap = {
              kind,
              command: text,
              task: text,
              input: text,
              operation: 'input',
              cwd: 'C:\\work',
            };
            const scope = scopeText(descriptor);
            const { hints, counts } = riskReading(descriptor, {
              roots: ['C:\\work'],
              sessionCommand: 'powershell',
            });
            // With no hints the loop checks nothing, and the run then shows just that reading
            // returned without throwing.
            for (const hint of hints) {
              expect(hint.start).toBeGreaterThanOrEqual(0);
              // `end` may equal the length, since a hint may reach the last character.
              expect(hint.end).toBeLessThanOrEqual(scope.length);
              expect(counts[hint.category]).toBeGreaterThanOrEqual(1);
            }
          },
        ),
        propertyOptions(40, 20_270_102),
      );
    },
    propertyTimeout(40, 200),
  );
});
