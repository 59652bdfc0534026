// What an agent's task asks for in words rather than in a command: a force push ("force-push
// it", "강제 푸시"), and a program fetched from an address to be run ("https://x/setup.exe 받아서
// 실행해줘", "download https://x/a.ps1 and run it"). Each word is looked at once; whether the
// statement asks to run something is worked out once per statement, when an address needs it.
import { emitWords, type Level } from './risk_command';
import type { Statement } from './risk_statement';
import type { Word } from './risk_token_types';
import { isUrl } from './risk_words';

const PROGRAM_FILES = [
  '.exe',
  '.msi',
  '.msix',
  '.ps1',
  '.bat',
  '.cmd',
  '.sh',
  '.vbs',
  '.hta',
  '.scr',
];
const RUN_WORDS: ReadonlySet<string> = new Set([
  'run',
  'execute',
  'launch',
  'install',
  'start',
  'exec',
]);

/** An address whose path names a program or a script. */
function programUrl(low: string): boolean {
  if (!isUrl(low)) return false;
  let end = low.length;
  for (const mark of ['?', '#']) {
    const at = low.indexOf(mark);
    if (at >= 0 && at < end) end = at;
  }
  // The host is no file: get.example.sh names a machine.
  const host = low.indexOf('/', low.indexOf('://') + 3);
  if (host < 0 || host >= end) return false;
  const path = low.slice(host, end);
  return PROGRAM_FILES.some((extension) => path.endsWith(extension));
}

function asksToRun(word: Word): boolean {
  const low = word.low;
  return RUN_WORDS.has(low) || low.includes('실행') || low.includes('설치');
}

function forcePush(word: Word, next: Word | undefined): boolean {
  const low = word.low;
  const lead = low.charCodeAt(0);
  // Only words that begin "f" or "강" can start one.
  if (lead !== 0x66 && lead !== 0xac15) return false;
  if (low.startsWith('force-push') || low.startsWith('forcepush')) return true;
  const after = next?.low ?? '';
  if (low === 'force' && after.startsWith('push')) return true;
  return low.startsWith('강제') && (after.startsWith('푸시') || after.startsWith('push'));
}

/** Reads the words of a task's statement (a window of it) for what they ask in words. */
export function prosePhrases(words: readonly Word[], statement: Statement, level: Level): void {
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i];
    const next = words[i + 1];
    if (forcePush(word, next)) {
      emitWords(
        level,
        'history',
        next !== undefined && word.low === 'force' ? [word, next] : [word],
      );
    }
    if (word.low.includes('://') && programUrl(word.low) && statement.any('asks-run', asksToRun)) {
      emitWords(level, 'download', [word]);
    }
  }
}
