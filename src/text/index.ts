export {
  s,
  needsScope,
  taskTitle,
  scopeText,
  scopeParts,
  dateText,
  timeText,
  dateTimeText,
  numberText,
  agentNames,
  settingLabels,
  fileOperationLabels,
  documentOperationLabels,
  gitOperationLabels,
  fileTitleLabels,
} from './texts';
export type { LabelTable } from './texts';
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
export { foldedPolicy, isDevelopmentPolicy } from './policy_name';
export { labelledSpoken, spokenText } from './spoken_text';
export type { SpokenOptions } from './spoken_text';
export { scopeInputRange } from './scope_input';
export { labelRanges, partsText, proseRanges, ScopeParts } from './scope_parts';
export type { ScopePart } from './scope_parts';
export { riskHints, riskReading } from './risk_hints';
export type { RiskContext, RiskHint, RiskReading } from './risk_hints';
export { riskLines } from './risk_lines';
export type { DecodedBlock, RiskLine } from './risk_lines';
export { riskCategories } from './risk_categories';
export { riskCategoryTexts } from './labels';
export type { RiskCategory } from './risk_categories';
export { plainMarkedLine, PLAIN_LINE_LIMIT } from './plain_marked';
