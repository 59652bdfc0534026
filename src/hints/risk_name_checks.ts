// Commands that only ask about a file's name, never its content.
import { type Command } from './risk_command';
import { parameter } from './risk_words';

/**
 * Commands that only ask about a file's name (whether it exists, whether git ignores or tracks
 * it): naming .env there reads nothing of it.
 */
export function onlyNames(command: Command): boolean {
  const { name, args } = command;
  if (name === 'test-path') return true;
  if (name !== 'git') return false;
  const sub = args.find((word) => parameter(word) === null)?.low;
  return sub === 'check-ignore' || sub === 'ls-files' || sub === 'status';
}
