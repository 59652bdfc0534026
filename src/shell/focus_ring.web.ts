const STYLE_ID = 'kavri-focus-ring';

/**
 * The ring around whatever the keyboard has focused, in the scheme's focus colour: two pixels,
 * set off from the control so that it reads on the control's own fill as on the page.
 */
export function applyFocusRing(color: string): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID);
  if (style === null) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = `:focus-visible { outline: 2px solid ${color}; outline-offset: 2px; }`;
}
