// What a task for an agent asks for in plain words, where no command is written out: to make
// something start by itself (a scheduled task, the Startup folder, a service that starts with
// Windows, "at logon"), or to put files into the Windows or program folders. A phrase counts
// only with a verb that makes or changes something in the same sentence ("add a scheduled
// task", "Copy the DLL into C:\Windows\System32"); a sentence that only reads or talks about
// one ("Fix the scheduled task parser") stays quiet. One search over the text: after each
// phrase the search goes on past its sentence, so the work stays linear.
import { anyOf } from './risk_screen';
import { type Level } from './risk_command';
import { type MappedText, offsetAt } from './risk_token_types';

/** Phrases that ask for something to start by itself. */
const STARTING = [
  'scheduled task',
  'windows task scheduler',
  'startup folder',
  'start-up folder',
  'start menu\\programs\\startup',
  'shell:startup',
  'start on boot',
  'start at boot',
  'starts at boot',
  'run at boot',
  'runs at boot',
  'at logon',
  'at log on',
  'log in to windows',
  'log into windows',
  'log on to windows',
  'sign in to windows',
  'when the pc starts',
  'when windows starts',
  '작업 스케줄러',
  '시작 프로그램',
  '시작프로그램',
  '부팅 시',
  '부팅할 때',
  '부팅될 때',
];

/** Of those, the ones that name the Startup folder. */
const FOLDERS = ['startup folder', 'start-up folder'];

/** Services: installed for the whole machine, and started by Windows. */
const SERVICES = ['windows service', '윈도우 서비스', '서비스로 등록'];

/** Phrases that name the Windows or program folders. */
const SYSTEM_FOLDERS = [
  ':\\windows\\',
  'system32',
  'syswow64',
  ':\\program files',
  '%windir%',
  '%programfiles%',
];

const PHRASES = anyOf([...STARTING, ...SERVICES, ...SYSTEM_FOLDERS]);

/** Verbs that make or change something, English by word and Korean by stem. */
const CHANGING =
  /\b(add|create|register|make|set up|setup|install|schedule|configure|put|copy|move|write|save|place|drop|replace|overwrite|edit|modify|change|delete|remove|enable)\b|등록|만들|추가|설정|설치|넣|복사|옮기|옮겨|저장|덮어|바꿔|바꾸|수정|지워|삭제/;

/** Verbs that install: a service's own code being changed is no new service. */
const INSTALLING = /\b(install|register)\b|설치|등록/;

/** How far a sentence is looked at on either side of a phrase. */
const REACH = 160;

function sentenceStart(text: string, at: number): number {
  const limit = Math.max(0, at - REACH);
  for (let i = at - 1; i >= limit; i -= 1) {
    const char = text[i];
    if (char === '\n' || char === '!' || char === '?' || (char === '.' && text[i + 1] === ' ')) {
      return i + 1;
    }
  }
  return limit;
}

function sentenceEnd(text: string, at: number): number {
  const limit = Math.min(text.length, at + REACH);
  for (let i = at; i < limit; i += 1) {
    const char = text[i];
    if (
      char === '\n' ||
      char === '!' ||
      char === '?' ||
      (char === '.' && (text[i + 1] ?? ' ') === ' ')
    ) {
      return i;
    }
  }
  return limit;
}

/** The plain-language requests of a task's text (lower case in `low`). */
export function readTaskIntents(source: MappedText, low: string, level: Level): void {
  const search = new RegExp(PHRASES.source, 'g');
  // The sentence last looked at, and what its verbs are: phrases in it reuse them.
  let until = -1;
  let changes = false;
  let installs = false;
  let found: RegExpExecArray | null;
  while ((found = search.exec(low)) !== null) {
    const at = found.index;
    const phrase = found[0];
    if (at >= until) {
      const from = sentenceStart(low, at);
      until = Math.max(sentenceEnd(low, at + phrase.length), at + phrase.length);
      const sentence = low.slice(from, until);
      changes = CHANGING.test(sentence);
      installs = INSTALLING.test(sentence);
    }
    const start = offsetAt(source, at);
    const end = offsetAt(source, at + phrase.length);
    if (SERVICES.includes(phrase)) {
      if (installs) {
        level.sink.emit('staying', start, end);
        level.sink.emit('system', start, end);
      }
    } else if (changes) {
      level.sink.emit(STARTING.includes(phrase) ? 'staying' : 'system', start, end);
      // The Startup folder lies in the user's profile, outside every approved folder.
      if (FOLDERS.includes(phrase) && level.options.roots.length > 0) {
        level.sink.emit('outside', start, end);
      }
    }
  }
}
