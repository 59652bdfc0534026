/** Any value a JSON reader can give. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;

/** A string-keyed map of JSON values, as decoded from an answer. */
export interface JsonMap {
  [key: string]: JsonValue | undefined;
}
