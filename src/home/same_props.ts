/**
 * Memo comparators for the dashboard's cards. Every poll decodes fresh records, so a
 * record prop is compared by content; callbacks and other props by identity.
 */

import type { JsonMap, JsonValue } from '../api';

type Json = JsonValue;
type JsonObject = JsonMap;

const own = (map: JsonObject, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(map, key);

/** The keys of a map whose members are present (a member set to undefined counts as missing). */
function presentKeys(map: JsonObject): string[] {
  return Object.keys(map).filter((key) => map[key] !== undefined);
}

/**
 * Deep equality of two JSON values. The service decides how deep its answers nest, so the
 * walk keeps its own stack of pairs still to compare instead of calling itself per level:
 * any depth that the JSON reader accepted compares without touching the call stack.
 */
export function sameJson(a: Json | undefined, b: Json | undefined): boolean {
  const lefts: (Json | undefined)[] = [a];
  const rights: (Json | undefined)[] = [b];
  while (lefts.length > 0) {
    const left = lefts.pop();
    const right = rights.pop();
    if (left === right) continue;
    if (typeof left !== 'object' || typeof right !== 'object') return false;
    if (left === null || right === null) return false;
    const leftList = Array.isArray(left);
    if (leftList !== Array.isArray(right)) return false;
    if (leftList) {
      const l = left as Json[];
      const r = right as Json[];
      if (l.length !== r.length) return false;
      for (let i = 0; i < l.length; i++) {
        lefts.push(l[i]);
        rights.push(r[i]);
      }
      continue;
    }
    const l = left as JsonObject;
    const r = right as JsonObject;
    const keys = presentKeys(l);
    if (keys.length !== presentKeys(r).length) return false;
    for (const key of keys) {
      if (!own(r, key)) return false;
      lefts.push(l[key]);
      rights.push(r[key]);
    }
  }
  return true;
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
