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

/** A member that counts only as a non-empty string. */
export function filledText(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Present and not null. */
export function present(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}
