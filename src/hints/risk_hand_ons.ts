// Programs that run a command line they are given, beyond the launchers of risk_scan.ts and
// risk_launchers.ts: runas with the program and its arguments in one quoted word, the
// compatibility assistant (pcalua -a program -c arguments), and the command whose output cmd's
// `for /f ... in ('command')` reads. What they hand on is read one level down through the
// reader, within the request's one budget and depth.
import { type Command, type Level } from './risk_command';
import { type CodeReader } from './risk_script_code';
import { joinWords, wordText } from './risk_word_text';
import { type Segment, type Word } from './risk_token_types';
import { commandIndex, commandName } from './risk_words';

function readLine(words: readonly Word[], level: Level, reader: CodeReader): void {
  if (words.length === 0) return;
  const line = words.length === 1 ? wordText(words[0]) : joinWords(words);
  reader.shell(line, level, words[0].start, words[words.length - 1].end);
}

/** runas /user:x "cmd /c ...": the command word is a whole command line. */
function runasLine(command: Command): Word | null {
  const head = command.words[0];
  if (!head.quoted || !head.raw.includes(' ')) return null;
  const words = command.segment.words;
  const at = words.length - command.words.length;
  for (let i = 0; i < at; i += 1) if (commandName(words[i]) === 'runas') return head;
  return null;
}

/** pcalua -a program [-c "arguments"]. */
function pcaluaLine(args: readonly Word[]): Word[] {
  const line: Word[] = [];
  for (let i = 0; i < args.length - 1; i += 1) {
    const low = args[i].low;
    if (low === '-a' || low === '-c') line.push(args[i + 1]);
  }
  return line.length > 0 && args.some((word) => word.low === '-a') ? line : [];
}

/** The command of for /f %a in ('type x') do ...: one quoted word in the bracket after `in`. */
function forCommand(command: Command, previous: Segment | undefined): Word | null {
  if (previous === undefined || command.segment.joint !== '(') return null;
  const words = command.segment.words;
  if (words.length !== 1 || !words[0].quoted) return null;
  const before = previous.words;
  if (before[before.length - 1]?.low !== 'in') return null;
  const at = commandIndex(before);
  return at >= 0 && commandName(before[at]) === 'for' ? words[0] : null;
}

export function followMoreHandOns(
  command: Command,
  previous: Segment | undefined,
  level: Level,
  reader: CodeReader,
): void {
  const runas = runasLine(command);
  if (runas !== null) {
    readLine([runas], level, reader);
    return;
  }
  if (command.name === 'pcalua') {
    readLine(pcaluaLine(command.args), level, reader);
    return;
  }
  const listed = forCommand(command, previous);
  if (listed !== null) readLine([listed], level, reader);
}
