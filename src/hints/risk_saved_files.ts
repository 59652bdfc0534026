// What a download saves, by name: the files that curl, wget, iwr, WebClient and the other
// downloaders write, read from their options, and the names of files and folders in a command.
import { type Command, type Level, valueAfter } from './risk_command';
import { FETCHERS, WEB_CMDLETS } from './risk_command_names';
import { expand, valueContext } from './risk_expand';
import { writtenRange } from './risk_mapped';
import { psOperand } from './risk_ps_expression';
import type { Segment, Word } from './risk_token_types';
import {
  commandName,
  isUrl,
  longOption,
  parameter,
  positionals,
  psParam,
  slash,
} from './risk_words';
import { UNKNOWN } from './risk_variable_table';

// --- names ------------------------------------------------------------------------------

export function lastPart(path: string): string {
  const cut = Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/'));
  return path.slice(cut + 1);
}

/** A path as it is compared: lower case, backslashes, no leading ".\", no quotes. */
export function pathOf(text: string): string {
  let path = text.toLowerCase().replace(/\//g, '\\');
  while (path.startsWith('.\\')) path = path.slice(2);
  return path;
}

/** A word as a path, its variables put in from the request's table where they are set. */
export function wordPath(word: Word, level: Level): string | null {
  const raw = word.raw;
  if (!raw.includes('$') && !raw.includes('%')) return pathOf(raw);
  const { text } = word.source;
  const { from, to } = writtenRange(word);
  const expanded = expand(text, from, to, valueContext(level), 'word');
  return expanded === null ? null : pathOf(expanded.text);
}

/** The name a word gives a file (the last part of its path), or null when it is not known. */
export function fileName(word: Word | null | undefined, level: Level): string | null {
  if (word === null || word === undefined) return null;
  const path = wordPath(word, level);
  if (path === null) return null;
  const name = lastPart(path);
  return name === '' || name.includes(UNKNOWN) ? null : name;
}

/** The name a download gives a file by its address: the last part of the address's path. */
function urlName(url: string): string | null {
  let end = url.length;
  for (const mark of ['?', '#']) {
    const at = url.indexOf(mark);
    if (at >= 0 && at < end) end = at;
  }
  const path = url.slice(0, end);
  const scheme = path.indexOf('://');
  const slash = path.lastIndexOf('/');
  if (slash <= scheme + 2) return null;
  const name = path.slice(slash + 1).toLowerCase();
  return name === '' ? null : name;
}

function urls(args: readonly Word[]): Word[] {
  return args.filter((word) => isUrl(word.low));
}

// --- what a download saves --------------------------------------------------------------

/** curl's short options that take a value: in a cluster, what follows one of them is its value. */
const CURL_VALUED = 'dHuXAeFTwxCKmrbcEYyzQtPU';

function curlFiles(command: Command, level: Level): string[] {
  const { args } = command;
  const names: string[] = [];
  let remoteNames = false;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    const raw = word.raw;
    if (longOption(word, 'output') || raw === '-o') {
      const p = parameter(word);
      const name = p?.value ? lastPart(pathOf(p.value)) : fileName(args[i + 1], level);
      if (name !== null) names.push(name);
      continue;
    }
    if (longOption(word, 'remote-name') || longOption(word, 'remote-name-all')) {
      remoteNames = true;
      continue;
    }
    if (!raw.startsWith('-') || raw.startsWith('--') || word.quoted) continue;
    for (let k = 1; k < raw.length; k += 1) {
      const char = raw[k];
      if (char === 'O') remoteNames = true;
      else if (char === 'o') {
        const rest = raw.slice(k + 1);
        const name = rest !== '' ? lastPart(pathOf(rest)) : fileName(args[i + 1], level);
        if (name !== null) names.push(name);
        break;
      } else if (CURL_VALUED.includes(char)) break;
    }
  }
  if (remoteNames) {
    for (const url of urls(args)) {
      const name = urlName(url.raw);
      if (name !== null) names.push(name);
    }
  }
  return names;
}

function wgetFiles(command: Command, level: Level): string[] {
  const { args } = command;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    const raw = word.raw;
    if (longOption(word, 'output-document')) {
      const p = parameter(word);
      const name = p?.value ? lastPart(pathOf(p.value)) : fileName(args[i + 1], level);
      return name === null || name === '-' ? [] : [name];
    }
    if (/^-[a-zA-Z]*O/.test(raw) && !raw.startsWith('--')) {
      const rest = raw.slice(raw.indexOf('O') + 1);
      const name = rest !== '' ? lastPart(pathOf(rest)) : fileName(args[i + 1], level);
      // -O- writes to the output, not to a file.
      return name === null || name === '-' ? [] : [name];
    }
  }
  const names: string[] = [];
  for (const url of urls(args)) {
    const name = urlName(url.raw);
    if (name !== null) names.push(name);
  }
  return names;
}

