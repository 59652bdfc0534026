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
export { labelRanges, memberRanges, partsText, proseRanges, ScopeParts } from './scope_parts';
export type { ScopeMember, ScopePart } from './scope_parts';
