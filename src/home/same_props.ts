/**
 * Memo comparators for the dashboard's cards. A record whose JSON did not change since the
 * last poll is the record read then, so records and lists of them compare by identity; a
 * value taken out of a changed record (a PC's roots) is compared by content.
 */

import { sameJson, type JsonValue } from '../api';

export { sameJson };

/** Builds a props comparator: the named props by content, every other prop by identity. */
export function sameProps<P extends object>(...byContent: (keyof P)[]) {
  return (prev: Readonly<P>, next: Readonly<P>): boolean => {
    const keys = new Set([...Object.keys(prev), ...Object.keys(next)] as (keyof P)[]);
    for (const key of keys) {
      const same = byContent.includes(key)
        ? sameJson(prev[key] as JsonValue | undefined, next[key] as JsonValue | undefined)
        : Object.is(prev[key], next[key]);
      if (!same) return false;
    }
    return true;
  };
}

/**
 * Builds a props comparator for lists of records kept across polls: the named list props item
 * by item by identity, every other prop by identity.
 */
export function sameItemProps<P extends object>(...lists: (keyof P)[]) {
  return (prev: Readonly<P>, next: Readonly<P>): boolean => {
    const keys = new Set([...Object.keys(prev), ...Object.keys(next)] as (keyof P)[]);
    for (const key of keys) {
      const a = prev[key];
      const b = next[key];
      if (Object.is(a, b)) continue;
      if (!lists.includes(key) || !Array.isArray(a) || !Array.isArray(b)) return false;
      if (a.length !== b.length || a.some((item, i) => !Object.is(item, b[i]))) return false;
    }
    return true;
  };
}
