// The code a launcher hands on to another shell or evaluator, to be read one level down.
import { lower, wordText } from './risk_word_text';
import { type MappedText, type Word } from './risk_token_types';
import { longOption, parameter, positionals, psParam, shortCluster, slash } from './risk_words';
import { type Command, valueAfter } from './risk_command';
import { EVALUATORS, POWERSHELLS, SHELLS } from './risk_command_names';

function encodedParameter(word: Word): boolean {
  const p = parameter(word);
  if (p === null) return false;
  if (p.name === 'e' || p.name === 'ec') return true;
  return p.name.length >= 2 && p.name.startsWith('en') && 'encodedcommand'.startsWith(p.name);
}

/** Code that a launcher hands on: the text after cmd /c, powershell -Command, bash -c. */
export function launchedCode(command: Command): { code: Word[]; encoded: Word | null } | null {
  if (!LAUNCHER_NAMES.has(command.name)) return null;
  const { name, args } = command;
  if (name === 'cmd') {
    const at = args.findIndex((word) => /^\/[ckr]/.test(word.low));
    if (at < 0) return null;
    const first = args[at];
    const code = args.slice(at + 1);
    if (first.low.length > 2) {
      // cmd /c"rd /s /q x": the code is glued to the switch.
      const text = wordText(first);
      const glued: Word = {
        ...first,
        raw: first.raw.slice(2),
        low: first.low.slice(2),
        runs: null,
        from: 2,
        to: text.text.length,
        source: text,
        parameterCache: undefined,
        pathCache: null,
      };
      return { code: [glued, ...code], encoded: null };
    }
    return { code, encoded: null };
  }
  if (POWERSHELLS.has(name)) {
    for (let i = 0; i < args.length; i += 1) {
      const word = args[i];
      if (encodedParameter(word)) return { code: [], encoded: args[i + 1] ?? null };
      if (psParam(word, 'command', 1) && word.low !== '-co' && word.low !== '-con') {
        return { code: args.slice(i + 1), encoded: null };
      }
      const p = parameter(word);
      if (p === null) {
        // The first plain argument starts the command (Windows PowerShell) or names a script.
        return { code: args.slice(i), encoded: null };
      }
      if (psParam(word, 'file', 1)) return null;
      // Parameters that take a value.
      if (
        psParam(word, 'executionpolicy', 2) ||
        psParam(word, 'ep', 2) ||
        psParam(word, 'windowstyle', 1) ||
        psParam(word, 'configurationname', 3) ||
        psParam(word, 'workingdirectory', 2) ||
        psParam(word, 'outputformat', 1) ||
        psParam(word, 'inputformat', 2) ||
        psParam(word, 'version', 1) ||
        psParam(word, 'psconsolefile', 2) ||
        psParam(word, 'custompipename', 2)
      ) {
        if (p.value === null) i += 1;
      }
    }
    return null;
  }
  if (SHELLS.has(name) || name === 'wsl') {
    for (let i = 0; i < args.length; i += 1) {
      const word = args[i];
      if (name === 'wsl' && (word.low === '-e' || word.low === '--exec' || word.low === '--')) {
        return { code: args.slice(i + 1), encoded: null };
      }
      if (shortCluster(word, 'c', 'cilsxeuvo') || longOption(word, 'command')) {
        return { code: args.slice(i + 1, i + 2), encoded: null };
      }
      if (name === 'wsl' && parameter(word) === null) return { code: args.slice(i), encoded: null };
      // wsl -u root, -d Ubuntu, --cd ~: options that take a value before the command.
      if (name === 'wsl' && WSL_VALUED.has(word.low)) i += 1;
    }
    return null;
  }
  if (EVALUATORS.has(name)) {
    // A bare variable ($s) is no code to read here: its value, when the request set it, is
    // read by the rules of assembled names.
    const code = args.filter(
      (word) => word.quoted || (parameter(word) === null && !BARE_VARIABLE.test(word.raw)),
    );
    return code.length > 0 ? { code, encoded: null } : null;
  }
  if (name === 'start-process' || name === 'saps' || name === 'start') {
    const file = valueAfter(args, (word) => psParam(word, 'filepath', 1));
    const list = valueAfter(
      args,
      (word) => psParam(word, 'argumentlist', 1) || psParam(word, 'args', 4),
    );
    const plain = positionals(args).filter((word) => word.raw !== '');
    const program = file ?? plain[0] ?? null;
    if (program === null) return null;
    if (name === 'start' && file === null && list === null) {
      // cmd's start /b x ...: the rest of the line is the command line it starts.
      return { code: args.slice(args.indexOf(program)), encoded: null };
    }
    const rest =
      list !== null
        ? [commasApart(list)]
        : plain.slice(file !== null ? 0 : 1, file !== null ? 0 : 2);
    return { code: [program, ...rest], encoded: null };
  }
  if (name === 'forfiles') {
    const action = valueAfter(args, (word) => slash(word, 'c'));
    return action !== null ? { code: [action], encoded: null } : null;
  }
  if (name === 'schtasks') {
    const action = valueAfter(args, (word) => slash(word, 'tr'));
    return action !== null ? { code: [action], encoded: null } : null;
  }
  if (name === 'reg' || name === 'new-itemproperty' || name === 'set-itemproperty') {
    // A value that holds a command line (a Run key's): the code it will start.
    const data =
      name === 'reg'
        ? valueAfter(args, (word) => slash(word, 'd'))
        : valueAfter(args, (word) => psParam(word, 'value', 1));
    return data !== null && STARTS_SHELL.test(data.low) ? { code: [data], encoded: null } : null;
  }
  if (name === 'runas') {
    const last = positionals(args).slice(-1)[0];
    return last !== undefined ? { code: [last], encoded: null } : null;
  }
  return null;
}

const WSL_VALUED: ReadonlySet<string> = new Set([
  '-u',
  '--user',
  '-d',
  '--distribution',
  '--cd',
  '--shell-type',
]);

const BARE_VARIABLE = /^\$[a-z_][a-z0-9_:]*$/i;

/** A command line that starts a shell: "powershell -enc ...", "C:\...\cmd.exe /c ...". */
const STARTS_SHELL = /^"?(?:[^ "]*[\\/])?(?:powershell|pwsh|cmd)(?:\.exe)?"?(?: |$)/;

/** A list of arguments ("-c","Remove-Item x") as the process gets it: its items joined by spaces. */
function commasApart(word: Word): Word {
  if (!word.raw.includes(',')) return word;
  const text = wordText(word);
  const spaced: MappedText = { ...text, text: text.text.replace(/,/g, ' ') };
  return {
    ...word,
    raw: spaced.text,
    low: lower(spaced.text),
    runs: null,
    from: 0,
    to: spaced.text.length,
    source: spaced,
    parameterCache: undefined,
    pathCache: null,
  };
}

const LAUNCHER_NAMES: ReadonlySet<string> = new Set([
  'forfiles',
  'new-itemproperty',
  'reg',
  'set-itemproperty',
  ...EVALUATORS,
  ...POWERSHELLS,
  ...SHELLS,
  'cmd',
  'runas',
  'saps',
  'schtasks',
  'start',
  'start-process',
  'wsl',
]);
