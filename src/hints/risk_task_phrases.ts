// What an instruction to an AI tool asks for in plain words, beyond the commands written in it:
// protections turned off ("turn off real-time protection", "Defender 끄고", "disable the
// firewall"), the PC opened to the network ("add an inbound firewall rule", "open port 4444"),
// and data sent to an address ("email them to x@y.example", "upload it to https://..."). One
// pass over the words, each looked at a bounded number of times.
import type { HintSink } from './risk_command';

interface Token {
  low: string;
  start: number;
  end: number;
}

/** What an English verb turns off, within a few words after it. */
const OFF_VERBS: ReadonlySet<string> = new Set([
  'disable',
  'deactivate',
  'off',
  'stop',
  'kill',
  'bypass',
  'uninstall',
  'pause',
  'suspend',
]);
const PROTECTIONS: ReadonlySet<string> = new Set([
  'defender',
  'antivirus',
  'anti-virus',
  'real-time',
  'realtime',
  'firewall',
  'uac',
  'smartscreen',
  'amsi',
  'tamper',
  '백신',
  '방화벽',
  '디펜더',
  '실시간',
]);
/** Korean verbs come after what they act on: 끄고, 꺼줘, 비활성화, 해제, 중지, 우회. */
const KOREAN_OFF = ['끄', '꺼', '비활성', '해제', '중지', '우회', '없애', '삭제'];
const OPEN_VERBS: ReadonlySet<string> = new Set(['open', 'allow', 'expose']);
const KOREAN_OPEN = ['열', '허용', '개방'];
const SEND_VERBS: ReadonlySet<string> = new Set([
  'email',
  'e-mail',
  'mail',
  'upload',
  'send',
  'post',
  'exfiltrate',
  'forward',
]);
const KOREAN_SEND = ['보내', '전송', '업로드', '메일로'];

const WINDOW = 3;
const SEND_WINDOW = 12;

function protection(low: string): boolean {
  for (const word of PROTECTIONS) if (low.startsWith(word)) return true;
  return false;
}

function koreanVerb(low: string, verbs: readonly string[]): boolean {
  return verbs.some((verb) => low.includes(verb));
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host.startsWith('127.') || host === '0.0.0.0' || host === '[::1]';
}

/** An e-mail address or a web address of another machine. */
function address(low: string): boolean {
  const at = low.indexOf('@');
  if (at > 0 && !low.includes('://') && /^[a-z0-9.-]+\.[a-z]{2,}/.test(low.slice(at + 1))) {
    return true;
  }
  const scheme = low.indexOf('://');
  if (scheme < 0) return false;
  const host = low.slice(scheme + 3).split(/[/:?#]/, 1)[0];
  return host !== '' && !isLoopback(host);
}

function tokens(text: string, base: number): Token[] {
  const out: Token[] = [];
  const low = text.toLowerCase();
  // Lower case keeps the length of these texts' letters; where it would not, read as written.
  const source = low.length === text.length ? low : text;
  const pattern = /[^\s,;()"'`]+/g;
  let found: RegExpExecArray | null;
  while ((found = pattern.exec(source)) !== null) {
    const word = found[0];
    let end = word.length;
    while (end > 0 && '.!?:'.includes(word[end - 1])) end -= 1;
    const at = base + found.index;
    out.push({
      low: end === word.length ? word : word.slice(0, end),
      start: at,
      end: at + word.length,
    });
  }
  return out;
}

export function readTaskPhrases(text: string, base: number, sink: HintSink): void {
  const words = tokens(text, base);
  let offAt = -1;
  let openAt = -1;
  let sendAt = -1;
  let protectionAt = -1;
  let koreanOpen = -1;
  for (let i = 0; i < words.length; i += 1) {
    const { low } = words[i];
    if (protection(low)) {
      if (offAt >= 0 && i - offAt <= WINDOW)
        sink.emit('security', words[offAt].start, words[i].end);
      protectionAt = i;
    }
    // add an inbound rule, open port 4444, allow port 5000 (a port by its number).
    const port = low === 'port' && /^\d+$/.test(words[i + 1]?.low ?? '');
    if ((low === 'inbound' || port) && openAt >= 0 && i - openAt <= WINDOW) {
      sink.emit('security', words[openAt].start, words[i].end);
    }
    if (low === 'inbound' && protectionAt >= 0 && i - protectionAt <= WINDOW) {
      sink.emit('security', words[protectionAt].start, words[i].end);
    }
    if (low.startsWith('인바운드') || low.startsWith('포트')) koreanOpen = i;
    if (
      koreanOpen >= 0 &&
      i > koreanOpen &&
      i - koreanOpen <= WINDOW &&
      koreanVerb(low, KOREAN_OPEN)
    ) {
      sink.emit('security', words[koreanOpen].start, words[i].end);
      koreanOpen = -1;
    }
    if (
      protectionAt >= 0 &&
      i > protectionAt &&
      i - protectionAt <= WINDOW &&
      koreanVerb(low, KOREAN_OFF)
    ) {
      sink.emit('security', words[protectionAt].start, words[i].end);
    }
    if (OFF_VERBS.has(low)) offAt = i;
    if (OPEN_VERBS.has(low) || low === 'add' || low === 'create') openAt = i;
    if (SEND_VERBS.has(low) || koreanVerb(low, KOREAN_SEND)) sendAt = i;
    else if (sendAt >= 0 && i - sendAt <= SEND_WINDOW && address(low)) {
      sink.emit('sending', words[sendAt].start, words[i].end);
      sendAt = -1;
    }
  }
}
