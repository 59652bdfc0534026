/**
 * Memo comparators for the dashboard's cards. Every poll decodes fresh records, so a
 * record prop is compared by content; callbacks and other props by identity.
 */

type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json | undefined };

export function sameJson(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const aList = Array.isArray(a);
  if (aList !== Array.isArray(b)) return false;
  if (aList) {
    const left = a as readonly Json[];
    const right = b as readonly Json[];
    return left.length === right.length && left.every((item, i) => sameJson(item, right[i]));
  }
  const left = a as { readonly [key: string]: Json | undefined };
  const right = b as { readonly [key: string]: Json | undefined };
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  const otherKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  return keys.length === otherKeys.length && keys.every((key) => sameJson(left[key], right[key]));
}

/** Builds a props comparator: the named props by content, every other prop by identity. */
export function sameProps<P extends object>(...byContent: (keyof P)[]) {
  return (prev: Readonly<P>, next: Readonly<P>): boolean => {
    const keys = new Set([...Object.keys(prev), ...Object.keys(next)] as (keyof P)[]);
    for (const key of keys) {
      const same = byContent.includes(key)
        ? sameJson(prev[key] as Json | undefined, next[key] as Json | undefined)
        : Object.is(prev[key], next[key]);
      if (!same) return false;
    }
    return true;
  };
}
