// The canonical JSON writer asks each string whether it is well formed (ES2024). An engine
// that predates the method gets one that answers as the standard's does, so that a digest
// never fails only for want of it.
type WellFormedString = { isWellFormed?: (this: string) => boolean };

function isWellFormed(this: string): boolean {
  const text = String(this);
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    if (unit > 0xdbff) return false;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (next < 0xdc00 || next > 0xdfff) return false;
    i += 1;
  }
  return true;
}

export function ensureWellFormedCheck(): void {
  const prototype = String.prototype as unknown as WellFormedString;
  if (typeof prototype.isWellFormed === 'function') return;
  Object.defineProperty(String.prototype, 'isWellFormed', {
    value: isWellFormed,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/** For tests: the standard's answer, whatever the engine has. */
export const wellFormed = (text: string): boolean => isWellFormed.call(text);
