const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"], [role="button"], [role="link"], [role="checkbox"], [role="tab"]';

/** Whether a control is switched off (the browser's own flag or the accessible one). */
export function isDisabled(element: HTMLElement): boolean {
  return element.hasAttribute('disabled') || element.getAttribute('aria-disabled') === 'true';
}

function isShown(element: HTMLElement): boolean {
  return (
    element.closest('[inert]') === null &&
    element.closest('[aria-hidden="true"]') === null &&
    element.getClientRects().length > 0
  );
}

/** The elements inside `root` that Tab visits, in document order. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && !isDisabled(element) && isShown(element),
  );
}

/** What a screen reader would call the element, roughly: its label, or else its text. */
export function hasName(element: HTMLElement): boolean {
  const label = element.getAttribute('aria-label') ?? '';
  if (label.trim() !== '') return true;
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    const named = labelledBy
      .split(/\s+/)
      .some((id) => (document.getElementById(id)?.textContent ?? '').trim() !== '');
    if (named) return true;
  }
  return (element.textContent ?? '').trim() !== '';
}

/** Whether the element can hold the focus and is still a control the user can use. */
export function canTakeFocus(element: HTMLElement): boolean {
  return element.isConnected && !isDisabled(element) && isShown(element);
}

/** Focuses an element, giving one that is not a control the `tabindex` that allows it. */
function focusOn(element: HTMLElement, preventScroll: boolean): boolean {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll });
  return document.activeElement === element;
}

/**
 * Moves the focus to the first named control of `root` (a wrapper without a name is passed
 * by), or to `root` itself when it has none.
 */
export function focusFirstIn(root: HTMLElement): void {
  const first = tabbableIn(root).find(hasName);
  if (first && focusOn(first, true)) return;
  focusOn(root, true);
}

function headingsIn(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>('[role="heading"]')).filter(
    (heading) => isShown(heading) && (heading.textContent ?? '').trim() !== '',
  );
}

/** Whether `heading` stands before `place` in the document (or inside it, at its start). */
function before(heading: HTMLElement, place: Node): boolean {
  if (place.contains(heading)) return false;
  return (heading.compareDocumentPosition(place) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/** The last heading of the layer before `place`: the title of the part the place lies in. */
export function headingBefore(layer: HTMLElement, place: Node): HTMLElement | null {
  const earlier = headingsIn(layer).filter((heading) => before(heading, place));
  return earlier[earlier.length - 1] ?? null;
}

/**
 * Where the focus goes when the control that held it (or should get it back) is gone or
 * switched off: the title of the part of the layer it was in, else the layer's first title,
 * else its first named control. Never the page's body.
 */
export function focusFallback(layer: HTMLElement, near: HTMLElement | null = null): void {
  const candidates = [
    near && near.isConnected && layer.contains(near) ? near : null,
    headingsIn(layer)[0] ?? null,
    tabbableIn(layer).find(hasName) ?? null,
  ];
  for (const candidate of candidates) {
    if (candidate && focusOn(candidate, false)) return;
  }
  focusOn(layer, true);
}

/** The layer of the overlay host that takes input now: the last one that is not inert. */
export function topLayerOf(host: HTMLElement): HTMLElement | null {
  const layers = Array.from(host.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  return layers.filter((layer) => layer.dataset.overlayLayer !== undefined).pop() ?? null;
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
