import { mapMember, stringMember, type JsonMap, type JsonValue } from '../api';
import { riskReading, type RiskReading } from '../text';

/**
 * The hints of the operation on the review page: input to a process is read as commands when
 * the loaded review says that the process is a shell.
 */
export function reviewReading(
  descriptor: JsonMap,
  preview: JsonMap | null,
  roots: readonly JsonValue[] | null | undefined,
): RiskReading {
  const session = mapMember(preview, 'session');
  return riskReading(descriptor, {
    roots,
    sessionCommand: stringMember(session, 'command'),
    sessionCwd: stringMember(session, 'cwd'),
  });
}
