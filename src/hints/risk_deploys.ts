// Sending that the rules of risk_rules.ts do not name: a project's files deployed to a hosting
// service, packages published through `python -m` or a Python packaging tool, files attached to
// a new GitHub release, and a copy whose -Destination is another machine's share. Each rule
// reads the words of one command.
import { type Command, emitWords, type Level, valueAfter } from './risk_command';
import { COPIERS } from './risk_command_names';
import { isRemoteShare, placeForm, placesOf } from './risk_places';
import { type Word } from './risk_token_types';
import { parameter, psParam } from './risk_words';

/** Plain words of a command line: its subcommands and arguments, options left out. */
function plainWords(args: readonly Word[]): string[] {
  const out: string[] = [];
  for (const word of args) if (!word.redirect && parameter(word) === null) out.push(word.low);
  return out;
}

function hasOption(args: readonly Word[], ...names: string[]): boolean {
  return args.some((word) => names.includes(word.low));
}

/** Hosting tools and the subcommands that upload the project (a tool's own name when alone). */
const DEPLOYS: ReadonlyMap<string, readonly string[]> = new Map([
  ['netlify', ['deploy']],
  ['firebase', ['deploy', 'hosting:channel:deploy', 'appdistribution:distribute']],
  ['wrangler', ['deploy', 'publish', 'pages deploy', 'pages publish', 'versions upload']],
  ['fly', ['deploy']],
  ['flyctl', ['deploy']],
  ['railway', ['up']],
  ['serverless', ['deploy']],
  ['sls', ['deploy']],
  ['cdk', ['deploy']],
  ['eb', ['deploy']],
  ['amplify', ['publish']],
  ['swa', ['deploy']],
  ['surge', ['']],
  ['gh-pages', ['']],
  ['func', ['azure functionapp publish']],
  [
    'az',
    ['webapp deploy', 'webapp up', 'functionapp deploy', 'containerapp up', 'staticwebapp deploy'],
  ],
  ['gcloud', ['app deploy', 'run deploy', 'functions deploy']],
  ['poetry', ['publish']],
  ['flit', ['publish']],
  ['hatch', ['publish']],
  ['pdm', ['publish']],
  ['uv', ['publish']],
  ['twine', ['upload']],
  ['mvn', ['deploy']],
  ['gradle', ['publish']],
]);

/** Programs that also run a package's own command: npx vercel deploy is vercel's deploy. */
const RUNNERS: ReadonlySet<string> = new Set(['npx', 'bunx', 'pnpx']);

function startsWith(words: readonly string[], call: string): boolean {
  if (call === '') return true;
  const parts = call.split(' ');
  return parts.every((part, i) => words[i] === part);
}

/** vercel deploys when called alone, with deploy, or with --prod; its other commands do not. */
function vercelDeploys(plain: readonly string[], args: readonly Word[]): boolean {
  const sub = plain[0];
  return sub === undefined || sub === 'deploy' || hasOption(args, '--prod');
}

function deploys(name: string, args: readonly Word[]): boolean {
  const plain = plainWords(args);
  if (name === 'vercel') return vercelDeploys(plain, args);
  if (name === 'python' || name === 'python3' || name === 'py') {
    // python -m twine upload, python -m poetry publish.
    const at = args.findIndex((word) => word.low === '-m');
    const tool = args[at + 1];
    return at >= 0 && tool !== undefined && deploys(tool.low, args.slice(at + 2));
  }
  const calls = DEPLOYS.get(name);
  return calls !== undefined && calls.some((call) => startsWith(plain, call));
}

/** gh release create's options that take a value: what is left after the tag are files. */
const RELEASE_VALUES: ReadonlySet<string> = new Set([
  '-n',
  '--notes',
  '-F',
  '--notes-file',
  '-t',
  '--title',
  '--target',
  '--discussion-category',
  '--notes-start-tag',
  '-R',
  '--repo',
]);

function releaseFiles(args: readonly Word[]): boolean {
  if (args[0]?.low !== 'release' || args[1]?.low !== 'create') return false;
  let tag = false;
  for (let i = 2; i < args.length; i += 1) {
    const word = args[i];
    if (word.redirect) continue;
    if (word.raw.startsWith('-')) {
      if (RELEASE_VALUES.has(word.raw)) i += 1;
      continue;
    }
    if (tag) return true;
    tag = true;
  }
  return false;
}

function copiedToShare(command: Command, level: Level): boolean {
  const target = valueAfter(command.args, (word) => psParam(word, 'destination', 1));
  return target !== null && isRemoteShare(placeForm(target, placesOf(level)));
}

const NAMES: ReadonlySet<string> = new Set([
  ...DEPLOYS.keys(),
  ...RUNNERS,
  ...COPIERS,
  'gh',
  'py',
  'python',
  'python3',
  'vercel',
]);

export function readDeploys(command: Command, level: Level): void {
  const { name, args, words } = command;
  if (!NAMES.has(name)) return;
  let hit: boolean;
  if (RUNNERS.has(name)) {
    const at = args.findIndex((word) => parameter(word) === null);
    hit = at >= 0 && deploys(args[at].low.replace(/@[^@/]*$/, ''), args.slice(at + 1));
  } else if (name === 'gh') hit = releaseFiles(args);
  else if (COPIERS.has(name)) hit = copiedToShare(command, level);
  else hit = deploys(name, args);
  if (hit) emitWords(level, 'sending', words);
}
