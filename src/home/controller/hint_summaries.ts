import { createContext } from 'react';
import { mapMember, stringMember, type JsonMap, type JsonValue } from '../../api';
import { riskReading, type RiskCategory, type RiskContext, type RiskReading } from '../../hints';
import { sameJson } from '../same_props';

/** What an approval card says of a request's hints: the first category and how many others. */
export interface HintSummary {
  category: RiskCategory;
  /** Categories raised besides the first. */
  others: number;
}

/** What a card's hints are worked out from. */
export interface HintInput {
  taskId: string | null;
  descriptor: JsonMap;
  /** The task's `preview`: its session tells whether input goes to a shell. */
  preview: JsonMap | null;
  roots: readonly JsonValue[] | null;
}

interface Entry {
  descriptor: JsonMap;
  sessionCommand: string | null;
  sessionCwd: string | null;
  roots: readonly JsonValue[] | null;
  summary: HintSummary | null;
}

type Reader = (descriptor: JsonMap, context: RiskContext) => RiskReading;

/** Requests remembered: more than a screen of approval cards, few enough to hold little. */
const KEPT = 16;

function sessionOf(preview: JsonMap | null): { command: string | null; cwd: string | null } {
  const session = mapMember(preview, 'session');
  return { command: stringMember(session, 'command'), cwd: stringMember(session, 'cwd') };
}

function summaryOf(reading: RiskReading): HintSummary | null {
  const [first] = reading.hints;
  if (first === undefined) return null;
  // The hints come in the order of the categories: each category starts where it changes.
  let categories = 1;
  for (let i = 1; i < reading.hints.length; i += 1) {
    if (reading.hints[i].category !== reading.hints[i - 1].category) categories += 1;
  }
  return { category: first.category, others: categories - 1 };
}

/**
 * The approval cards' hint summaries, worked out once for each task id and content. Every poll
 * decodes fresh records, so a request is known again by what it holds: its descriptor, the
 * session its input goes to and the PC's roots, compared by content; any change reads it anew.
 * The newest KEPT requests are remembered.
 */
export class HintSummaries {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly read: Reader = riskReading) {}

  /** The summary already worked out for this content: `undefined` when there is none yet. */
  known(input: HintInput): HintSummary | null | undefined {
    if (input.taskId === null) return undefined;
    const entry = this.entries.get(input.taskId);
    if (entry === undefined) return undefined;
    const session = sessionOf(input.preview);
    const same =
      entry.sessionCommand === session.command &&
      entry.sessionCwd === session.cwd &&
      sameJson(entry.roots as JsonValue | null, input.roots as JsonValue | null) &&
      sameJson(entry.descriptor, input.descriptor);
    return same ? entry.summary : undefined;
  }

  /** Reads the request and remembers what the card says of it. */
  work(input: HintInput): HintSummary | null {
    const known = this.known(input);
    if (known !== undefined) return known;
    const session = sessionOf(input.preview);
    const summary = summaryOf(
      this.read(input.descriptor, {
        roots: input.roots,
        sessionCommand: session.command,
        sessionCwd: session.cwd,
      }),
    );
    if (input.taskId !== null) {
      this.entries.delete(input.taskId);
      this.entries.set(input.taskId, {
        descriptor: input.descriptor,
        sessionCommand: session.command,
        sessionCwd: session.cwd,
        roots: input.roots,
        summary,
      });
      if (this.entries.size > KEPT) {
        const oldest = this.entries.keys().next();
        if (oldest.done !== true) this.entries.delete(oldest.value);
      }
    }
    return summary;
  }
}

/** The summaries the dashboard's cards share; a test gives its own. */
export const HintSummariesContext = createContext(new HintSummaries());
