const STYLE_ID = 'kavri-korean-line-breaks';

/**
 * Browsers break Korean text between any two syllables, splitting words at line ends. Keep
 * words whole, and still let long unbroken runs (paths, commands, codes) wrap at the edge.
 */
export function applyKoreanLineBreaks(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'div, span { word-break: keep-all; overflow-wrap: break-word; }';
  document.head.appendChild(style);
}
