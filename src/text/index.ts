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
} from './texts';
export { scopeInputRange } from './scope_input';
export { labelRanges, memberRanges, partsText, proseRanges, ScopeParts } from './scope_parts';
export type { ScopeMember, ScopePart } from './scope_parts';
