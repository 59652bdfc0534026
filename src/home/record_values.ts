import { isJsonMap } from '../api';
import type { JsonMap, JsonValue } from '../api';

/** A time member, or 0 (the epoch instant) when it is not a number. */
export function timeOf(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A member that must be an object, or an empty map. */
export function mapOf(value: JsonValue | undefined): JsonMap {
  return isJsonMap(value) ? value : {};
}

export { filledText, present } from '../api';
