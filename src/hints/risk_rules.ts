// The rules that look at one command at a time, one function per kind of harm (deletion,
// history, download and run here; the others in files of their own). Each passes over
// commands it has no business with at once, by name or by what the text holds.
import { installedSpecs, runnerCall } from './risk_tool_options';
import { type Segment, type Word } from './risk_token_types';
import { isUrl, longOption, parameter, psParam, shortCluster, slash } from './risk_words';
import {
  type Command,
  emitWords,
  gitCall,
  has,
  IS_CLEAR_DROP,
  IS_DELETE,
  IS_DELETE_OPTION,
  IS_EXPIRE_DELETE,
  IS_SHADOWCOPY,
  type Level,
} from './risk_command';
import { DELETERS, INSTALLS, PACKAGE_MANAGERS, WIPERS } from './risk_command_names';
import {
  NAMED_DELETION,
  NAMED_HISTORY,
  NAMED_INSTALL,
  NAMED_RUNNER,
  named,
} from './risk_rule_names';
// --- deletion ---------------------------------------------------------------------------

/**
 * --recursive, --force, --no-preserve-root; cmd's /s, /q, /f (glued too: /s/q); PowerShell's
 * -Recurse and -Force by any prefix; POSIX clusters with r, R or f. The word is read as a
 * parameter once, as every argument of every deleting command comes through here.
 */
export function deleteFlag(word: Word): boolean {
  const p = parameter(word);
  if (p === null) {
    if (word.low.startsWith('/') && (slash(word, 's') || slash(word, 'q') || slash(word, 'f'))) {
      return true;
    }
    return shortCluster(word, 'rRf', 'rRfdv');
  }
  const { lead, name } = p;
  if (lead === '/') {
    if (name === 's' || name === 'q' || name === 'f') return true;
  } else {
    if (
      lead === '--' &&
      (name === 'recursive' || name === 'force' || name === 'no-preserve-root')
    ) {
      return true;
    }
    // One letter is enough for recurse, so -r and -rec both match. Force needs two: -fo matches
    // here, and a lone -f is left to the cluster test below.
    if ('recurse'.startsWith(name) || (name.length >= 2 && 'force'.startsWith(name))) return true;
  }
  return shortCluster(word, 'rRf', 'rRfdv');
}

/**
 * When paths are piped in, the depth shows in the listing and not in the deleting command, so the
 * listing's switches are read. Its command name is not checked, and no previous segment gives
 * false.
 */
function recursiveListing(segment: Segment | undefined): boolean {
  if (segment === undefined) return false;
  return segment.words.some((word) => psParam(word, 'recurse', 1) || slash(word, 's'));
}

/**
 * The branches only set hit, and the words are emitted once at the end, so a command that matches
 * two tests still gives one finding.
 */
