import type { JsonMap } from '../../json';
import { isJsonMap } from '../../json';
import { mapMember, presentMember, stringMember } from './members';
import type { Shown } from './shown';

/** The running process an operation concerns (a preview's `session`). */
export interface ProcessSession {
  readonly raw: JsonMap;
  readonly pid: Shown;
  readonly command: Shown;
  readonly cwd: Shown;
}

/** What the PC will do, as a task or its review carries it (`preview`). */
export interface Preview {
  /** The preview as it came: what an approval is bound to. */
  readonly raw: JsonMap;
  /** The change itself, shown verbatim. */
  readonly diff: string | null;
  readonly session: ProcessSession | null;
  /** The PC's text about the rights the operation runs with. */
  readonly permissionScope: string | null;
}

/** The session's command line when it is a string: what tells whether input goes to a shell. */
export function sessionCommand(preview: Preview | null): string | null {
  const command = preview?.session?.command;
  return typeof command === 'string' ? command : null;
}

/** The session's start folder when it is a string. */
export function sessionCwd(preview: Preview | null): string | null {
  const cwd = preview?.session?.cwd;
  return typeof cwd === 'string' ? cwd : null;
}

function readSession(value: JsonMap | null): ProcessSession | null {
  if (value === null) return null;
  return {
    raw: value,
    pid: presentMember(value, 'pid'),
    command: presentMember(value, 'command'),
    cwd: presentMember(value, 'cwd'),
  };
}

/** A preview, or null when the value is no JSON object. Never throws. */
export function readPreview(value: unknown): Preview | null {
  if (!isJsonMap(value)) return null;
  return {
    raw: value,
    diff: stringMember(value, 'diff'),
    session: readSession(mapMember(value, 'session')),
    permissionScope: stringMember(value, 'permissionScope'),
  };
}
