/**
 * Ends a text that is drawn right beside another one inside the same control. Phones read
 * each text on its own, so nothing is needed there.
 */
export const WORD_BREAK = '';
