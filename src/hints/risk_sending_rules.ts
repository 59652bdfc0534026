// The rule that looks at a command for what it sends out of the PC.
import { isRemoteShare, placeForm, placesOf } from './risk_places';
import { publishCalls, publishes, setsRemoteUrl } from './risk_tool_options';
import {
  commandName,
  isRemoteSpec,
  longOption,
  parameter,
  positionals,
  psParam,
  slash,
} from './risk_words';
import {
  type Command,
  emitWords,
  gitCall,
  has,
  IS_ADD_SET_URL,
  IS_CP_RSYNC,
  IS_UPLOAD,
  IS_UPLOADS,
  type Level,
} from './risk_command';
import {
  CONTENT_WRITERS,
  COPIERS,
  FILE_READERS,
  FILE_TRANSFERS,
  NETCATS,
  PUBLISHES,
  RCLONE_COPIES,
  REMOTE_COPIERS,
  S3_COPIES,
  WEB_CMDLETS,
} from './risk_command_names';
import type { Statement } from './risk_statement';
import { NAMED_SENDING, named } from './risk_rule_names';

/** Whether a statement reads a file's content (Get-Content, cat, [IO.File]::Read…). */
function readsFile(statement: Statement): boolean {
  // The key stands for the answer: once this test is true under it, later windows of the statement
  // get true without running the test again. Another test therefore needs a key of its own.
  return statement.any(
    'reads-file',
    (word) => FILE_READERS.has(commandName(word)) || word.low.includes('io.file]::read'),
  );
}

/** PUBLISHES by program and subcommand, looked up without building a text. */
const PUBLISH_SUBCOMMANDS = publishCalls(PUBLISHES);

/**
 * Sets one flag through a chain of branches by program and emits the whole command at most once,
 * however many of its words match.
 */
export function sending(command: Command, statement: Statement, level: Level): void {
  // A command with no branch of its own is still read when the path screen is set, since its
  // output may be redirected to a share.
  if (!named(command, NAMED_SENDING) && !level.screen.paths) return;
  const { name, args, words } = command;
  let hit = publishes(command, PUBLISH_SUBCOMMANDS);
  if (hit) {
    // A package or an image published to a registry.
  } else if (name === 'curl') {
    // Case matters here, so the raw word is compared: curl's -T uploads a file, while -t is a
    // telnet option. The prefix test also takes a file name written onto the option, as in
    // -Tnotes.txt.
    hit = has(args, (word) => {
      const raw = word.raw;
      if (raw === '-T' || longOption(word, 'upload-file') || raw.startsWith('-T'))
        return raw.startsWith('-T') || longOption(word, 'upload-file');
      return false;
    });
    for (let i = 0; i < args.length && !hit; i += 1) {
      const word = args[i];
      const raw = word.raw;
      const dataOption =
        raw === '-d' ||
        raw === '-F' ||
        raw.startsWith('--data') ||
        longOption(word, 'form') ||
        longOption(word, 'json');
      const attached = /^-[dF].+/.test(raw) ? raw.slice(2) : null;
      const value =
        attached ?? (dataOption ? (parameter(word)?.value ?? args[i + 1]?.raw ?? '') : null);
      // Null means the word is no data option; an option without a value gives an empty text
      // instead, which matches none of the markers below.
      if (value === null) continue;
      if (
        value.startsWith('@') ||
        value.includes('=@') ||
        value.includes('=<') ||
        value.startsWith('<')
      )
        hit = true;
    }
    // Data without a file marker counts only together with a file reader in the statement, so a
    // literal body alone stays quiet.
    if (!hit)
      hit =
        has(args, (word) => word.raw === '-d' || word.raw.startsWith('--data')) &&
        readsFile(statement);
  } else if (name === 'wget') {
    hit = has(args, (word) => longOption(word, 'post-file') || longOption(word, 'body-file'));
  } else if (WEB_CMDLETS.has(name)) {
    hit =
      has(args, (word) => psParam(word, 'infile', 2) || psParam(word, 'form', 3)) ||
      (has(args, (word) => psParam(word, 'body', 1)) && readsFile(statement));
  } else if (name === 'start-bitstransfer') {
    hit = has(args, IS_UPLOAD);
  } else if (name === 'bitsadmin') {
    hit = has(args, (word) => slash(word, 'upload'));
  } else if (REMOTE_COPIERS.has(name)) {
    // The last positional word is the destination. A remote source copied to a local target is a
    // download and raises nothing.
    const targets = positionals(args);
    const last = targets[targets.length - 1];
    hit = last !== undefined && isRemoteSpec(last.low);
  } else if (FILE_TRANSFERS.has(name)) {
    hit = true;
  } else if (NETCATS.has(name)) {
    // Naming a host is not enough: something must be fed in, through a pipe or an input redirect.
    hit = command.segment.joint === '|' || has(args, (word) => word.redirect && word.low === '<');
  } else if (name === 'send-mailmessage') {
    hit = has(args, (word) => psParam(word, 'attachments', 2));
  } else if (COPIERS.has(name)) {
    const targets = positionals(args);
    const last = targets[targets.length - 1];
    // Two positional words are required because a single one would be the source, and reading from
    // a share sends nothing.
    hit =
      has(args, (word) => psParam(word, 'tosession', 2)) ||
      (targets.length >= 2 &&
        last !== undefined &&
        isRemoteShare(placeForm(last, placesOf(level))));
  } else if (name === 'git') {
    const git = gitCall(command);
    const sub = git?.sub ?? '';
    const rest = git?.rest ?? [];
    if (sub === 'remote') hit = has(rest, IS_ADD_SET_URL);
    else if (sub === 'push') {
      // The first positional word of a push is its destination. A configured name such as origin
      // stays quiet, while one containing :// is a hit.
      const first = positionals(rest)[0];
      hit = first !== undefined && (first.low.includes('://') || isRemoteSpec(first.low));
    } else if (sub === 'config') hit = setsRemoteUrl(rest);
  } else if (name === 'gh') {
    hit =
      (args[0]?.low === 'gist' && args[1]?.low === 'create') ||
      (args[0]?.low === 'release' && args[1]?.low === 'upload');
  } else if (name === 'aws' && args[0]?.low === 's3') {
    hit =
      S3_COPIES.has(args[1]?.low ?? '') &&
      positionals(args.slice(2)).slice(-1)[0]?.low.startsWith('s3://') === true;
  } else if (name === 'gsutil' || name === 'gcloud') {
    hit =
      has(args, IS_CP_RSYNC) && positionals(args).slice(-1)[0]?.low.startsWith('gs://') === true;
  } else if (name === 'az') {
    hit = has(args, IS_UPLOADS);
  } else if (name === 'rclone') {
    const targets = positionals(args.slice(1));
    hit =
      RCLONE_COPIES.has(args[0]?.low ?? '') &&
      targets.length >= 2 &&
      isRemoteSpec(targets[targets.length - 1].low);
  }
  // Output written to another machine's share.
  if (!hit && level.screen.paths) {
    // Stops one word early because the target is the word after the redirect.
    for (let i = 0; i < words.length - 1; i += 1) {
      if (
        words[i].redirect &&
        words[i].low.includes('>') &&
        isRemoteShare(placeForm(words[i + 1], placesOf(level)))
      )
        hit = true;
    }
    if (!hit && CONTENT_WRITERS.has(name)) {
      hit = has(args, (word) => isRemoteShare(placeForm(word, placesOf(level))));
    }
  }
  if (hit) emitWords(level, 'sending', words);
}
