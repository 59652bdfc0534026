export {
  codePointLabel,
  drawText,
  drawnLines,
  drawnPieces,
  findingsIn,
  findingsOf,
  hasBidiOrZeroWidth,
  holdsBidiOrZeroWidth,
  inputRangeOf,
  isHiddenCharacter,
  mergeFindings,
  LEFT_TO_RIGHT_END,
  LEFT_TO_RIGHT_START,
  LINE_FEED_MARKER,
  SPACE_MARKER,
} from './hidden_characters';
export type {
  DrawnLine,
  DrawnPiece,
  DrawnText,
  DrawOptions,
  InputRange,
  TextFindings,
  TextRange,
} from './hidden_characters';
export { isHiddenCode } from './unicode_ranges';
export { labelledSpoken, spokenText } from './spoken_text';
export type { SpokenOptions } from './spoken_text';
export { plainMarkedLine, PLAIN_LINE_LIMIT } from './plain_marked';
