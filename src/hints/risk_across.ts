// What one segment tells the rest of the request, read after its own rules: a name or code put
// together from what was set before (risk_assembled.ts), a run of what was fetched before
// (risk_later.ts), and the variables it sets (risk_assignments.ts), in that order, so that a
// command never answers its own question.
import { type Descend, readAssembled } from './risk_assembled';
import { rememberAssignments } from './risk_assignments';
import type { Command, Level } from './risk_command';
import { readLater } from './risk_later';
import type { Segment } from './risk_token_types';

export function readAcross(
  parsed: readonly Segment[],
  index: number,
  /** The segment before this one in its statement, past the window `parsed` holds. */
  previous: Segment | undefined,
  command: Command | null,
  level: Level,
  descend: Descend,
): void {
  if (command !== null) readAssembled(parsed, index, previous, command, level, descend);
  readLater(parsed, index, previous, command, level);
  rememberAssignments(parsed[index], level);
}
