export {
  s,
  needsScope,
  taskTitle,
  scopeText,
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
  drawnLines,
  drawnPieces,
  hasBidiOrZeroWidth,
  holdsBidiOrZeroWidth,
  inputRangeOf,
  isHiddenCharacter,
  LINE_FEED_MARKER,
  SPACE_MARKER,
} from './hidden_characters';
export type { DrawnLine, DrawnPiece, InputRange } from './hidden_characters';
export { scopeInputRange } from './scope_input';
export { riskHints } from './risk_hints';
export type { RiskContext, RiskHint, TextRange } from './risk_hints';
export { riskCategories, riskCategoryTexts } from './risk_categories';
export type { RiskCategory } from './risk_categories';
