// The operation descriptor: what an AI tool asked the PC to do (a task's `action`). Each
// family, chosen by `kind`, has the members its description reads. The descriptions and the
// hidden-character walk read every member, named here or not, so `raw` stays with the record.
import type { JsonMap, JsonValue } from '../../json';
import { isJsonMap } from '../../json';
import { listMember, mapMember, numberMember, presentMember, stringMember } from './members';
import type { Shown } from './shown';

/** The kinds of operation the service sends, one family each. */
export type OperationKind =
  'agent' | 'command' | 'session' | 'setting' | 'git' | 'file' | 'mutation';

interface OperationBase {
  /** The descriptor as it came: descriptions and the hidden-character walk read it whole. */
  readonly raw: JsonMap;
}

interface AgentOperation extends OperationBase {
  readonly kind: 'agent';
  readonly agent: string | null;
  readonly cwd: Shown;
  readonly task: Shown;
}

interface CommandOperation extends OperationBase {
  readonly kind: 'command';
  readonly command: Shown;
  readonly cwd: Shown;
  readonly policy: string | null;
  readonly timeoutMs: number | null;
  readonly background: boolean;
}

interface SessionOperation extends OperationBase {
  readonly kind: 'session';
  readonly operation: string | null;
  readonly input: Shown;
}

interface SettingOperation extends OperationBase {
  readonly kind: 'setting';
  readonly key: Shown;
  readonly value: Shown;
}

interface GitOperation extends OperationBase {
  readonly kind: 'git';
  readonly operation: string | null;
  readonly path: Shown;
  readonly files: readonly JsonValue[] | null;
  readonly message: Shown;
  readonly branch: Shown;
}

/** A change of a path: "file", and every kind the app does not name, which reads like it. */
interface PathOperation extends OperationBase {
  readonly kind: 'file' | 'other';
  /** The `kind` as it came, when a string: for "other", the name the service gave. */
  readonly kindName: string | null;
  readonly operation: string | null;
  readonly path: Shown;
  readonly destination: Shown;
}

interface MutationOperation extends OperationBase {
  readonly kind: 'mutation';
  readonly operation: string | null;
  readonly path: Shown;
  readonly destination: Shown;
  readonly documentOperation: string | null;
  readonly content: Shown;
  readonly pageIndexes: readonly JsonValue[] | null;
  readonly crop: JsonMap | null;
}

export type OperationDescriptor =
  | AgentOperation
  | CommandOperation
  | SessionOperation
  | SettingOperation
  | GitOperation
  | PathOperation
  | MutationOperation;

/** The members a card names an operation by, in the order it looks for one. */
const SUBJECT_MEMBERS = ['command', 'task', 'path'] as const;

/** What a card names the operation by: its command, agent task or path, whichever comes first. */
export function operationSubject(operation: OperationDescriptor): Shown {
  for (const key of SUBJECT_MEMBERS) {
    const value = presentMember(operation.raw, key);
    if (value !== null) return value;
  }
  return null;
}

/** An operation descriptor, or null when the value is no JSON object. Never throws. */
export function readOperation(value: unknown): OperationDescriptor | null {
  if (!isJsonMap(value)) return null;
  const raw = value;
  const text = (key: string) => presentMember(raw, key);
  const word = (key: string) => stringMember(raw, key);
  const kind = word('kind');
  switch (kind) {
    case 'agent':
      return { raw, kind, agent: word('agent'), cwd: text('cwd'), task: text('task') };
    case 'command':
      return {
        raw,
        kind,
        command: text('command'),
        cwd: text('cwd'),
        policy: word('policy'),
        timeoutMs: numberMember(raw, 'timeoutMs'),
        background: text('background') === true,
      };
    case 'session':
      return { raw, kind, operation: word('operation'), input: text('input') };
    case 'setting':
      return { raw, kind, key: text('key'), value: text('value') };
    case 'git':
      return {
        raw,
        kind,
        operation: word('operation'),
        path: text('path'),
        files: listMember(raw, 'files'),
        message: text('message'),
        branch: text('branch'),
      };
    case 'mutation':
      return {
        raw,
        kind,
        operation: word('operation'),
        path: text('path'),
        destination: text('destination'),
        documentOperation: word('documentOperation'),
        content: text('content'),
        pageIndexes: listMember(raw, 'pageIndexes'),
        crop: mapMember(raw, 'crop'),
      };
    default:
      return {
        raw,
        kind: kind === 'file' ? 'file' : 'other',
        kindName: kind,
        operation: word('operation'),
        path: text('path'),
        destination: text('destination'),
      };
  }
}

/** The descriptor that stands for a task without a readable `action`: an empty one. */
export const EMPTY_OPERATION: OperationDescriptor = Object.freeze({
  raw: Object.freeze({}) as JsonMap,
  kind: 'other',
  kindName: null,
  operation: null,
  path: null,
  destination: null,
});

/**
 * The `agent` an operation names, when a string, whatever its kind: a request names the AI
 * tool that asked for it by this member too.
 */
export function operationAgent(operation: OperationDescriptor): string | null {
  return operation.kind === 'agent' ? operation.agent : stringMember(operation.raw, 'agent');
}

/** The execution `policy` an operation names, when a string, whatever its kind. */
export function operationPolicy(operation: OperationDescriptor): string | null {
  return operation.kind === 'command' ? operation.policy : stringMember(operation.raw, 'policy');
}
