/** On a phone the system draws its own focus (a keyboard's or a switch's); nothing to set. */
export function applyFocusRing(_color: string): void {}
