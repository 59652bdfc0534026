// The ui unit's own texts.

/** What a screen reader hears for an error shown under a field. */
export function errorLabel(message: string): string {
  return `오류: ${message}`;
}
