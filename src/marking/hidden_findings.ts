// What a text, or every text inside a descriptor, holds that the drawing has to warn about:
// hidden characters, right-to-left letters, look-alikes. Each text is laid out once.
import type { JsonValue } from '../json';
import { layOut, remember, type TextFindings } from './hidden_characters';

/** What a text holds that the drawing has to warn about; `prose` as in `DrawOptions`. */
export function findingsOf(text: string, prose = false): TextFindings {
  const recent = prose ? recentProseFindings : recentFindings;
  const known = recent.get(text);
  if (known !== undefined) return known;
  const findings = layOut(text, null, { prose }, false).findings;
  remember(recent, text, findings);
  return findings;
}

const recentFindings = new Map<string, TextFindings>();
const recentProseFindings = new Map<string, TextFindings>();

export function mergeFindings(findings: readonly TextFindings[]): TextFindings {
  return {
    hidden: findings.some((item) => item.hidden),
    rightToLeft: findings.some((item) => item.rightToLeft),
    lookAlike: findings.some((item) => item.lookAlike),
  };
}

/** The members of a descriptor that hold prose (an agent's task, a commit message). */
const PROSE_MEMBERS: ReadonlySet<string> = new Set(['task', 'message']);

/**
 * Every text anywhere inside a JSON value, each with whether it is prose: a string member of
 * the value itself named in `PROSE_MEMBERS`. Walks its own stack, so no nesting can overflow it.
 */
function textsOf(value: JsonValue | undefined): { text: string; prose: boolean }[] {
  const texts: { text: string; prose: boolean }[] = [];
  const pending: { item: JsonValue | undefined; prose: boolean }[] = [
    { item: value, prose: false },
  ];
  let top = true;
  while (pending.length > 0) {
    const next = pending.pop();
    if (next === undefined) break;
    const { item, prose } = next;
    if (typeof item === 'string') texts.push({ text: item, prose });
    else if (Array.isArray(item))
      for (const part of item) pending.push({ item: part, prose: false });
    else if (item !== null && typeof item === 'object') {
      for (const [key, member] of Object.entries(item)) {
        texts.push({ text: key, prose: false });
        pending.push({ item: member, prose: top && PROSE_MEMBERS.has(key) });
      }
    }
    top = false;
  }
  return texts;
}

/** The findings of every text anywhere inside a JSON value (a descriptor), keys included. */
export function findingsIn(value: JsonValue | undefined): TextFindings {
  return mergeFindings(textsOf(value).map(({ text, prose }) => findingsOf(text, prose)));
}
