// Data sent out through DNS names or a pipe into ssh, beyond what the sending rule spells out.
import { type Command, has } from './risk_command';
import { textAfter } from './risk_text_after';
import { positionals } from './risk_words';

export const LOOKUPS: ReadonlySet<string> = new Set([
  'nslookup',
  'resolve-dnsname',
  'dig',
  'host',
  'ping',
  'tracert',
  'traceroute',
  'pathping',
  'test-connection',
  'test-netconnection',
  'tnc',
]);

/** A host name with a value put into it: $x.evil.example, %x%.evil.example, $(...).evil.example. */
function computedHost(text: string): boolean {
  const low = text.length > 256 ? text.slice(0, 256) : text;
  let at = -1;
  for (let i = 0; i < low.length; i += 1) {
    const char = low[i];
    if (char === '$' || char === '%' || char === '!' || char === '`') {
      at = i;
      break;
    }
  }
  return at >= 0 && /\.[a-z0-9-]+\.[a-z]{2,}/.test(low.slice(at + 1));
}

/** A DNS lookup (or a ping, which makes one) whose name is made from data. */
function lookupSends(command: Command): boolean {
  const names = positionals(command.args);
  for (let i = 0; i < names.length && i < 4; i += 1) if (computedHost(names[i].low)) return true;
  if (names.length > 0 && !names.every((word) => /^\d+$/.test(word.low))) return false;
  const after = textAfter(command.words[command.words.length - 1], 160).toLowerCase();
  return /^\s*["'(`$]/.test(after) && computedHost(after);
}

export function moreSending(command: Command): boolean {
  const { name, args, segment } = command;
  if (LOOKUPS.has(name)) return lookupSends(command);
  if (name === 'ssh' || name === 'plink') {
    return segment.joint === '|' || has(args, (word) => word.redirect && word.low === '<');
  }
  return false;
}
