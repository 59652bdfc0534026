import { mapMember, stringMember, type JsonMap, type JsonValue } from '../api';
import { riskHints, type RiskHint } from '../text';

/**
 * The hints of the operation on the review page: input to a process is read as commands when
 * the loaded review says that the process is a shell.
 */
export function reviewHints(
  descriptor: JsonMap,
  preview: JsonMap | null,
  roots: readonly JsonValue[] | null | undefined,
): RiskHint[] {
  const session = mapMember(preview, 'session');
  return riskHints(descriptor, {
    roots,
    sessionCommand: stringMember(session, 'command'),
    sessionCwd: stringMember(session, 'cwd'),
  });
}
