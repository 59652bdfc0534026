/**
 * Whether a focus event came with the keyboard's visible focus ring. Phones draw no focus ring
 * and no tooltip on focus, so there it never does.
 */
export function focusIsVisible(_event: unknown): boolean {
  return false;
}