/** The positional that follows the first address: certutil's and bitsadmin's local file. */
function afterUrl(args: readonly Word[], level: Level): string | null {
  const at = args.findIndex((word) => isUrl(word.low));
  if (at < 0) return null;
  const next = args[at + 1];
  if (next !== undefined && parameter(next) === null && !next.redirect) {
    return fileName(next, level);
  }
  return urlName(args[at].raw);
}

/** (New-Object Net.WebClient).DownloadFile(url, file), $wc.DownloadFileAsync(...). */
function webClientFiles(command: Command, level: Level): string[] {
  const names: string[] = [];
  for (const word of command.words) {
    if (!word.low.includes('.downloadfile')) continue;
    const { text } = word.source;
    let at = writtenRange(word).to;
    while (text.charCodeAt(at) === 0x20) at += 1;
    const reading = psOperand(text, at, text.length, valueContext(level));
    const file = reading.items?.[1];
    if (file === undefined) continue;
    const name = lastPart(pathOf(file));
    if (name !== '' && !name.includes(UNKNOWN)) names.push(name);
  }
  return names;
}

export function savedFiles(
  command: Command,
  previous: Segment | undefined,
  level: Level,
): string[] {
  const { name, args } = command;
  const names: string[] = [];
  if (name === 'curl') names.push(...curlFiles(command, level));
  if (name === 'wget') names.push(...wgetFiles(command, level));
  if (WEB_CMDLETS.has(name) || name === 'curl' || name === 'wget') {
    // Invoke-WebRequest, and curl and wget as its aliases in Windows PowerShell.
    const out = valueAfter(args, (word) => psParam(word, 'outfile', 2) || word.low === '-o');
    const file = fileName(out, level);
    if (file !== null && WEB_CMDLETS.has(name)) names.push(file);
    else if (file !== null && out !== null && psParam(out, 'outfile', 2)) names.push(file);
  }
  if (name === 'certutil' && args.some((word) => word.low.includes('urlcache'))) {
    const file = afterUrl(args, level);
    if (file !== null) names.push(file);
  }
  if (
    name === 'bitsadmin' &&
    args.some((word) => slash(word, 'transfer') || slash(word, 'addfile'))
  ) {
    const file = afterUrl(args, level);
    if (file !== null) names.push(file);
  }
  if (name === 'start-bitstransfer') {
    const source = valueAfter(args, (word) => psParam(word, 'source', 1));
    const destination = valueAfter(args, (word) => psParam(word, 'destination', 1));
    const plain = positionals(args);
    const from = source ?? plain[0];
    const to = destination ?? (source === null ? plain[1] : plain[0]);
    // A folder (., .., a path ending in a slash) keeps the name the address gives.
    const folder = to !== undefined && (/[\\/]$/.test(to.raw) || /^\.\.?$/.test(to.raw));
    const file = to !== undefined && !folder ? fileName(to, level) : null;
    const byUrl = from !== undefined ? urlName(from.raw) : null;
    if (file !== null) names.push(file);
    else if (byUrl !== null) names.push(byUrl);
  }
  if (level.screen.dotnet) names.push(...webClientFiles(command, level));
  // What a download writes through a redirection or a pipe: curl URL > x.sh, irm URL | Out-File x.
  if (FETCHERS.has(name)) {
    const words = command.words;
    for (let i = 0; i < words.length - 1; i += 1) {
      if (words[i].redirect && words[i].low.includes('>')) {
        const file = fileName(words[i + 1], level);
        if (file !== null) names.push(file);
      }
    }
  }
  if (
    previous !== undefined &&
    command.segment.joint === '|' &&
    FETCHERS.has(commandName(previous.words[0])) &&
    PIPE_WRITERS.has(name)
  ) {
    const file = fileName(
      valueAfter(args, (word) => psParam(word, 'filepath', 1) || psParam(word, 'path', 1)) ??
        positionals(args)[0],
      level,
    );
    if (file !== null) names.push(file);
  }
  return names;
}

export const PIPE_WRITERS: ReadonlySet<string> = new Set([
  'out-file',
  'set-content',
  'sc',
  'tee',
  'tee-object',
]);
