import type { JsonMap } from '../json';
import { inputRangeOf, type InputRange } from '../marking';
import { scopeText } from './texts';
import { s } from './value_text';

/**
 * Where the exact input to a process stands in `scopeText` of the descriptor: it ends the
 * description of a session operation that carries one. Null for every other descriptor.
 */
export function scopeInputRange(descriptor: JsonMap): InputRange | null {
  if (descriptor.kind !== 'session') return null;
  const input = Object.prototype.hasOwnProperty.call(descriptor, 'input')
    ? descriptor.input
    : undefined;
  if (input === undefined || input === null) return null;
  return inputRangeOf(scopeText(descriptor), s(input));
}
