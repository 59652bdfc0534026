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
