import { createHash } from 'node:crypto';
import canonicalize from 'canonicalize';

/** A digest as the app sends it: 64 lowercase hex characters. */
export const SCOPE_DIGEST_FORM = /^[0-9a-f]{64}$/;

/**
 * The digest of a task's scope as the review page draws it: SHA-256 (lowercase hex) of the
 * RFC 8785 canonical JSON of `{ action, preview }`, the members that the review answer
 * carries. Null when the scope has no canonical form (a lone surrogate in a string): then no
 * digest can match it.
 */
export function scopeDigestOf(action: unknown, preview: unknown): string | null {
  const subject: Record<string, unknown> = {};
  if (action !== undefined) subject.action = action;
  if (preview !== undefined) subject.preview = preview;
  let canonical: string | undefined;
  try {
    canonical = canonicalize(subject);
  } catch {
    return null;
  }
  if (canonical === undefined) return null;
  return createHash('sha256').update(canonical, 'utf8').digest('hex');
}
