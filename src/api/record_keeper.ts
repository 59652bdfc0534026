import { sameJson } from '../json';
import type { JsonMap, JsonValue } from '../json';

interface Raw {
  readonly raw: JsonMap;
}

/**
 * The typed records of one snapshot list, read once for each list the service sent. Each poll
 * decodes a fresh document; a record that holds the same JSON as the one of the last list
 * with its key (or, without a key, at its place) is that earlier record itself.
 */
export class RecordKeeper<R extends Raw> {
  private readonly read = new WeakMap<JsonValue[], R[]>();
  private last: readonly R[] = [];

  constructor(
    private readonly readRecord: (value: JsonMap) => R | null,
    /** The key a record is known by across lists, read from the record as it came. */
    private readonly keyOf: (raw: JsonMap) => string | null,
  ) {}

  recordsOf(list: JsonValue[], rawRecords: (list: JsonValue[]) => JsonMap[]): R[] {
    const known = this.read.get(list);
    if (known !== undefined) return known;
    const earlier = new Map<string, R>();
    for (const record of this.last) {
      const key = this.keyOf(record.raw);
      if (key !== null && !earlier.has(key)) earlier.set(key, record);
    }
    const records: R[] = [];
    rawRecords(list).forEach((raw, index) => {
      const key = this.keyOf(raw);
      const before = key !== null ? earlier.get(key) : this.last[index];
      if (before !== undefined && (before.raw === raw || sameJson(before.raw, raw))) {
        records.push(before);
        return;
      }
      const fresh = this.readRecord(raw);
      if (fresh !== null) records.push(fresh);
    });
    this.read.set(list, records);
    this.last = records;
    return records;
  }
}
