export {
  codePointLabel,
  drawText,
  inputRangeOf,
  LEFT_TO_RIGHT_END,
  LEFT_TO_RIGHT_START,
} from './hidden_characters';
export { drawnPieces } from './drawn_pieces';
export { findingsIn, findingsOf, mergeFindings } from './hidden_findings';
/** @internal For the tests of the drawing. */
export { isHiddenCharacter, SPACE_MARKER } from './hidden_characters';
export type {
  DrawnLine,
  DrawnPiece,
  DrawnText,
  InputRange,
  TextFindings,
  TextRange,
} from './hidden_characters';
export { isHiddenCode } from './unicode_ranges';
export { labelledSpoken, spokenText } from './spoken_text';
export { plainMarkedLine } from './plain_marked';
/** @internal Read by the tests of the plain line. */
export { PLAIN_LINE_LIMIT } from './plain_marked';
