import type { JsonValue } from '../json';
import type { TextRange } from '../marking';
import { label, type LabelTable } from './labels';

/**
 * The member of the descriptor that a value shows, where a reader of the description (the hint
 * engine) looks for it: one part for each, or one for each file of `files`.
 */
export type ScopeMember = 'command' | 'cwd' | 'task' | 'path' | 'destination' | 'input' | 'files';

/** A stretch of a description: the system's own wording (a label) or a value of the request. */
export interface ScopePart {
  text: string;
  label: boolean;
  /** A value that is prose (an agent's task, a commit message), not a command or a path. */
  prose?: boolean;
  /** The member this value shows, for the members that are read for hints. */
  member?: ScopeMember;
}

/** Builds a description part by part; its text is the parts one after another. */
export class ScopeParts {
  readonly parts: ScopePart[] = [];

  label(text: string): this {
    if (text !== '') this.parts.push({ text, label: true });
    return this;
  }

  /** A value of the request; `member` names the descriptor's member it shows. */
  value(text: string, member?: ScopeMember): this {
    if (text === '') return this;
    this.parts.push(member === undefined ? { text, label: false } : { text, label: false, member });
    return this;
  }

  /** A value that is prose: U+3000 and fullwidth forms in it are ordinary (see `drawText`). */
  prose(text: string, member?: ScopeMember): this {
    if (text === '') return this;
    const part: ScopePart = { text, label: false, prose: true };
    if (member !== undefined) part.member = member;
    this.parts.push(part);
    return this;
  }

  /** A table's wording when the table knows the value; the value itself otherwise. */
  named(table: LabelTable, value: JsonValue | undefined): this {
    const known = typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value);
    return known ? this.label(label(table, value)) : this.value(label(table, value));
  }
}

export function partsText(parts: readonly ScopePart[]): string {
  return parts.map((part) => part.text).join('');
}

/** Where the labels stand in the text of the parts, as UTF-16 offsets. */
export function labelRanges(parts: readonly ScopePart[]): TextRange[] {
  return rangesWhere(parts, (part) => part.label);
}

/** Where the prose values stand in the text of the parts, as UTF-16 offsets. */
export function proseRanges(parts: readonly ScopePart[]): TextRange[] {
  return rangesWhere(parts, (part) => part.prose === true);
}

/**
 * Where the values of one member stand in the text of the parts, as UTF-16 offsets, in reading
 * order. An empty value has no part, so it has no range either.
 */
export function memberRanges(parts: readonly ScopePart[], member: ScopeMember): TextRange[] {
  return rangesWhere(parts, (part) => part.member === member);
}

function rangesWhere(parts: readonly ScopePart[], test: (part: ScopePart) => boolean): TextRange[] {
  const ranges: TextRange[] = [];
  let start = 0;
  for (const part of parts) {
    const end = start + part.text.length;
    if (test(part)) ranges.push({ start, end });
    start = end;
  }
  return ranges;
}