export function deletion(command: Command, previous: Segment | undefined, level: Level): void {
  // An exact name lookup is not enough for two cases: mkfs can carry a file system in its name
  // (mkfs.ext4), and a .NET delete call can sit in a command of any name.
  if (!named(command, NAMED_DELETION) && !(level.screen.dotnet || command.name.startsWith('mkfs')))
    return;
  const { name, args, words } = command;
  let hit = false;
  if (DELETERS.has(name)) {
    // rimraf removes whole trees without being asked, so it needs no flag; the other deleters
    // count only with one.
    hit = name === 'rimraf' || has(args, deleteFlag);
    // In "gci -Recurse | ri" the deleter has no flag of its own, so the segment before the pipe
    // decides. Any other joint means the two commands do not share paths, and previous is ignored.
    if (!hit && name !== 'rmdir' && command.segment.joint === '|') hit = recursiveListing(previous);
  } else if (name === 'format') {
    // Only a bare drive counts: "d:" and "d:\" match, "d:\logs" does not.
    hit = has(args, (word) => /^[a-z]:\\?$/.test(word.low));
  } else if (WIPERS.has(name) || name.startsWith('mkfs')) {
    hit = true;
  } else if (name === 'cipher') {
    hit = has(args, (word) => slash(word, 'w'));
  } else if (name === 'dd') {
    // Without of= dd writes to standard output and overwrites nothing.
    hit = has(args, (word) => word.low.startsWith('of='));
  } else if (name === 'vssadmin' || name === 'wbadmin') {
    hit = has(args, IS_DELETE);
  } else if (name === 'wmic') {
    // Both words are required, so listing shadow copies is passed over.
    hit = has(args, IS_SHADOWCOPY) && has(args, IS_DELETE);
  } else if (name === 'robocopy') {
    // Both switches delete files in the destination that the source does not have.
    hit = has(args, (word) => slash(word, 'mir') || slash(word, 'purge'));
  } else if (name === 'find') {
    hit = has(args, IS_DELETE_OPTION);
  } else if (name === 'git') {
    const git = gitCall(command);
    // By default git clean refuses to delete without force, so a plain or dry run (-n) is no hit.
    if (git !== null && git.sub === 'clean') {
      hit = has(
        git.rest,
        (word) => longOption(word, 'force') || shortCluster(word, 'f', 'fdxXiqne'),
      );
    }
  }
  // This runs whatever the name was, because the call is an expression and not a command. The
  // ending matches both [IO.Directory]::Delete and [System.IO.Directory]::Delete.
  if (
    !hit &&
    level.screen.dotnet &&
    words.some((word) => word.low.endsWith('directory]::delete'))
  ) {
    hit = true;
  }
  if (hit) emitWords(level, 'delete', words);
}

// --- history ----------------------------------------------------------------------------

function gitHistory(command: Command): boolean {
  const git = gitCall(command);
  if (git === null) return false;
  const rest = git.rest;
  switch (git.sub) {
    // Refspecs can do harm without an option: "+main" forces that one ref and ":old" deletes the
    // remote branch. The parameter test keeps options out of that check.
    case 'push':
      return has(
        rest,
        (word) =>
          longOption(word, 'force') ||
          longOption(word, 'force-with-lease') ||
          longOption(word, 'force-if-includes') ||
          longOption(word, 'mirror') ||
          longOption(word, 'delete') ||
          longOption(word, 'prune') ||
          shortCluster(word, 'fd', 'fduvnqo') ||
          (parameter(word) === null && (word.raw.startsWith('+') || word.raw.startsWith(':'))),
      );
    case 'reset':
      return has(rest, (word) => longOption(word, 'hard'));
    // The capitals matter: -D deletes an unmerged branch and -M renames over an existing one,
    // where -d and -m would refuse.
    case 'branch':
      return has(
        rest,
        (word) => longOption(word, 'force') || shortCluster(word, 'DfM', 'DdfMmCcrq'),
      );
    // These replace or rewrite existing commits by their nature, so no option is looked for.
    case 'filter-branch':
    case 'filter-repo':
    case 'replace':
      return true;
    case 'rebase':
      return has(rest, (word) => longOption(word, 'root'));
    // The reflog is what still leads back to commits that a reset or rebase left behind.
    case 'reflog':
      return has(rest, IS_EXPIRE_DELETE);
    case 'gc':
      // Only immediate pruning counts; with a date, unreachable objects keep a grace period.
      return has(rest, (word) => word.low === '--prune=now' || word.low === '--prune=all');
    case 'update-ref':
      return has(rest, (word) => word.raw === '-d');
    // A lone "." overwrites the working files below the current folder; other folders after "--"
    // are read by discardsFolder.
    case 'checkout':
      return has(
        rest,
        (word) => longOption(word, 'force') || shortCluster(word, 'f', 'fq') || word.low === '.',
      );
    case 'switch':
      // -C resets a branch that already exists, so commits only it held can drop out of reach.
      return has(
        rest,
        (word) =>
          longOption(word, 'force') ||
          longOption(word, 'discard-changes') ||
          shortCluster(word, 'fC', 'fCq'),
      );
    case 'restore':
      return has(rest, (word) => word.low === '.' || word.low === ':/');
    case 'stash':
      return has(rest, IS_CLEAR_DROP);
    default:
      return false;
  }
}

