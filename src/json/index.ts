/** Any value a JSON reader can give. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;

/** A string-keyed map of JSON values, as decoded from an answer. */
export interface JsonMap {
  [key: string]: JsonValue | undefined;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present and not JSON null. */
export function present(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null;
}

/** A member of a map, read only from the map itself (never from Object.prototype). */
export function member(map: JsonMap, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}
