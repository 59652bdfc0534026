// Code handed on through ssh or echoed into an interpreter's prompt.
import { type Command } from './risk_command';
import { type ScriptLanguage } from './risk_script_calls';
import { type Segment, type Word } from './risk_token_types';
import { commandName, parameter } from './risk_words';

const SSH_VALUE_OPTIONS = 'BbcDEeFIiJLlmOopQRSWw';

/** ssh [options] host command...: the command runs in a shell on the other machine. */
export function sshCommand(args: readonly Word[]): Word[] | null {
  let i = 0;
  while (i < args.length) {
    const raw = args[i].raw;
    if (raw === '--') {
      i += 1;
      break;
    }
    if (!raw.startsWith('-') || raw.length < 2) break;
    const last = raw[raw.length - 1];
    i += raw.length === 2 && SSH_VALUE_OPTIONS.includes(last) ? 2 : 1;
  }
  const rest = args.slice(i + 1);
  return rest.length > 0 ? rest : null;
}

const ECHOES: ReadonlySet<string> = new Set(['echo', 'printf', 'write-output', 'write', 'print']);

/** echo "import os; ..." | python: an interpreter without a program reads the echoed text. */
export function echoedCode(
  command: Command,
  previous: Segment | undefined,
): { code: Word; language: ScriptLanguage } | null {
  if (previous === undefined || command.segment.joint !== '|') return null;
  const [echo, code] = previous.words;
  if (echo === undefined || code === undefined || !ECHOES.has(commandName(echo))) return null;
  const language = promptLanguage(command.words);
  return language === null || language === 'shell' ? null : { code, language };
}

/** Interpreters, with the options after which they read a program from their input. */
export function promptLanguage(line: readonly Word[]): ScriptLanguage | 'shell' | null {
  const [program, ...args] = line;
  if (program === undefined) return null;
  const name = commandName(program);
  const plain = args.filter((word) => parameter(word) === null);
  if (name === 'ssh') return sshCommand(args) === null && plain.length >= 1 ? 'shell' : null;
  if (plain.length > 0 || args.some((word) => /^-[cepr]$|^--eval$/.test(word.raw))) return null;
  if (name.startsWith('python') || name === 'py' || name === 'ipython') return 'python';
  if (name === 'node' || name === 'nodejs' || name === 'deno' || name === 'bun') return 'js';
  return null;
}
