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
  fileOperationLabels,
  gitOperationLabels,
} from './texts';
export { scopeInputRange } from './scope_input';
export { labelRanges, partsText, proseRanges, ScopeParts } from './scope_parts';
export type { ScopePart } from './scope_parts';
export { itemText } from './value_text';
export {
  AGENT_SCOPE_FOLDER,
  AGENT_SCOPE_START,
  CWD_LABEL,
  DESTINATION_LABEL,
  GIT_SCOPE_START,
  REPOSITORY_LABEL,
  TARGET_LABEL,
  label,
} from './labels';
