import { mapMember, stringMember, type JsonMap, type JsonValue } from '../api';
import { riskReading, type RiskReading } from '../hints';

/**
 * The hints of the operation on the review page: input to a process is read as commands when
 * the loaded review says that the process is a shell.
 */
export function reviewReading(
  descriptor: JsonMap,
  preview: JsonMap | null,
  roots: readonly JsonValue[] | null | undefined,
): RiskReading {
  const last = lastReading;
  if (
    last !== null &&
    last.descriptor === descriptor &&
    last.preview === preview &&
    last.roots === roots
  ) {
    return last.reading;
  }
  const session = mapMember(preview, 'session');
  const reading = riskReading(descriptor, {
    roots,
    sessionCommand: stringMember(session, 'command'),
    sessionCwd: stringMember(session, 'cwd'),
  });
  lastReading = { descriptor, preview, roots, reading };
  return reading;
}

/**
 * The reading last made, by the very values it was made of: the page's findings read the
 * decoded scripts of the document the page then draws, and both take the one reading.
 */
let lastReading: {
  descriptor: JsonMap;
  preview: JsonMap | null;
  roots: readonly JsonValue[] | null | undefined;
  reading: RiskReading;
} | null = null;

/** The scripts that encoded commands of a reading decode to, as "풀어 쓴 내용:" draws them. */
export function decodedScripts(reading: RiskReading): string[] {
  const scripts: string[] = [];
  for (const hint of reading.hints) {
    if (hint.category === 'encoded' && hint.detail !== undefined) scripts.push(hint.detail);
  }
  return scripts;
}
