export {
  codePointLabel,
  drawText,
  inputRangeOf,
  isHiddenCharacter,
  LEFT_TO_RIGHT_END,
  LEFT_TO_RIGHT_START,
  LINE_FEED_MARKER,
  SPACE_MARKER,
} from './hidden_characters';
export { drawnLines, drawnPieces } from './drawn_pieces';
export {
  findingsIn,
  findingsOf,
  hasBidiOrZeroWidth,
  holdsBidiOrZeroWidth,
  mergeFindings,
} from './hidden_findings';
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
