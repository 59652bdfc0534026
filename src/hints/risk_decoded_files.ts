// Files written decoded from base64 or hex, for the rule that a file made now and run later in
// the same request is read like what made it (risk_later.ts): certutil -decode in out,
// base64 -d in > out, base64 --decode -o out, openssl base64 -d -in x -out y. Each command
// looks only at its own words.
import type { Command } from './risk_command';
import { BASE64_DECODE_FLAGS } from './risk_command_names';
import type { Word } from './risk_token_types';
import { parameter, positionals } from './risk_words';

/** The word a redirection (> out, >> out) of the command writes to, or null. */
function redirectTarget(words: readonly Word[]): Word | null {
  for (let i = 0; i < words.length - 1; i += 1) {
    if (words[i].redirect && words[i].low.includes('>')) return words[i + 1];
  }
  return null;
}

/** The value of an option given as -o x, -out x or --output=x. */
function optionValue(args: readonly Word[], names: readonly string[]): Word | null {
  for (let i = 0; i < args.length; i += 1) {
    const p = parameter(args[i]);
    if (p === null || !names.includes(p.name.toLowerCase())) continue;
    return p.value !== null && p.value !== '' ? args[i] : (args[i + 1] ?? null);
  }
  return null;
}

/** The words naming the files a command writes decoded from base64 or hex. */
export function decodedFiles(command: Command): Word[] {
  const { name, args, words } = command;
  if (name === 'certutil') {
    const decoding = (word: Word) => {
      const p = parameter(word);
      return p !== null && (p.name === 'decode' || p.name === 'decodehex');
    };
    if (!args.some(decoding)) return [];
    const target = positionals(args)[1];
    return target !== undefined ? [target] : [];
  }
  const decodes =
    (name === 'base64' && args.some((word) => BASE64_DECODE_FLAGS.has(word.raw))) ||
    (name === 'openssl' &&
      args.some((word) => word.low === 'base64' || word.low === 'enc') &&
      args.some((word) => word.low === '-d'));
  if (!decodes) return [];
  const target = redirectTarget(words) ?? optionValue(args, ['o', 'out', 'output']);
  return target !== null ? [target] : [];
}
