// Reads code handed to an interpreter (python -c, node -e, perl -e, ruby -e, php -r, a python
// or node prompt) for what it can do: the calls that delete, run commands, fetch, evaluate,
// send and read, its string literals and the environment variables it reads. One pass over the
// text: calls are kept on a stack as their brackets open and close, strings in one list;
// a string given to a call that runs a shell command is read again as a command, one level down.
import { type RiskCategory } from './risk_categories';
import { type Level } from './risk_command';
import { base64Bytes, decodedText } from './risk_decode';
import { hexBytes } from './risk_obscured';
import { scriptPlaces } from './risk_script_places';
import { lower } from './risk_word_text';
import { type MappedText, offsetAt } from './risk_token_types';
import { isSecretPlace, namesSecret, pathText } from './risk_words';
import {
  BARE_CALLS,
  BY_NAME,
  BY_OWNER,
  CHARS,
  DECODES,
  DELETES,
  DUMPS,
  ENV,
  EVALUATES,
  FETCHES,
  FETCHING_COMMAND,
  HEX_DECODES,
  LOOKS_UP,
  READS,
  RUNS,
  SENDS,
  SHELL_FETCH,
  type ScriptLanguage,
  bareCall,
  memberCall,
  ENV_OBJECTS,
  isNamePart,
  isNameStart,
  wholeEnvironment,
} from './risk_script_calls';
import {
  type Literal,
  gluedLiteral,
  joined,
  literalValue,
  skipSpaces,
} from './risk_script_literals';

/** How code found inside code is read again: through the request's one budget and depth. */
export interface CodeReader {
  /** A command line, as a shell reads it. */
  shell(code: MappedText, level: Level, start: number, end: number): void;
  /** Code of an interpreter. */
  script(
    code: MappedText,
    language: ScriptLanguage,
    level: Level,
    start: number,
    end: number,
  ): void;
  /** An encoded part at [start, end) that decodes to `script`: the level its own hits go to. */
  encoded(level: Level, start: number, end: number, script: string): Level;
}

interface Frame {
  role: number;
  /** The called name's last part ('' for a bracket that calls nothing). */
  name: string;
  /** Where the called name began, in the original text. */
  start: number;
  /** The first of the literals given to it, in the list of all literals. */
  first: number;
  /** What the calls inside it do, as they closed. */
  inside: number;
}

/**
 * Reads one piece of interpreter code. Its hits go to the level's sink; strings given to calls
 * that run commands are read as commands, literal code given to eval or exec as this language
 * again, and base64 given to eval or exec is decoded and read (all through `reader`).
 */
