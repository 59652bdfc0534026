// What the rules know of one statement (commands joined by pipes and brackets) while it is read
// a window of segments at a time: the facts that rules of one command ask about all of it, and
// what the rules of the whole statement add up as they go (downloads run at once, base64 decoded
// into an evaluator, pieces put together). Nothing of an earlier window is held but these facts,
// so a chain of any length costs the same per command.
import { looksLikeBase64 } from './risk_decode';
import { type Command, runsInput, has, IS_BASE64_ENC, IS_D } from './risk_command';
import { INTERPRETERS, SHELLS, BASE64_DECODE_FLAGS } from './risk_command_names';
import {
  assignedName,
  charCodes,
  type Decoded,
  gluesPieces,
  hiddenName,
  type MadeValues,
  plainlyBase64,
  referredName,
  runsText,
} from './risk_obscured';
import { passesContent, wslRunsInput } from './risk_download_shapes';
import type { Segment, Word } from './risk_token_types';
import type { Screen } from './risk_screen';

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
function builds(word: Word): boolean {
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

/**
 * Whether the word at `w` puts text together from pieces; a "+" that joins a folder to a path
 * ($env:ProgramFiles + '\7-Zip\7z.exe') names a program, it does not hide one.
 */
function builtBy(words: readonly Word[], w: number): boolean {
  const word = words[w];
  if (word.low === '+') {
    const next = words[w + 1]?.raw ?? '';
    return !(next.startsWith('\\') || next.startsWith('/'));
  }
  return builds(word) || gluesPieces(word);
}

/** cmd's substring of a variable: %x:~0,1%, or !x:~0,1! under delayed expansion. */
const SUBSTRING = /%[^%\s]*:~|![^!\s]*:~/;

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
  /** The name of a command in it, written to hide what it is (g^it, r"d"). */
  hidden: Word | null = null;
  /** The variable the statement sets, when it is an assignment ($x = ...). */
  assigns: string | null = null;
  /** It refers to a variable set earlier to text put together from pieces. */
  usesBuilt = false;
  /** Words of free text: "base64" said, and a word plainly in base64. */
  saysBase64 = false;
  plainBlob: Word | null = null;
  /** A variable set earlier to bytes decoded from base64 that it refers to. */
  usesDecoded: Decoded | null = null;

  /** `made`: the request's variables set to built text or decoded bytes. */
  constructor(private readonly made: MadeValues | null = null) {}

  /** The next window of the statement: its words, before its commands are read. */
  window(words: readonly Word[], screen: Screen): void {
    this.facts.next(words);
    if (words.length === 0) return;
    if (this.first === null) this.assigns = assignedName(words[0], words[1]);
    this.first ??= words[0];
    this.last = words[words.length - 1];
    const made = this.made;
    const built = made !== null && made.built.size > 0 ? made.built : null;
    const decoded = made !== null && made.decoded.size > 0 ? made.decoded : null;
    for (let w = 0; w < words.length; w += 1) {
      const word = words[w];
      this.tricks += word.tricks;
      if (word.tricks >= 2) this.heavy = true;
      if (!this.built && builtBy(words, w)) this.built = true;
      if (!this.evaluator && runsText(word)) this.evaluator = true;
      if (built !== null && !this.usesBuilt && referredName(word, built) !== null) {
        this.usesBuilt = true;
      }
      if (decoded !== null && this.usesDecoded === null) {
        const name = referredName(word, decoded);
        if (name !== null) this.usesDecoded = decoded.get(name) ?? null;
      }
      if (screen.codes) {
        this.codes += charCodes(word);
        if (!this.substring && SUBSTRING.test(word.low)) this.substring = true;
      }
      if (screen.base64) {
        const low = word.low;
        if (low.includes('frombase64string')) this.decodes = true;
        if (low.includes('unicode')) this.unicode = true;
        if (low.includes('base64')) this.saysBase64 = true;
        if (this.plainBlob === null && plainlyBase64(word.raw)) this.plainBlob = word;
        if (
          looksLikeBase64(word.raw) &&
          (this.blob === null || word.raw.length > this.blob.raw.length)
        ) {
          this.blob = word;
        }
      }
    }
  }

  /** At the statement's end: a variable it set to text put together is remembered. */
  remember(): void {
    if (this.assigns === null || this.made === null) return;
    if (this.built || this.codes > 0) this.made.built.add(this.assigns);
    if (this.decodes)
      this.made.decoded.set(this.assigns, { blob: this.blob, unicode: this.unicode });
  }

  /** One command of the statement, in reading order (`prose`: found in free text). */
  command(command: Command, prose = false): void {
    const previous = this.previous;
    const name = command.words[0];
    if (this.hidden === null && name !== undefined && hiddenName(name, prose)) this.hidden = name;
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
