/** Phones break Korean lines by their own text engine; nothing to set up. */
export function applyKoreanLineBreaks(): void {}
