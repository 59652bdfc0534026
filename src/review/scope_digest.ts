import canonicalize from 'canonicalize';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { encodeUtf8, type JsonValue } from '../api';

/** What an approval is bound to: the operation and its preview as the page drew them. */
export interface DrawnScope {
  /** Undefined when the page drew no descriptor of the document's or the card's. */
  action: JsonValue | undefined;
  /** Undefined when the document has none. */
  preview: JsonValue | undefined;
}

/**
 * The digest an approval carries: SHA-256, as lowercase hex, of the canonical JSON (RFC 8785)
 * of `{ action, preview }`, a missing member left out. The service computes the same over
 * what it holds and refuses the approval when the two differ.
 *
 * Null when there is no canonical form: a lone surrogate in any string (the canonical form
 * refuses it), a number that JSON cannot hold, or an engine that lacks what the writer needs.
 * An approval without a digest is never sent.
 * @internal Tested on its own.
 */
export function scopeDigest(scope: DrawnScope): string | null {
  const subject: { [key: string]: JsonValue } = {};
  if (scope.action !== undefined) subject.action = scope.action;
  if (scope.preview !== undefined) subject.preview = scope.preview;
  let canonical: string | undefined;
  try {
    canonical = canonicalize(subject);
  } catch {
    // Refused by the canonical form itself: nothing can be bound to this scope.
    return null;
  }
  if (canonical === undefined) return null;
  return bytesToHex(sha256(Uint8Array.from(encodeUtf8(canonical))));
}

let last: { action: JsonValue | undefined; preview: JsonValue | undefined; digest: string | null } =
  {
    action: undefined,
    preview: undefined,
    digest: scopeDigest({ action: undefined, preview: undefined }),
  };

/**
 * The digest of the scope on screen, kept for the last members it was asked for: the page
 * repaints often, and a long diff costs a few milliseconds to hash. The members are never
 * changed once read, so the same objects give the same digest.
 */
export function drawnScopeDigest(scope: DrawnScope): string | null {
  if (scope.action !== last.action || scope.preview !== last.preview) {
    last = { action: scope.action, preview: scope.preview, digest: scopeDigest(scope) };
  }
  return last.digest;
}
