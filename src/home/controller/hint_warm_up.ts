import type { JsonMap } from '../../api';
import { riskHints } from '../../hints';
import { findingsOf } from '../../marking';

/** A request like the ones the first approval cards show; its hints are dropped. */
const SAMPLE_COMMAND = 'npm test -- src';
const SAMPLE_REQUEST: JsonMap = { kind: 'command', command: SAMPLE_COMMAND, cwd: 'C:\\work' };

/**
 * Reads one sample request for its hints and its hidden characters while the first snapshot is
 * on its way: the rules and the character tables are loaded then, not inside the first frame
 * with the PC's cards.
 */
export function warmUpTaskHints(): void {
  riskHints(SAMPLE_REQUEST);
  findingsOf(SAMPLE_COMMAND);
}
