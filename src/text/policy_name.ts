import type { JsonValue } from '../json';
import { isHiddenCode } from '../marking';

const DEVELOPMENT = 'development';

/**
 * A policy name as the PC may read it: its edges trimmed, every character that never shows
 * as itself dropped, compatibility forms folded and letters in lower case. "Development",
 * " development" and "develop\u200Bment" all read "development".
 */
function foldedPolicy(policy: string): string {
  let kept = '';
  for (const char of policy) {
    if (!isHiddenCode(char.codePointAt(0) ?? 0)) kept += char;
  }
  return kept.normalize('NFKC').toLowerCase().trim();
}

/** The development policy, however its name is written: it runs with the user's full rights. */
export function isDevelopmentPolicy(policy: JsonValue | undefined): boolean {
  return typeof policy === 'string' && foldedPolicy(policy) === DEVELOPMENT;
}
