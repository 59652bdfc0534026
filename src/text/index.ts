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
export { foldedPolicy, isDevelopmentPolicy } from './policy_name';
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
