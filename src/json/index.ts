import type { JsonMap, JsonValue } from './json_value';

export type { JsonMap, JsonValue } from './json_value';

// Taken once: these readers run for every member of every answer.
const isArray = Array.isArray;
const hasOwn = Object.prototype.hasOwnProperty;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/** Present and not JSON null. */
export function present(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null;
}

/** A member of a map, read only from the map itself (never from Object.prototype). */
export function member(map: JsonMap, key: string): JsonValue | undefined {
  return hasOwn.call(map, key) ? map[key] : undefined;
}

export { sameJson } from './same_json';
