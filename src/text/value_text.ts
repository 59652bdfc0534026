// Text form of JSON values, as written into every description the user reads.
//
// - A string stays as it is; true and false are "true" and "false"; null and a
//   missing member are the empty text.
// - A JSON reader cannot tell 5.0 from 5, so every integral number is written
//   as an integer in plain decimal digits, however large (1e21 gives
//   "1000000000000000000000"); -0 is "0".
// - Any other number is the shortest decimal that reads back to it (as String
//   gives), but never in exponent form: 1.5e-7 is written "0.00000015".
// - A list is its items' text forms joined by ", " (a null item is the empty
//   text); a list or map inside a list, and a map anywhere, is compact JSON
//   whose numbers follow the rules above.
// - NaN and the infinities cannot come from JSON; if a caller hands one over
//   it is written as String writes it ("NaN", "Infinity").
import type { JsonValue } from '../json';

/** An integral number in plain decimal digits, without grouping or exponent. */
export function integerText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return BigInt(Math.trunc(value)).toString();
}

function numberForm(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return integerText(value);
  const shortest = String(value);
  const e = shortest.indexOf('e');
  if (e < 0) return shortest;
  // Only magnitudes below 1e-6 reach here: every non-integral double is below 2^53.
  const sign = shortest.startsWith('-') ? '-' : '';
  const mantissa = shortest.slice(sign.length, e).replace('.', '');
  const exponent = Number(shortest.slice(e + 1));
  return `${sign}0.${'0'.repeat(-exponent - 1)}${mantissa}`;
}

type Piece = { token: string } | { value: JsonValue | undefined };

/** Compact JSON, built without recursion so that no nesting depth can overflow the stack. */
function jsonText(root: JsonValue): string {
  const out: string[] = [];
  const work: Piece[] = [{ value: root }];
  while (work.length > 0) {
    const piece = work.pop() as Piece;
    if ('token' in piece) {
      out.push(piece.token);
      continue;
    }
    const value = piece.value;
    if (value === null || value === undefined) {
      out.push('null');
    } else if (typeof value === 'string') {
      out.push(JSON.stringify(value));
    } else if (typeof value === 'number') {
      out.push(Number.isFinite(value) ? numberForm(value) : 'null');
    } else if (typeof value === 'boolean') {
      out.push(value ? 'true' : 'false');
    } else if (Array.isArray(value)) {
      const later: Piece[] = [{ token: '[' }];
      value.forEach((item, i) => {
        if (i > 0) later.push({ token: ',' });
        later.push({ value: item });
      });
      later.push({ token: ']' });
      for (let i = later.length - 1; i >= 0; i--) work.push(later[i]);
    } else {
      const later: Piece[] = [{ token: '{' }];
      let first = true;
      for (const key of Object.keys(value)) {
        const item = value[key];
        if (item === undefined) continue;
        if (!first) later.push({ token: ',' });
        first = false;
        later.push({ token: `${JSON.stringify(key)}:` }, { value: item });
      }
      later.push({ token: '}' });
      for (let i = later.length - 1; i >= 0; i--) work.push(later[i]);
    }
  }
  return out.join('');
}

/** Text form of an item of a list: containers inside a list are written as JSON. */
export function itemText(value: JsonValue | undefined): string {
  if (typeof value === 'object' && value !== null) return jsonText(value);
  return s(value);
}

export function s(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberForm(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return value.map(itemText).join(', ');
  return jsonText(value);
}
