// How the words of an agent's task are read: prose sticks punctuation and Korean particles to
// the words of a command ("irm … | iex, then …", "sh로", "--force로"), and runs Korean words on
// after it ("… | sh 로 설치하고"). For the rules a word loses what trails it, and a command
// ends after a word that had a comma, a stop or a particle on it, and before a Korean word.
// The hint's range points at what is left of the word, inside the text as it was written.
import { offsetAt, type Segment, type Word } from './risk_token_types';

function hangul(code: number): boolean {
  return (
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0x1100 && code <= 0x11ff) ||
    (code >= 0x3130 && code <= 0x318f)
  );
}

const COMMA = 0x2c;
const STOP = 0x2e;
const COLON = 0x3a;
const SLASHES = '/\\';

/**
 * How many units of a word's value are kept: trailing `,;!?`, a stop after a letter or digit,
 * a colon after more than a drive letter, and attached Hangul go.
 */
function keptLength(raw: string): number {
  let end = raw.length;
  while (end > 0) {
    const code = raw.charCodeAt(end - 1);
    if (hangul(code) || code === COMMA || code === 0x3b || code === 0x21 || code === 0x3f) {
      end -= 1;
      continue;
    }
    const before = end >= 2 ? raw[end - 2] : '';
    if (code === STOP && end >= 2 && before !== '.' && !SLASHES.includes(before)) {
      end -= 1;
      continue;
    }
    // "first:" and "with:" lose the colon; "D:" keeps it.
    if (code === COLON && end > 2) {
      end -= 1;
      continue;
    }
    break;
  }
  return end;
}

/** The word's first `keep` units as a word of their own, standing where they stood. */
function cut(word: Word, keep: number): Word {
  let runs: Int32Array | null = null;
  let to = word.to;
  let end: number;
  if (word.runs === null) {
    to = word.from + keep;
    end = offsetAt(word.source, to);
  } else {
    // Walk the pieces until `keep` units are covered.
    const kept: number[] = [];
    let left = keep;
    end = word.start;
    for (let r = 0; r < word.runs.length && left > 0; r += 2) {
      const first = word.runs[r];
      const second = word.runs[r + 1];
      if (first < 0) {
        kept.push(first, second);
        end = offsetAt(word.source, second + 1);
        left -= 1;
        continue;
      }
      const last = Math.min(second, first + left);
      kept.push(first, last);
      end = offsetAt(word.source, last);
      left -= last - first;
    }
    runs = Int32Array.from(kept);
  }
  // Made field by field, in the order the tokenizer makes words: one shape for every word.
  return {
    raw: word.raw.slice(0, keep),
    low: word.low.slice(0, keep),
    start: word.start,
    end,
    quoted: word.quoted,
    tricks: word.tricks,
    redirect: word.redirect,
    runs,
    from: word.from,
    to,
    source: word.source,
    parameterCache: undefined,
    pathCache: null,
  };
}

function onlyHangul(raw: string): boolean {
  if (raw === '') return false;
  for (let i = 0; i < raw.length; i += 1) if (!hangul(raw.charCodeAt(i))) return false;
  return true;
}

/**
 * A task's segments as the rules read them: words trimmed, and cut into more segments (same
 * statement, no joint) where the prose ends a command that `starts` began. Prose with no
 * command in it is left in one piece. One pass over the words.
 */
export function proseSegments(
  parsed: readonly Segment[],
  starts: (word: Word) => boolean,
): Segment[] {
  const out: Segment[] = [];
  for (const segment of parsed) {
    let words: Word[] = [];
    let joint = segment.joint;
    // A command is being read: the segment's first word may be one, or a known name began one.
    let open = false;
    const flush = () => {
      if (words.length === 0) return;
      out.push({ ...segment, words, joint });
      words = [];
      joint = '';
      open = false;
    };
    for (const word of segment.words) {
      if (onlyHangul(word.raw)) {
        // A Korean word ends the command before it; the prose it starts holds what follows.
        if (open && words.length > 0) flush();
        words.push(word);
        continue;
      }
      const keep = word.redirect ? word.raw.length : keptLength(word.raw);
      if (keep === word.raw.length) {
        if (!open && starts(word)) open = true;
        words.push(word);
        continue;
      }
      if (keep > 0) {
        const kept = cut(word, keep);
        if (!open && starts(kept)) open = true;
        words.push(kept);
      }
      if (open) flush();
    }
    flush();
  }
  return out;
}
