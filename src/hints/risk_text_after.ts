// What follows a word in the text it was read from, up to the end of its line: for the few
// rules whose argument the tokenizer has cut off into a bracket of its own (bcdedit /set
// {current} ..., Resolve-DnsName ("$x.host"), [Environment]::GetEnvironmentVariable('X')).
// Always a bounded window, so a rule that peeks stays linear in the text.
import { type Word } from './risk_token_types';

/** Where a word ends in its source text: the first unit that stood at or after its end. */
function indexAfter(word: Word): number {
  const { source } = word;
  const { at, text } = source;
  if (at === null) return word.end - source.base;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (at[mid] < word.end) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Up to `max` units of the text after a word, cut at the next line break. */
export function textAfter(word: Word, max: number): string {
  const text = word.source.text;
  const from = indexAfter(word);
  if (from < 0 || from >= text.length) return '';
  const window = text.slice(from, from + max);
  const cut = window.indexOf('\n');
  return cut >= 0 ? window.slice(0, cut) : window;
}
