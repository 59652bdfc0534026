import { idOf } from '../../api';
import type { JsonMap } from '../../api';

/**
 * Callbacks for memoised views of records, one set per record id. The same functions come
 * back for the same id across polls, so an unchanged view is not drawn again; they act on the
 * record handed in last.
 */
export class StableCallbacks<C> {
  private readonly entries = new Map<string, { callbacks: C; latest: { record: JsonMap } }>();

  /** Makes the callbacks of one record id, given how to read the record they act on now. */
  constructor(private readonly make: (id: string, current: () => JsonMap) => C) {}

  /** The callbacks of the record's id, or null for a record without a usable id. */
  for(record: JsonMap): C | null {
    const id = idOf(record);
    if (id === null) return null;
    const known = this.entries.get(id);
    if (known) {
      known.latest.record = record;
      return known.callbacks;
    }
    const latest = { record };
    const callbacks = this.make(id, () => latest.record);
    this.entries.set(id, { callbacks, latest });
    return callbacks;
  }

  /** Forgets the callbacks of every id that none of these records has. */
  keepOnly(records: readonly JsonMap[]): void {
    // Most polls of a page without cards end here, without reading a single id.
    if (this.entries.size === 0) return;
    const listed = new Set(records.map(idOf));
    for (const id of [...this.entries.keys()]) if (!listed.has(id)) this.entries.delete(id);
  }
}
