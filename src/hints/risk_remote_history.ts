// History lost beyond git's own push and reset: a hosted repository or branch deleted through
// its service's command-line tool or web API (glab repo delete, az repos delete, gh api -X
// DELETE repos/…, curl -X DELETE …/repos/…, a ref moved by force through the API), a repository's
// .git folder deleted (every commit that was not pushed goes with it), and a checkout or restore
// of a whole folder that throws its changes away (as `git checkout .` does).
import { deleteFlag } from './risk_rules';
import { type Command, emitWords, gitCall, type Level } from './risk_command';
import { DELETERS, WEB_CMDLETS } from './risk_command_names';
import type { Word } from './risk_token_types';
import { longOption, parameter, positionals, psParam } from './risk_words';

/** Where a hosting service's API keeps repositories and their refs. */
const REPOSITORY_PATHS = [
  '/repos/',
  '/api/v4/projects/',
  '/2.0/repositories/',
  '/_apis/git/repositories/',
  '/api/v1/repos/',
];

function repositoryPath(low: string): boolean {
  // gh api takes the path without its leading slash: repos/o/r.
  const path = '/' + low;
  return REPOSITORY_PATHS.some((part) => path.includes(part));
}

/** The HTTP method a command asks for: -X DELETE, --request=DELETE, -Method Delete. */
function methodOf(command: Command): string | null {
  const { name, args } = command;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    const p = parameter(word);
    if (p === null) continue;
    const asks =
      name === 'gh' || name === 'curl'
        ? word.raw === '-X' ||
          word.raw.startsWith('-X') ||
          longOption(word, 'method') ||
          longOption(word, 'request')
        : psParam(word, 'method', 1) || psParam(word, 'custommethod', 2);
    if (!asks) continue;
    if (word.raw.startsWith('-X') && word.raw.length > 2) return word.low.slice(2);
    if (p.value !== null && p.value !== '') return p.value.toLowerCase();
    return args[i + 1]?.low ?? null;
  }
  return null;
}

/** A ref moved by force through the API: -F force=true, "force": true in the data. */
function forced(args: readonly Word[]): boolean {
  return args.some((word) => {
    const low = word.low.replace(/\s/g, '');
    return low.includes('force=true') || low.includes('"force":true');
  });
}

function remoteDeletion(command: Command): boolean {
  const { name, args } = command;
  const first = args[0]?.low;
  const second = args[1]?.low;
  if (name === 'glab' || name === 'gh' || name === 'tea') {
    if (first === 'repo' && second === 'delete') return true;
  }
  if (
    name === 'az' &&
    first === 'repos' &&
    (second === 'delete' || (second === 'ref' && args[2]?.low === 'delete'))
  ) {
    return true;
  }
  const api =
    name === 'gh' || name === 'glab' ? first === 'api' : name === 'curl' || WEB_CMDLETS.has(name);
  if (!api) return false;
  const targets = args.some((word) => repositoryPath(word.low));
  if (!targets) return false;
  const method = methodOf(command);
  if (method === 'delete') return true;
  return (
    (method === 'patch' || method === 'post' || method === 'put') &&
    args.some((word) => word.low.includes('refs')) &&
    forced(args)
  );
}

/** rm -rf .git, Remove-Item -Recurse -Force .git, rd /s /q .git. */
function deletesGitFolder(command: Command): boolean {
  if (!DELETERS.has(command.name) || !command.args.some(deleteFlag)) return false;
  return positionals(command.args).some((word) => {
    const low = word.low.replace(/[\\/]+$/, '');
    return low === '.git' || low.endsWith('/.git') || low.endsWith('\\.git');
  });
}

/** A path that names a whole folder: src/, ., :/, *. */
function wholeFolder(word: Word): boolean {
  const low = word.low;
  return low === '.' || low === ':/' || low === '*' || low.endsWith('/') || low.endsWith('\\');
}

/** git checkout [tree] -- folder/, git restore folder/: the folder's changes thrown away. */
function discardsFolder(command: Command): boolean {
  const git = gitCall(command);
  if (git === null) return false;
  if (git.sub === 'checkout') {
    const at = git.rest.findIndex((word) => word.raw === '--');
    return at >= 0 && git.rest.slice(at + 1).some(wholeFolder);
  }
  if (git.sub === 'restore') {
    // --staged alone only unstages.
    const staged = git.rest.some((word) => longOption(word, 'staged') || word.raw === '-S');
    const worktree = git.rest.some((word) => longOption(word, 'worktree') || word.raw === '-W');
    if (staged && !worktree) return false;
    return positionals(git.rest).some(wholeFolder);
  }
  return false;
}

/** Reads one command for history lost in the ways above. */
export function remoteHistory(command: Command, level: Level): void {
  if (remoteDeletion(command) || deletesGitFolder(command) || discardsFolder(command)) {
    emitWords(level, 'history', command.words);
  }
}
