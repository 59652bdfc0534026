import type { JsonMap, JsonValue } from './json_value';

const own = (map: JsonMap, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** The keys of a map whose members are present (a member set to undefined counts as missing). */
function presentKeys(map: JsonMap): string[] {
  return Object.keys(map).filter((key) => map[key] !== undefined);
}

/**
 * Deep equality of two JSON values. The service decides how deep its answers nest, so the
 * walk keeps its own stack of pairs still to compare instead of calling itself per level:
 * any depth that the JSON reader accepted compares without touching the call stack.
 */
export function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  const lefts: (JsonValue | undefined)[] = [a];
  const rights: (JsonValue | undefined)[] = [b];
  while (lefts.length > 0) {
    const left = lefts.pop();
    const right = rights.pop();
    if (left === right) continue;
    if (typeof left !== 'object' || typeof right !== 'object') return false;
    if (left === null || right === null) return false;
    const leftList = Array.isArray(left);
    if (leftList !== Array.isArray(right)) return false;
    if (leftList) {
      const l = left as JsonValue[];
      const r = right as JsonValue[];
      if (l.length !== r.length) return false;
      for (let i = 0; i < l.length; i++) {
        lefts.push(l[i]);
        rights.push(r[i]);
      }
      continue;
    }
    const l = left as JsonMap;
    const r = right as JsonMap;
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
