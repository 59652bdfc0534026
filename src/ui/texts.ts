// The ui unit's own texts.

/** The button of an exact block that copies its exact text. */
export const COPY_LABEL = '원문 복사';
/** Shows the rest of an outside text cut after its first lines. */
export const MORE_LABEL = '더 보기';
/** What a screen reader hears for the brand mark. */
export const MARK_LABEL = 'KAVRI 로고';

/** What a screen reader hears for an error shown under a field. */
export function errorLabel(message: string): string {
  return `오류: ${message}`;
}
