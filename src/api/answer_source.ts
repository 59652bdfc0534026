// Which answer text each decoded map was read from. Two maps read from the very same text hold
// the same JSON, so a poll that brings back exactly the bytes on screen is known as unchanged by
// one string comparison instead of a walk over the whole document; the service writes a state
// the same way every time, so a different text is a changed state.
import type { JsonMap } from '../json';

const sources = new WeakMap<JsonMap, string>();

export function rememberSource(map: JsonMap, text: string): void {
  sources.set(map, text);
}

/**
 * Whether two maps were decoded from the same answer text: 'same' for identical texts, 'other'
 * for two different texts, 'unknown' when either map was not decoded from an answer.
 */
export function answerTextMatch(a: JsonMap, b: JsonMap): 'same' | 'other' | 'unknown' {
  const left = sources.get(a);
  const right = sources.get(b);
  if (left === undefined || right === undefined) return 'unknown';
  return left === right ? 'same' : 'other';
}
