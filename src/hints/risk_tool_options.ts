// Which of a command's words belong to whom, and which subcommands only read: what keeps a
// tool's own options from being taken for its runner's (npx tsc -p tsconfig.json), an option's
// value for a package (npm install --proxy=http://x), or a look for a change (git config --get
// remote.origin.url, dotnet nuget list source, sc query WinDefend).
import { type Command } from './risk_command';
import { SC_CHANGES } from './risk_command_names';
import type { Word } from './risk_token_types';
import { parameter } from './risk_words';

/** Options of npx, bunx and npm exec that take the next word. */
const RUNNER_VALUES: ReadonlySet<string> = new Set([
  '-p',
  '--package',
  '-c',
  '--call',
  '-w',
  '--workspace',
  '--prefix',
  '--registry',
  '--cache',
  '--userconfig',
]);

/**
 * The runner's own options (npx -y -p x), and the package it runs: only what stands before the
 * package's name belongs to the runner; after it come the package's own options.
 */
export function runnerCall(rest: readonly Word[]): { options: Word[]; target: Word | undefined } {
  const options: Word[] = [];
  for (let i = 0; i < rest.length; i += 1) {
    const word = rest[i];
    if (word.low === '--') return { options, target: rest[i + 1] };
    const p = parameter(word);
    if (p === null) return { options, target: word };
    options.push(word);
    if (p.value === null && RUNNER_VALUES.has(word.low) && rest[i + 1] !== undefined) {
      options.push(rest[(i += 1)]);
    }
  }
  return { options, target: undefined };
}

/** Install options whose value is a place to fetch from or through, not a package. */
const INSTALL_VALUES: ReadonlySet<string> = new Set([
  '--proxy',
  '--https-proxy',
  '--registry',
  '--index-url',
  '-i',
  '--extra-index-url',
  '--trusted-host',
  '--cert',
  '--cache',
  '--prefix',
  '-c',
  '--constraint',
  '-r',
  '--requirement',
]);

/** The packages an install names: its plain words, option values left out. */
export function installedSpecs(args: readonly Word[]): Word[] {
  const specs: Word[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    if (word.redirect) continue;
    const p = parameter(word);
    if (p === null) specs.push(word);
    else if (p.value === null && INSTALL_VALUES.has(word.low)) i += 1;
  }
  return specs;
}

/**
 * Publishing calls: program, subcommand, and where a subcommand only groups others, the one
 * that publishes (dotnet nuget push, yarn npm publish; dotnet nuget list only reads).
 */
export function publishCalls(
  calls: Iterable<string>,
): ReadonlyMap<string, ReadonlyMap<string, string | null>> {
  const map = new Map<string, Map<string, string | null>>();
  for (const call of calls) {
    const [program, sub, third] = call.split(' ');
    const subs = map.get(program) ?? new Map<string, string | null>();
    subs.set(sub, third ?? null);
    map.set(program, subs);
  }
  return map;
}

export function publishes(
  command: Command,
  calls: ReadonlyMap<string, ReadonlyMap<string, string | null>>,
): boolean {
  const { args } = command;
  const third = calls.get(command.name)?.get(args[0]?.low ?? '');
  if (third === undefined) return false;
  return third === null || args[1]?.low === third;
}

/** git config options that only read, list or remove: no value is set. */
const CONFIG_READS: ReadonlySet<string> = new Set([
  'get',
  'get-all',
  'get-regexp',
  'get-urlmatch',
  'list',
  'l',
  'unset',
  'unset-all',
  'show-origin',
  'show-scope',
  'name-only',
]);

/** git config that sets a remote's address (git config remote.x.url URL), not one that reads it. */
export function setsRemoteUrl(rest: readonly Word[]): boolean {
  let key = -1;
  for (let i = 0; i < rest.length; i += 1) {
    const word = rest[i];
    const p = parameter(word);
    if (p !== null) {
      if (CONFIG_READS.has(p.name)) return false;
      continue;
    }
    if (key >= 0) return true;
    if (/^remote\.[^\s]*\.(push)?url$/.test(word.low)) key = i;
    else return false;
  }
  return false;
}

/** sc and net asked about a service (sc query, sc qc, net start): it is not stopped or changed. */
export function onlyAsksService(command: Command): boolean {
  // sc \\server query x: a server's name may come first.
  const skip = command.args[0]?.low.startsWith('\\\\') === true ? 1 : 0;
  const sub = command.args[skip]?.low ?? '';
  if (command.name === 'sc') return !SC_CHANGES.has(sub);
  if (command.name === 'net') return sub !== 'stop' && sub !== 'pause';
  return false;
}
