import type { DrawnLine } from '../../marking';
import type { KavriCodeTone } from '../design_tokens';

/** How a line of a diff is drawn. */
export interface DiffLine {
  tone: KavriCodeTone;
  /** The sign that stands in the gutter; the drawn line goes on without it. */
  sign: string;
}

/** The kind of one line of a diff, by how it starts. */
function diffLine(line: string): DiffLine {
  if (line.startsWith('@@')) return { tone: 'hunk', sign: '' };
  if (line.startsWith('+++') || line.startsWith('---')) return { tone: 'meta', sign: '' };
  if (line.startsWith('diff ') || line.startsWith('index ')) return { tone: 'meta', sign: '' };
  if (line.startsWith('+')) return { tone: 'added', sign: '+' };
  if (line.startsWith('-')) return { tone: 'removed', sign: '-' };
  if (line.startsWith(' ')) return { tone: 'context', sign: ' ' };
  return { tone: 'context', sign: '' };
}

/** The kind of every line of a diff, in order. */
export function diffLinesOf(text: string): DiffLine[] {
  return text.split('\n').map(diffLine);
}

/** The drawn line without its leading sign, which the gutter shows in its place. */
export function withoutSign(line: DrawnLine, sign: string): DrawnLine {
  if (sign === '' || line.length === 0 || line[0].marker) return line;
  const [first, ...rest] = line;
  const text = first.text.slice(sign.length).replace(/^\u2060/, '');
  return text === '' ? rest : [{ ...first, text }, ...rest];
}