/**
 * For gh only "repo delete" is read here; deletions through its API are found by remoteHistory.
 */
export function history(command: Command, level: Level): void {
  if (!named(command, NAMED_HISTORY)) return;
  const { name, args } = command;
  let hit = false;
  if (name === 'git') hit = gitHistory(command);
  else if (name === 'gh') hit = args[0]?.low === 'repo' && args[1]?.low === 'delete';
  if (hit) emitWords(level, 'history', command.words);
}

// --- download and run -------------------------------------------------------------------

export function installsFromUrl(command: Command): boolean {
  if (!named(command, NAMED_INSTALL)) return false;
  const { name, args } = command;
  const url = (word: Word) => word.low.includes('http://') || word.low.includes('https://');
  if (name === 'msiexec' || name === 'add-appxpackage' || name === 'add-apppackage')
    return has(args, url);
  if (name === 'mshta') return has(args, (word) => url(word) || /^(java|vb)script:/.test(word.low));
  if (name === 'regsvr32' || name === 'rundll32') {
    return has(args, (word) => url(word) || word.low.includes('javascript:'));
  }
  const sub = args[0]?.low;
  if ((name === 'pip' || name === 'pip3') && sub === 'install') {
    // Only what installedSpecs returns is tested, with the subcommand cut off first, so an address
    // elsewhere among the arguments does not count by itself.
    return has(
      installedSpecs(args.slice(1)),
      (word) => word.low.includes('://') || word.low.startsWith('git+'),
    );
  }
  if (PACKAGE_MANAGERS.has(name) && INSTALLS.has(sub ?? '')) {
    return has(
      installedSpecs(args.slice(1)),
      (word) =>
        word.low.includes('://') || word.low.startsWith('github:') || word.low.startsWith('git+'),
    );
  }
  return false;
}

/** A package spec that names a version or a place: fetched, not taken from the project. */
function fetchedSpec(word: Word | undefined): boolean {
  if (word === undefined) return false;
  const low = word.low;
  if (low.includes('://') || low.startsWith('github:') || low.startsWith('git+')) return true;
  if (low.endsWith('.tgz')) return true;
  return low.lastIndexOf('@') > 0;
}

export function runsPackage(command: Command): boolean {
  if (!named(command, NAMED_RUNNER)) return false;
  const { name, args } = command;
  const sub = args[0]?.low;
  // These runners and the dlx and run forms below count whatever package they name; npx and its
  // like can run a copy the project already has, so they are judged further down by options and
  // spec.
  if (name === 'uvx' || name === 'pnpx') return true;
  if (name === 'pnpm' && sub === 'dlx') return true;
  if (name === 'yarn' && sub === 'dlx') return true;
  if (name === 'pipx' && sub === 'run') return true;
  if (name === 'uv' && sub === 'tool' && args[1]?.low === 'run') return true;
  if (name === 'deno' && sub === 'run') {
    // A local script path is passed over; only addresses and registry specifiers are fetched.
    return has(
      args.slice(1),
      (word) => isUrl(word.low) || word.low.startsWith('npm:') || word.low.startsWith('jsr:'),
    );
  }
  if (name === 'go' && sub === 'run') return has(args.slice(1), (word) => word.low.includes('@'));
  let rest: Word[] | null = null;
  if (name === 'npx' || name === 'bunx') rest = args;
  else if (name === 'npm' && (sub === 'exec' || sub === 'x')) rest = args.slice(1);
  else if (name === 'bun' && sub === 'x') rest = args.slice(1);
  // Still null means a subcommand that runs no package, such as npm install.
  if (rest === null) return false;
  // Only the options before the package's name are the runner's (npx tsc -p x is tsc's -p).
  const { options, target } = runnerCall(rest);
  const flagged = has(
    options,
    (word) =>
      word.low === '-y' ||
      longOption(word, 'yes') ||
      word.low === '-p' ||
      longOption(word, 'package'),
  );
  // "npx tool" is passed over, while "npx -y tool" hits by its option and "npx tool@2" by its
  // spec. A missing target gives false.
  return flagged || fetchedSpec(target);
}
