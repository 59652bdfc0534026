// Where a word stands in the text of its level, and texts made of a part worked out by the
// rules (a variable's value, a name put together) followed by a part of the original text, so
// that a rule can read the command the shell would run and still point at what was written.
import type { HintSink } from './risk_command';
import { type MappedText, offsetAt, type Word } from './risk_token_types';

/** The first unit of a mapped text that stood at or after an original offset. */
function indexAt(source: MappedText, offset: number): number {
  const length = source.text.length;
  const { at } = source;
  if (at === null) return Math.min(length, Math.max(0, offset - source.base));
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (at[mid] < offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Where a word stands in its level's text: [from, to), as it was written (quotes and all). */
export function writtenRange(word: Word): { from: number; to: number } {
  const { source } = word;
  let from = indexAt(source, word.start);
  const to = Math.max(from, indexAt(source, word.end));
  // A space put between joined words stands where the next word starts.
  while (from < to && source.text.charCodeAt(from) === 0x20) from += 1;
  return { from, to };
}

/**
 * `head` (standing for the original [headStart, headEnd)) followed by the units [from, to) of
 * `source`, each where it stood.
 */
export function spliced(
  head: string,
  headStart: number,
  headEnd: number,
  source: MappedText,
  from: number,
  to: number,
): MappedText {
  const rest = Math.max(0, to - from);
  const at: number[] = new Array<number>(head.length + rest + 1);
  for (let i = 0; i < head.length; i += 1) at[i] = headStart;
  for (let i = 0; i < rest; i += 1) at[head.length + i] = offsetAt(source, from + i);
  at[head.length + rest] = rest > 0 ? offsetAt(source, to) : headEnd;
  return { text: head + source.text.slice(from, from + rest), at, base: 0 };
}

/**
 * Hits in a text worked out by the rules: a hit that falls wholly inside the worked-out part
 * has no width of its own in the original, so it points at the whole written part instead.
 */
export class SpanSink implements HintSink {
  constructor(
    private readonly inner: HintSink,
    private readonly start: number,
    private readonly end: number,
  ) {}

  emit(category: Parameters<HintSink['emit']>[0], start: number, end: number, detail?: string) {
    if (end <= start) this.inner.emit(category, this.start, this.end, detail);
    else this.inner.emit(category, start, end, detail);
  }

  encoded(start: number, end: number, script: string | null): HintSink {
    return end <= start
      ? this.inner.encoded(this.start, this.end, script)
      : this.inner.encoded(start, end, script);
  }
}
