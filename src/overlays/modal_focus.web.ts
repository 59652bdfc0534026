const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"], [role="button"], [role="link"], [role="checkbox"], [role="tab"]';

/** The elements inside `root` that Tab visits, in document order. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Moves the focus to the first control of `root`, or to `root` itself when it has none. */
export function focusFirstIn(root: HTMLElement): void {
  const first = tabbableIn(root)[0];
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  root.focus({ preventScroll: true });
}

/**
 * Keeps Tab and Shift+Tab inside `root`: past its last control the focus wraps to the first
 * and back. Returns the clean-up.
 */
export function keepTabFocusIn(root: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const controls = tabbableIn(root);
    const active = document.activeElement;
    const inside = active instanceof Node && root.contains(active);
    if (controls.length === 0) {
      event.preventDefault();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!inside || (event.shiftKey && active === first) || (!event.shiftKey && active === last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
