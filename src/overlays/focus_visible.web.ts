/**
 * Whether a focus event came with the keyboard's visible focus ring: a focus that the page
 * moved after a click or a tap is not, so a tooltip shown for it would only cover the page.
 */
export function focusIsVisible(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target;
  if (!(target instanceof Element)) return false;
  try {
    return target.matches(':focus-visible');
  } catch {
    // A browser without the selector: show the hint, as every focus did before it existed.
    return true;
  }
}
