// Hard to read: names called through a value, whose command no reading can tell.
import { type MappedText, offsetAt } from './risk_token_types';

/** Offsets at which a name is called through a value: & ( ... ), . ( ... ), & $x. */
export function computedCalls(source: MappedText): number[] {
  const { text } = source;
  const found: number[] = [];
  if (!/[&.] *[($]/.test(text)) return found;
  const n = text.length;
  for (let i = 0; i < n; i += 1) {
    const code = text.charCodeAt(i);
    if (code !== AMPERSAND && code !== DOT) continue;
    if (i > 0 && !CALL_LEADS.has(text.charCodeAt(i - 1))) continue;
    let j = i + 1;
    while (j < n && text.charCodeAt(j) === SPACE) j += 1;
    // A dot glued to what follows is a member or a path (.\x, .$x), save a bracket: .(...).
    if (j === i + 1 && code === DOT && text.charCodeAt(j) !== OPEN) continue;
    const next = j < n ? text.charCodeAt(j) : -1;
    if (next !== OPEN && next !== DOLLAR) continue;
    // Where the called value begins, past its brackets: a statement that holds it is called.
    while (j < n && (text.charCodeAt(j) === OPEN || text.charCodeAt(j) === SPACE)) j += 1;
    found.push(offsetAt(source, Math.min(j, n)));
  }
  return found;
}

const AMPERSAND = 0x26;
const DOT = 0x2e;
const SPACE = 0x20;
const OPEN = 0x28;
const DOLLAR = 0x24;
/** What may stand before a call operator: a space, the start of a command or of a group. */
const CALL_LEADS: ReadonlySet<number> = new Set(
  Array.from(' ;|(&{\n', (char) => char.charCodeAt(0)),
);

/** Whether a sorted list holds a value in [low, high). */
export function anyWithin(sorted: readonly number[], low: number, high: number): boolean {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < low) lo = mid + 1;
    else hi = mid;
  }
  return lo < sorted.length && sorted[lo] < high;
}
