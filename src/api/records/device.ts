import type { JsonMap, JsonValue } from '../../json';
import { isJsonMap } from '../../json';
import { idOf, listMember, numberMember, presentMember, stringMember } from './members';

/** A PC paired with the account (an element of the snapshot's `devices`). */
export interface Device {
  /** The record as it came. */
  readonly raw: JsonMap;
  readonly id: string | null;
  /** Each place that shows it has its own default. */
  readonly name: string | null;
  /** Only the JSON value true says the PC is connected. */
  readonly online: boolean;
  /**
   * How many of its tasks wait for a decision and have not expired, when `waiting` is a whole
   * number of at least zero; a fraction or a negative number counts as missing.
   */
  readonly waiting: number | null;
  /** Its `roots` when they are a list; the items are checked where they are shown. */
  readonly roots: readonly JsonValue[] | null;
}

function wholeCount(value: number | null): number | null {
  return value !== null && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** A device record, or null when the value is no JSON object. Never throws. */
export function readDevice(value: unknown): Device | null {
  if (!isJsonMap(value)) return null;
  return {
    raw: value,
    id: idOf(value),
    name: stringMember(value, 'name'),
    online: presentMember(value, 'online') === true,
    waiting: wholeCount(numberMember(value, 'waiting')),
    roots: listMember(value, 'roots'),
  };
}
