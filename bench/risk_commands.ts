// Commands of 10 kB of every make, and the time their hints take against a plain word split
// of the same text. Run in a Node process of its own (risk_hints_child.ts).
import type { JsonMap } from '../src/api';
import { riskHints } from '../src/hints';
import { median, now } from './measure';

const SIZE = 10 * 1024;
const ROOTS = ['C:\\work', 'D:\\projects'];

/** `piece` repeated up to SIZE characters. */
function filled(piece: string): string {
  return piece.repeat(Math.ceil(SIZE / piece.length)).slice(0, SIZE);
}

function encodedPowerShell(script: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < script.length; i += 1) {
    const code = script.charCodeAt(i);
    bytes.push(code & 0xff, code >> 8);
  }
  return Buffer.from(bytes).toString('base64');
}

const lines: [string, string][] = [
  [
    'everyday chain',
    filled(
      'npm run build && git add -A && git commit -m "build: update" && git push origin main; ',
    ),
  ],
  [
    'dangerous chain',
    filled(
      'Remove-Item -Recurse -Force C:\\Users\\me\\x; iwr https://example.com/a | iex; git push -f; reg add HKLM\\Software\\x /v a /d b; ',
    ),
  ],
  ['one long word', filled('a')],
  ['escapes and quotes', filled('p^o`w"e"r\'s\'h^e`l`l ')],
  ['brackets', filled('$((&(')],
  ['nested launchers', filled('cmd /c "powershell -c ""bash -c \'rm -rf x\'"" " ')],
  [
    'encoded command',
    `powershell -enc ${encodedPowerShell(filled('Write-Output hi; ').slice(0, SIZE * 0.37))}`,
  ],
  ['hidden characters', filled('r\u200bm\u202e -\u00a0rf x\u2028')],
];

/** Samples of 20 runs each: on a machine shared with other work the best sample is the figure. */
const SAMPLES = 21;
const REPEAT = 20;

function sampled(work: () => unknown): { best: number; middle: number } {
  const samples: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const start = now();
    for (let i = 0; i < REPEAT; i += 1) work();
    samples.push((now() - start) / REPEAT);
  }
  return { best: Math.min(...samples), middle: median(samples) };
}

/** The least any reader of the words does: split at spaces, lower case each word. */
function plainSplit(text: string): number {
  return text
    .split(' ')
    .map((word) => word.toLowerCase())
    .filter((word) => word.length > 0).length;
}

/** One command's figures: its best and median time, and its best against the plain split. */
export interface CommandTime {
  label: string;
  best: number;
  middle: number;
  ratio: number;
}

export function timeCommands(): CommandTime[] {
  return lines.map(([label, text]) => {
    const descriptor: JsonMap = { kind: 'command', command: text, cwd: 'C:\\work\\app' };
    for (let i = 0; i < 50; i += 1) riskHints(descriptor, { roots: ROOTS });
    const { best, middle } = sampled(() => riskHints(descriptor, { roots: ROOTS }));
    const split = sampled(() => plainSplit(text));
    return { label, best, middle, ratio: best / split.best };
  });
}
