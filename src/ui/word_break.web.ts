/**
 * Ends a text that is drawn right beside another one inside the same control. The browser
 * joins the texts of neighbouring elements without a space ("작업실 PC" and "온라인" read
 * "작업실 PC온라인"), so a zero-width space keeps the words apart in the page's text, for
 * copying and for checks that compare a control's name with what it shows.
 */
export const WORD_BREAK = '\u200B';
