import { idOf, taskState } from '../../api';
import type { JsonMap } from '../../api';

/** How many approved tasks are remembered at most; the oldest go first. */
const LIMIT = 200;

/**
 * When this app first saw each task in the state "APPROVED", by the phone's clock. The task
 * record says when it was requested but not when it was approved, so the wait for the PC to
 * start it is counted from the first snapshot that showed it approved.
 *
 * Tasks of other PCs are kept, so switching PCs and back does not restart the count; a task
 * seen in any other state is forgotten.
 */
export class ApprovedSince {
  private seen = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The times as they stand; a new map after every change, so views can compare it. */
  get times(): ReadonlyMap<string, number> {
    return this.seen;
  }

  /** Takes in the tasks of a snapshot; true when the times changed. */
  update(tasks: readonly JsonMap[]): boolean {
    const next = new Map(this.seen);
    let changed = false;
    for (const task of tasks) {
      const id = idOf(task);
      if (id === null) continue;
      const approved = taskState(task) === 'APPROVED';
      if (approved && !next.has(id)) next.set(id, this.now());
      else if (!approved && next.has(id)) next.delete(id);
      else continue;
      changed = true;
    }
    if (!changed) return false;
    for (const id of next.keys()) {
      if (next.size <= LIMIT) break;
      next.delete(id);
    }
    this.seen = next;
    return true;
  }
}
