import type { JsonMap } from '../../json';
import { isJsonMap } from '../../json';
import { numberMember, presentMember, stringMember } from './members';
import type { Shown } from './shown';

/** An AI agent session (an element of the snapshot's `agents`). */
export interface Agent {
  readonly raw: JsonMap;
  /** Whatever the tool sent: a word the app knows is labelled, any other value shown as it is. */
  readonly status: Shown;
  readonly live: boolean;
  /** "reasoning" or "generating" while the model thinks or writes, when a string. */
  readonly aiPhase: string | null;
  readonly label: Shown;
  readonly task: Shown;
  readonly text: Shown;
  readonly activity: string | null;
  readonly question: string | null;
  readonly error: string | null;
  readonly cwd: Shown;
  readonly startedAt: number | null;
  readonly updatedAt: number | null;
  readonly sessionId: Shown;
  /** The `id` of the task the session waits on or runs, when a string. */
  readonly taskId: string | null;
  /** `taskId` as it came, for a place that shows it whatever its type. */
  readonly shownTaskId: Shown;
}

/** The status of an agent as a string, for the comparisons with the words the app knows. */
export function agentStatusText(agent: Agent | null | undefined): string | null {
  const status = agent?.status;
  return typeof status === 'string' ? status : null;
}

/** The agent's latest status text when it is a string (the approval card shows only a string). */
export function agentTextLine(agent: Agent | null | undefined): string | null {
  const text = agent?.text;
  return typeof text === 'string' ? text : null;
}

/** An agent record, or null when the value is no JSON object. Never throws. */
export function readAgent(value: unknown): Agent | null {
  if (!isJsonMap(value)) return null;
  return {
    raw: value,
    status: presentMember(value, 'status'),
    live: presentMember(value, 'live') === true,
    aiPhase: stringMember(value, 'aiPhase'),
    label: presentMember(value, 'label'),
    task: presentMember(value, 'task'),
    text: presentMember(value, 'text'),
    activity: stringMember(value, 'activity'),
    question: stringMember(value, 'question'),
    error: stringMember(value, 'error'),
    cwd: presentMember(value, 'cwd'),
    startedAt: numberMember(value, 'startedAt'),
    updatedAt: numberMember(value, 'updatedAt'),
    sessionId: presentMember(value, 'sessionId'),
    taskId: stringMember(value, 'taskId'),
    shownTaskId: presentMember(value, 'taskId'),
  };
}

/** The session that stands for none: every member missing. */
export const EMPTY_AGENT: Agent = Object.freeze({
  raw: Object.freeze({}) as JsonMap,
  status: null,
  live: false,
  aiPhase: null,
  label: null,
  task: null,
  text: null,
  activity: null,
  question: null,
  error: null,
  cwd: null,
  startedAt: null,
  updatedAt: null,
  sessionId: null,
  taskId: null,
  shownTaskId: null,
});
