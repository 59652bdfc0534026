import type { JsonMap } from '../../json';
import { isJsonMap } from '../../json';
import { numberMember, presentMember, stringMember } from './members';

/** The output of a finished run (a task's `result`). */
export interface RunResult {
  readonly raw: JsonMap;
  readonly stdout: string | null;
  readonly stderr: string | null;
  readonly output: string | null;
  /** Shown only when it is a number. */
  readonly exitCode: number | null;
  readonly timedOut: boolean;
}

/** Of stdout, stderr and output, the non-empty strings, one after another. */
export function runLog(result: RunResult | null): string {
  if (result === null) return '';
  return [result.stdout, result.stderr, result.output]
    .filter((part): part is string => part !== null && part !== '')
    .join('\n');
}

/** A run result, or null when the value is no JSON object. Never throws. */
export function readRunResult(value: unknown): RunResult | null {
  if (!isJsonMap(value)) return null;
  return {
    raw: value,
    stdout: stringMember(value, 'stdout'),
    stderr: stringMember(value, 'stderr'),
    output: stringMember(value, 'output'),
    exitCode: numberMember(value, 'exitCode'),
    timedOut: presentMember(value, 'timedOut') === true,
  };
}
