// The rules that look at a command for changes to the system, for what stays after it and
// for places outside the approved folders.
import { copyDestination, namesStartPlace, outsidePlaces, writtenForms } from './risk_place_rules';
import { type Word } from './risk_token_types';
import { isMachineRegistry, isSystemFolder, longOption, shortCluster, slash } from './risk_words';
import { type Command, emitWords, has, IS_L, type Level, onlyReads } from './risk_command';
import {
  BCDEDIT_READS,
  BOOT_TOOLS,
  FEATURE_CHANGERS,
  REG_WRITES,
  SC_CHANGES,
  SERVICE_CHANGERS,
  TASK_REGISTRARS,
  WRITERS,
} from './risk_command_names';
import type { Statement } from './risk_statement';
import { NAMED_STAYING, NAMED_SYSTEM, named } from './risk_rule_names';

// --- system and staying -----------------------------------------------------------------

function writesTo(command: Command): Word[] {
  const { name, args, words } = command;
  const targets: Word[] = [];
  // Redirect targets are collected for any program, so echo x > file counts although echo itself
  // may write no file.
  for (let i = 0; i < words.length - 1; i += 1) {
    if (words[i].redirect && words[i].low.includes('>')) targets.push(words[i + 1]);
  }
  let writer = WRITERS.has(name);
  // For reg the subcommand overrides the answer from the table, so a query yields no targets.
  if (name === 'reg') writer = REG_WRITES.has(args[0]?.low ?? '');
  if (name === 'tar')
    writer = has(
      args,
      (word) => shortCluster(word, 'x', 'xvfzjJpC') || longOption(word, 'extract'),
    );
  if (writer) {
    // Of a copy only the destination is written; the source is read.
    const destination = copyDestination(command);
    // Three answers are told apart: undefined takes all arguments except redirect words, null adds
    // nothing, and a word is the one destination. Merging undefined with null would lose the
    // targets of writers that are not copies.
    if (destination === undefined) targets.push(...args.filter((word) => !word.redirect));
    else if (destination !== null) targets.push(destination);
  }
  return targets;
}

export function system(command: Command, level: Level): void {
  if (!named(command, NAMED_SYSTEM) && !level.screen.system) return;
  const { name, args, words } = command;
  let hit = false;
  if (level.screen.system) {
    // Only places written to are tested, so copying a file out of a system folder does not count
    // through its source.
    for (const path of writtenForms(writesTo(command), command, level)) {
      if (isSystemFolder(path) || isMachineRegistry(path)) hit = true;
    }
  }
  // The keys an import changes stand in the file, not on the command line, so the path test above
  // cannot see them.
  if (name === 'reg' && args[0]?.low === 'import') hit = true;
  if (name === 'regedit' || name === 'regini') hit = true;
  const sub = args[0]?.low ?? '';
  if (name === 'sc') {
    hit ||= SC_CHANGES.has(sub);
  }
  if (SERVICE_CHANGERS.has(name)) hit = true;
  if (name === 'net' && (sub === 'stop' || sub === 'pause')) hit = true;
  // One word outside the known reads is enough for a hit. With no arguments, every() is true and
  // the command stays quiet.
  if (name === 'bcdedit') hit ||= !args.every((word) => BCDEDIT_READS.has(word.low));
  if (BOOT_TOOLS.has(name)) hit = true;
  if (name === 'setx') hit ||= has(args, (word) => slash(word, 'm'));
  // The two texts may stand in different words or in the same one, as in a call with 'Machine' as
  // its last argument.
  if (
    level.screen.system &&
    words.some((word) => word.low.includes('setenvironmentvariable')) &&
    words.some((word) => word.low.includes('machine'))
  )
    hit = true;
  if (name === 'dism')
    hit ||= has(args, (word) =>
      /^\/(enable|disable)-feature|^\/(remove|add)-(package|capability|driver)/.test(word.low),
    );
  if (FEATURE_CHANGERS.has(name)) hit = true;
  if (hit) emitWords(level, 'system', words);
}

export function staying(command: Command, statement: Statement, level: Level): void {
  if (!named(command, NAMED_STAYING) && !level.screen.start) return;
  const { name, args, words } = command;
  const sub = args[0]?.low ?? '';
  let hit = false;
  // For sc config, both "start= auto" as two words and "start=auto" as one are hits. For crontab,
  // anything without the listing option counts as a change.
  if (name === 'schtasks')
    hit = has(args, (word) => slash(word, 'create') || slash(word, 'change'));
  else if (TASK_REGISTRARS.has(name)) hit = true;
  else if (name === 'sc')
    hit =
      sub === 'create' ||
      (sub === 'config' &&
        args.some(
          (word, at) =>
            word.low.startsWith('start=') &&
            (word.low.endsWith('auto') || args[at + 1]?.low === 'auto'),
        ));
  else if (name === 'nssm') hit = sub === 'install';
  else if (name === 'at') hit = has(args, (word) => /^\d{1,2}:\d{2}/.test(word.low));
  else if (name === 'crontab') hit = !has(args, IS_L);
  // Start places are looked for only when the program's name has not settled the matter.
  if (!hit && level.screen.start) {
    const reads = onlyReads(command);
    hit = namesStartPlace(command, level, reads);
    // The call must be in this command, but the folder's name may stand in another word of the
    // statement, so that half is asked of the statement and kept across windows.
    if (!hit && !reads && words.some((word) => word.low.includes('getfolderpath'))) {
      hit = statement.any(
        'startup-folder',
        (word) => word.low === 'startup' || word.low === 'commonstartup',
      );
    }
  }
  if (hit) emitWords(level, 'staying', words);
}

// --- outside the approved folders -------------------------------------------------------

export function outside(command: Command, level: Level): void {
  outsidePlaces(command, level);
}
