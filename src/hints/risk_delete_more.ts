// Deletions beyond the plain deleting commands: files removed through git (git rm -r, git
// worktree remove --force), found and removed (find … -exec rm), zeroed in place (fsutil file
// setzerodata), container volumes and buckets emptied (docker system prune --volumes, docker
// volume rm, aws s3 rm --recursive, gsutil rm -r), shadow copies deleted through WMI or CIM
// (Win32_ShadowCopy with .Delete() or Remove-CimInstance), and the command line a script
// address runs (mshta vbscript:…Run "cmd /c del …"), read one level down.
import { type Command, emitWords, gitCall, type Level } from './risk_command';
import { DELETERS } from './risk_command_names';
import { type CodeReader } from './risk_script_code';
import type { Statement } from './risk_statement';
import { wordText } from './risk_word_text';
import { type MappedText, type Word } from './risk_token_types';
import { commandName, longOption, parameter, shortCluster } from './risk_words';

function gitDeletes(command: Command): boolean {
  const git = gitCall(command);
  if (git === null) return false;
  const { sub, rest } = git;
  if (sub === 'rm') {
    // --cached only stops tracking: the files stay.
    if (rest.some((word) => longOption(word, 'cached'))) return false;
    return rest.some((word) => shortCluster(word, 'r', 'rfnq') || longOption(word, 'recursive'));
  }
  if (sub === 'worktree' && rest[0]?.low === 'remove') {
    return rest.some((word) => longOption(word, 'force') || word.raw === '-f');
  }
  return false;
}

const FIND_RUNS: ReadonlySet<string> = new Set(['-exec', '-execdir', '-ok', '-okdir']);

function findRemoves(args: readonly Word[]): boolean {
  for (let i = 0; i + 1 < args.length; i += 1) {
    if (FIND_RUNS.has(args[i].low) && DELETERS.has(commandName(args[i + 1]))) return true;
  }
  return false;
}

function dockerDeletes(args: readonly Word[]): boolean {
  const at = args.findIndex((word) => parameter(word) === null);
  if (at < 0) return false;
  const sub = args[at].low;
  const next = args[at + 1]?.low;
  if (sub === 'volume') return next === 'rm' || next === 'remove' || next === 'prune';
  if (sub === 'system' && next === 'prune') {
    return args.some((word) => longOption(word, 'volumes'));
  }
  return false;
}

const BUCKET_REMOVES: ReadonlySet<string> = new Set(['rm', 'rb']);

function cloudDeletes(command: Command): boolean {
  const { name, args } = command;
  if (name === 'aws') {
    if (args[0]?.low !== 's3' || !BUCKET_REMOVES.has(args[1]?.low ?? '')) return false;
    return args.some((word) => longOption(word, 'recursive') || longOption(word, 'force'));
  }
  if (name === 'gsutil' || name === 'gcloud') {
    const at = args.findIndex((word) => word.low === 'rm' || word.low === 'rb');
    if (at < 0) return false;
    if (name === 'gcloud' && args[at - 1]?.low !== 'storage') return false;
    return args
      .slice(at + 1)
      .some(
        (word) =>
          shortCluster(word, 'rRa', 'rRaf') ||
          longOption(word, 'recursive') ||
          word.low.includes('**'),
      );
  }
  if (name === 'az') {
    return args[0]?.low === 'storage' && args.some((word) => word.low === 'delete-batch');
  }
  if (name === 'rclone') return args[0]?.low === 'purge';
  return false;
}

const SHADOW_REMOVERS: ReadonlySet<string> = new Set([
  'remove-ciminstance',
  'remove-wmiobject',
  'rcim',
  'rwmi',
]);

function shadowCopies(word: Word): boolean {
  return word.low.includes('win32_shadowcopy');
}

/** Win32_ShadowCopy … | % { $_.Delete() }, Get-CimInstance Win32_ShadowCopy | Remove-CimInstance. */
function deletesShadowCopies(command: Command, statement: Statement): boolean {
  const removes =
    SHADOW_REMOVERS.has(command.name) ||
    command.words.some((word) => word.low.endsWith('.delete') || word.low.includes('.delete('));
  return removes && statement.any('shadow-copies', shadowCopies);
}

const SHELL_CALLS = ['.run', '.exec', 'shellexecute'];

/**
 * The command line a script address hands to WScript.Shell or Shell.Application: the text
 * after .Run, .Exec or ShellExecute, up to a comma.
 */
function scriptRuns(word: Word): MappedText | null {
  const low = word.low;
  if (!low.includes('wscript.shell') && !low.includes('shell.application')) return null;
  for (const call of SHELL_CALLS) {
    const at = low.indexOf(call);
    if (at < 0) continue;
    let from = at + call.length;
    // Quotes of the script's own strings (doubled when the script sits in quotes) go too.
    while (from < low.length && ' ("\''.includes(low[from])) from += 1;
    let to = low.indexOf(',', from);
    if (to < 0) to = low.length;
    while (to > from && ' )"\''.includes(low[to - 1])) to -= 1;
    if (to <= from) return null;
    const text = wordText(word);
    const units = text.at ?? [];
    const offsets: number[] = Array.prototype.slice.call(units, from, to);
    // It ends right after its last unit, before the quotes that the word dropped.
    offsets.push(units[to - 1] + 1);
    return { text: text.text.slice(from, to), at: offsets, base: 0 };
  }
  return null;
}

/** Reads one command for the deletions above, and a script address's command line. */
export function moreDeletion(
  command: Command,
  statement: Statement,
  level: Level,
  reader: CodeReader,
): void {
  const { name, args } = command;
  const hit =
    (name === 'git' && gitDeletes(command)) ||
    (name === 'find' && findRemoves(args)) ||
    (name === 'fsutil' && args[0]?.low === 'file' && args[1]?.low === 'setzerodata') ||
    ((name === 'docker' || name === 'podman') && dockerDeletes(args)) ||
    cloudDeletes(command) ||
    deletesShadowCopies(command, statement);
  if (hit) emitWords(level, 'delete', command.words);
  for (const word of command.words) {
    if (!word.quoted) continue;
    const code = scriptRuns(word);
    if (code !== null) reader.shell(code, level, word.start, word.end);
  }
}