export function readScriptCode(
  source: MappedText,
  language: ScriptLanguage,
  level: Level,
  reader: CodeReader,
): void {
  level.budget.chars -= source.text.length;
  const { text } = source;
  const n = text.length;
  const hashComments = language !== 'js';
  const slashComments = language === 'js' || language === 'php';
  const literals: Literal[] = [];
  const frames: Frame[] = [];
  const places = scriptPlaces(level);
  const emit = (category: RiskCategory, start: number, end: number) =>
    level.sink.emit(category, start, end);
  let seen = 0;
  let secret = false;
  // The name chain just read: its last two parts, where it began, whether it is a member of
  // something that is not a name (a call's result, a string).
  let owner = '';
  let name = '';
  let nameStart = -1;
  let chained = false;
  let afterName = false;
  // The environment is being indexed: the next string or name is a variable's name.
  let envIndex = false;
  let first = -1;
  let last = -1;
  /** Where the last literal ended in the text, for literals glued by "+". */
  let gluedTo = -1;

  const secretRead = (start: number, end: number) => {
    secret = true;
    emit('secrets', start, end);
  };

  const close = (frame: Frame, end: number) => {
    const { role } = frame;
    if (role & DELETES) emit('delete', frame.start, end);
    const given = literals.length - frame.first;
    if (role & ENV) {
      const variable = literals[frame.first];
      if (variable !== undefined && namesSecret(lower(variable.value.text))) {
        secretRead(frame.start, end);
      }
      if (variable !== undefined) places.variable(lower(variable.value.text), frame.start, end);
    }
    if (role & RUNS) {
      if (given === 0) return;
      const list = literals.slice(frame.first);
      // What a command prints is what it fetched: eval(execSync('curl ...').toString()).
      if (list.some((literal) => FETCHING_COMMAND.test(literal.value.text))) seen |= SHELL_FETCH;
      reader.shell(joined(list), level, list[0].start, list[list.length - 1].end);
    } else if (role & EVALUATES) {
      if ((frame.inside & CHARS) !== 0) emit('obscured', frame.start, end);
      if ((frame.inside & HEX_DECODES) !== 0) {
        const hex = literals.slice(frame.first).find((literal) => hexBytes(literal.value.text));
        const bytes = hex === undefined ? null : hexBytes(hex.value.text);
        if (hex === undefined || bytes === null) emit('obscured', frame.start, end);
        else {
          const script = decodedText(bytes);
          const inner = reader.encoded(level, hex.start, hex.end, script);
          reader.script({ text: script, at: null, base: 0 }, language, inner, 0, script.length);
        }
      } else if ((frame.inside & DECODES) !== 0 && (frame.inside & CHARS) === 0) {
        let longest: Literal | undefined;
        for (let k = frame.first; k < literals.length; k += 1) {
          if (longest === undefined || literals[k].value.text.length > longest.value.text.length)
            longest = literals[k];
        }
        const bytes = longest === undefined ? null : base64Bytes(longest.value.text);
        if (longest === undefined || bytes === null) emit('obscured', frame.start, end);
        else {
          const script = decodedText(bytes);
          const inner = reader.encoded(level, longest.start, longest.end, script);
          reader.script({ text: script, at: null, base: 0 }, language, inner, 0, script.length);
        }
      } else if (given === 1) {
        const code = literals[frame.first];
        reader.script(code.value, language, level, code.start, code.end);
      }
    }
  };

  /** What a name called with `(`, or with a string in the languages that allow it, does. */
  const roleOf = (): number => {
    if (nameStart < 0 || name === '') return 0;
    let role = BY_NAME.get(name) ?? 0;
    if (owner !== '') {
      role |= BY_OWNER.get(owner + '.' + name) ?? 0;
      if (name === 'unlink' || name === 'rmdir') role |= DELETES;
    } else if (!chained) role |= bareCall(name, language);
    else role |= memberCall(name, language);
    return role;
  };

  const closeTop = (end: number) => {
    const frame = frames.pop();
    if (frame === undefined) return;
    if (frame.name !== '') places.call(frame.name, literals, frame.first, frame.start, end);
    if (frame.role !== 0) close(frame, end);
    // What a call was given is used up by it (the decoding calls hand theirs on to eval, and
    // the calls that make text of a value hand theirs on too).
    if (frame.role !== 0 && (frame.role & (DECODES | HEX_DECODES | CHARS | DUMPS)) === 0) {
      literals.length = frame.first;
    }
    const parent = frames[frames.length - 1];
    if (parent !== undefined) parent.inside |= frame.role | frame.inside;
  };

  let i = 0;
  while (i < n) {
    const code = text.charCodeAt(i);
    if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) {
      i += 1;
      continue;
    }
    if (
      (code === 0x23 && hashComments && !(language === 'ruby' && text[i + 1] === '{')) ||
      (slashComments && code === 0x2f && text[i + 1] === '/')
    ) {
      while (i < n && text.charCodeAt(i) !== 0x0a) i += 1;
      continue;
    }
    if (slashComments && code === 0x2f && text[i + 1] === '*') {
      const endAt = text.indexOf('*/', i + 2);
      i = endAt < 0 ? n : endAt + 2;
      continue;
    }
    if (first < 0) first = offsetAt(source, i);
    if (code === 0x22 || code === 0x27 || code === 0x60) {
      const quote = text[i];
      const triple = language === 'python' && text.startsWith(quote + quote + quote, i);
      const open = triple ? 3 : 1;
      // Python's r'...' keeps its backslashes.
      const raw =
        language === 'python' &&
        i > 0 &&
        isNamePart(text.charCodeAt(i - 1)) &&
        /^[rbfu]{1,2}$/.test(name) &&
        name.includes('r');
      let j = i + open;
      while (j < n) {
        const c = text[j];
        if (c === '\\' && !raw) {
          j += 2;
          continue;
        }
        if (c === quote && (!triple || text.startsWith(quote + quote + quote, j))) break;
        j += 1;
      }
      const contentEnd = Math.min(j, n);
      const endIndex = Math.min(n, contentEnd + (j < n ? open : 0));
      const literal: Literal = {
        value: literalValue(source, i + open, contentEnd, raw),
        start: offsetAt(source, i),
        end: offsetAt(source, endIndex),
      };
      // Text glued from literals ('sy'+'stem') to name what is called or looked up.
      if (gluedLiteral(text, i, gluedTo)) {
        const top = frames[frames.length - 1];
        if (
          (top !== undefined && (top.role & (LOOKS_UP | EVALUATES | RUNS)) !== 0) ||
          text.charCodeAt(skipSpaces(text, endIndex)) === 0x5d
        ) {
          emit('obscured', top?.start ?? literal.start, literal.end);
        }
      }
      gluedTo = endIndex;
      const low = lower(literal.value.text);
      places.literal(low, literal.start, literal.end);
      if (envIndex) places.variable(low, literal.start, literal.end);
      if (envIndex && namesSecret(low)) secretRead(literal.start, literal.end);
      if (isSecretPlace(pathText(low))) secretRead(literal.start, literal.end);
      const top = frames[frames.length - 1];
      if (top !== undefined && top.role & FETCHES && /^(post|put|patch)$/.test(low)) seen |= SENDS;
      const bareRole = BARE_CALLS.has(language) && !afterName ? roleOf() : 0;
      if (quote === '`' && language !== 'js' && language !== 'python') {
        // Backticks run a command in Perl, Ruby and PHP.
        reader.shell(literal.value, level, literal.start, literal.end);
      } else if (bareRole !== 0) {
        seen |= bareRole;
        const frame: Frame = {
          role: bareRole,
          name,
          start: nameStart,
          first: literals.length,
          inside: 0,
        };
        literals.push(literal);
        frames.push(frame);
        closeTop(literal.end);
      } else literals.push(literal);
      last = literal.end;
      i = endIndex;
      envIndex = false;
      afterName = false;
      nameStart = -1;
      continue;
    }
    if (isNameStart(code)) {
      let j = i + 1;
      while (j < n && isNamePart(text.charCodeAt(j))) j += 1;
      const part = lower(text.slice(i, j));
      if (part === 'chr' || part === 'unichr') {
        // map(chr, [...]): text made of character codes.
        const top = frames[frames.length - 1];
        if (top !== undefined) top.inside |= CHARS;
      }
      if (envIndex) {
        if (namesSecret(part)) secretRead(offsetAt(source, i), offsetAt(source, j));
        places.variable(part, offsetAt(source, i), offsetAt(source, j));
        envIndex = false;
      } else if (afterName && nameStart >= 0 && ENV_OBJECTS.has(name)) {
        // process.env.GITHUB_TOKEN, process.env.USERPROFILE
        if (namesSecret(part)) secretRead(nameStart, offsetAt(source, j));
        places.variable(part, nameStart, offsetAt(source, j));
      }
      places.name(
        part,
        afterName && nameStart >= 0 ? name : '',
        offsetAt(source, i),
        offsetAt(source, j),
      );
      if (afterName && nameStart >= 0) {
        owner = name;
        chained = true;
        if (wholeEnvironment(owner, part, text, j) && frames.length > 0) {
          // dict(os.environ), JSON.stringify(process.env), requests.post(..., json=os.environ).
          const top = frames[frames.length - 1];
          if ((top.role | top.inside) & (DUMPS | SENDS | FETCHES))
            secretRead(nameStart, offsetAt(source, j));
        }
      } else {
        owner = '';
        nameStart = offsetAt(source, i);
        chained = false;
      }
      name = part;
      // A function handed on rather than called: .then(eval).
      if (language === 'js' && part === 'eval' && owner === '') seen |= EVALUATES;
      afterName = false;
      last = offsetAt(source, j);
      i = j;
      continue;
    }
    // A member access continues the chain: ".", "?.", "::", "->".
    if (code === 0x2e || (code === 0x3f && text[i + 1] === '.')) {
      if (nameStart < 0) {
        nameStart = offsetAt(source, i);
        name = '';
        owner = '';
        chained = true;
      }
      afterName = true;
      i += code === 0x2e ? 1 : 2;
      continue;
    }
    if ((code === 0x3a && text[i + 1] === ':') || (code === 0x2d && text[i + 1] === '>')) {
      if (nameStart >= 0) afterName = true;
      i += 2;
      continue;
    }
    if (code === 0x28) {
      const role = roleOf();
      seen |= role;
      const start = nameStart >= 0 ? nameStart : offsetAt(source, i);
      frames.push({
        role,
        name: nameStart >= 0 ? name : '',
        start,
        first: literals.length,
        inside: 0,
      });
      nameStart = -1;
      afterName = false;
      i += 1;
      continue;
    }
    if (code === 0x29) {
      closeTop(offsetAt(source, i + 1));
      last = offsetAt(source, i + 1);
      nameStart = -1;
      afterName = false;
      i += 1;
      continue;
    }
    if ((code === 0x5b || code === 0x7b) && nameStart >= 0 && ENV_OBJECTS.has(name)) {
      envIndex = true;
      nameStart = -1;
      i += 1;
      continue;
    }
    nameStart = -1;
    afterName = false;
    envIndex = false;
    i += 1;
  }
  // Calls left open at the end still count.
  while (frames.length > 0) closeTop(last);
  places.finish();
  if (first < 0) return;
  const span = (category: RiskCategory) => emit(category, first, Math.max(first, last));
  if ((seen & FETCHES && seen & (EVALUATES | RUNS)) || (seen & SHELL_FETCH && seen & EVALUATES)) {
    span('download');
  }
  if (seen & SENDS && (secret || seen & (READS | RUNS))) span('sending');
}
