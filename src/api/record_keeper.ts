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
    private readonly keyOf: (record: R) => string | null,
  ) {}

  recordsOf(list: JsonValue[], rawRecords: (list: JsonValue[]) => JsonMap[]): R[] {
    const known = this.read.get(list);
    if (known !== undefined) return known;
    const earlier = new Map<string, R>();
    for (const record of this.last) {
      const key = this.keyOf(record);
      if (key !== null && !earlier.has(key)) earlier.set(key, record);
    }
    const records: R[] = [];
    rawRecords(list).forEach((raw, index) => {
      const fresh = this.readRecord(raw);
      if (fresh === null) return;
      const key = this.keyOf(fresh);
      const before = key !== null ? earlier.get(key) : this.last[index];
      const same = before !== undefined && (before.raw === raw || sameJson(before.raw, raw));
      records.push(same ? before : fresh);
    });
    this.read.set(list, records);
    this.last = records;
    return records;
  }
}
