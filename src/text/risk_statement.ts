// What the rules know of one statement (commands joined by pipes and brackets) while it is read
// a window of segments at a time: the facts that rules of one command ask about all of it, and
// what the rules of the whole statement add up as they go (downloads run at once, base64 decoded
// into an evaluator, pieces put together). Nothing of an earlier window is held but these facts,
// so a chain of any length costs the same per command.
import { looksLikeBase64 } from './risk_decode';
import {
  type Command,
  INTERPRETERS,
  runsInput,
  SHELLS,
  BASE64_DECODE_FLAGS,
  has,
  IS_BASE64_ENC,
  IS_D,
} from './risk_command';
import { passesContent, wslRunsInput } from './risk_download_shapes';
import type { Segment, Word } from './risk_tokens';
import type { Screen } from './risk_words';

/** The facts about a statement's words that a rule of one command asks for. */
export class Statement {
  /** Facts asked in the window being read (made on first asking: most statements ask none). */
  private asked: Map<string, boolean> | null = null;
  /** Facts found true in an earlier window: they hold for the whole statement. */
  private carried: Set<string> | null = null;
  private window: readonly Word[] = [];

  /** The words of the window being read. */
  get words(): readonly Word[] {
    return this.window;
  }

  /** Whether a word of the statement (this window or one before that was asked) passes `test`. */
  any(key: string, test: (word: Word) => boolean): boolean {
    if (this.carried?.has(key) === true) return true;
    this.asked ??= new Map();
    let fact = this.asked.get(key);
    if (fact === undefined) {
      fact = this.window.some(test);
      this.asked.set(key, fact);
    }
    return fact;
  }

  /** The next window of words: what was found stays found. */
  next(words: readonly Word[]): void {
    if (this.asked !== null) {
      for (const [key, fact] of this.asked) {
        if (!fact) continue;
        this.carried ??= new Set();
        this.carried.add(key);
      }
      this.asked = null;
    }
    this.window = words;
  }
}

const BUILDERS: ReadonlySet<string> = new Set([
  '-f',
  '-join',
  '-replace',
  '-split',
  '-bxor',
  '+',
  '-creplace',
  '-ireplace',
]);

/** A word that puts a text together from pieces: a format, a join, a cast of codes. */
export function builds(word: Word): boolean {
  const low = word.low;
  if (BUILDERS.has(low)) return true;
  if (word.quoted && word.raw.length < 24 && low.includes('+') && /[a-z]\+[a-z]/.test(low)) {
    return true;
  }
  if (low.includes('-join') || low.includes('fromcharcode')) return true;
  // Every other way is a type in brackets or a static call.
  if (!low.includes('[') && !low.includes('::')) return false;
  return (
    low.includes('[char]') ||
    low.includes('[char[]]') ||
    low.includes('::tochar') ||
    low.includes('[array]::reverse')
  );
}

/** How many character-code casts a word holds: a cast of a list spells a whole word at once. */
function charCodes(word: Word): number {
  const low = word.low;
  if (low.includes('[char[]]')) return 2;
  if (low.includes('[char]') || low.includes('fromcharcode') || low === 'chr') return 1;
  return 0;
}

/** What the statement-wide rules add up, command by command and word by word. */
export class StatementFacts {
  readonly facts = new Statement();
  first: Word | null = null;
  last: Word | null = null;
  commands = 0;
  fetch = false;
  /** A command that evaluates text, or a computed call (& (...)) inside the statement. */
  evaluator = false;
  evaluates = false;
  piped = false;
  bareShell = false;
  /** The segment read last, for the rule that looks at what is piped in. */
  lastSegment: Segment | undefined = undefined;
  private previous: Command | null = null;

  decodes = false;
  posixDecode = false;
  decodedIsRun = false;
  unicode = false;
  blob: Word | null = null;

  tricks = 0;
  heavy = false;
  codes = 0;
  built = false;
  substring = false;

  /** The next window of the statement: its words, before its commands are read. */
  window(words: readonly Word[], screen: Screen): void {
    this.facts.next(words);
    if (words.length === 0) return;
    this.first ??= words[0];
    this.last = words[words.length - 1];
    for (const word of words) {
      this.tricks += word.tricks;
      if (word.tricks >= 2) this.heavy = true;
      if (!this.built && builds(word)) this.built = true;
      if (screen.codes) {
        this.codes += charCodes(word);
        if (!this.substring && /%[^%\s]*:~/.test(word.low)) this.substring = true;
      }
      if (screen.base64) {
        const low = word.low;
        if (low.includes('frombase64string')) this.decodes = true;
        if (low.includes('unicode')) this.unicode = true;
        if (
          looksLikeBase64(word.raw) &&
          (this.blob === null || word.raw.length > this.blob.raw.length)
        ) {
          this.blob = word;
        }
      }
    }
  }

  /** One command of the statement, in reading order. */
  command(command: Command): void {
    const previous = this.previous;
    const pipedIn = previous !== null && command.segment.joint === '|';
    // (iwr …).Content, | Select-Object -Expand Content: still what the download printed.
    if (
      previous !== null &&
      previous.fetch &&
      command.segment.joint !== '' &&
      passesContent(command)
    ) {
      command.fetch = true;
    }
    if (command.fetch) this.fetch = true;
    if (command.evaluate) {
      this.evaluator = true;
      this.evaluates = true;
    }
    const runs = pipedIn && (runsInput(command) || wslRunsInput(command));
    if (runs && previous.fetch) this.piped = true;
    if (
      (SHELLS.has(command.name) || INTERPRETERS.has(command.name)) &&
      command.args.every((word) => word.redirect || word.low === '-s')
    ) {
      this.bareShell = true;
    }
    if (
      (command.name === 'base64' &&
        has(command.args, (word) => BASE64_DECODE_FLAGS.has(word.raw))) ||
      (command.name === 'openssl' && has(command.args, IS_BASE64_ENC) && has(command.args, IS_D))
    ) {
      this.posixDecode = true;
    }
    if (command.evaluate || runs) this.decodedIsRun = true;
    this.commands += 1;
    this.previous = command;
  }
}
