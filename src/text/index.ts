export {
  s,
  needsScope,
  taskTitle,
  scopeText,
  dateText,
  timeText,
  dateTimeText,
  numberText,
} from './texts';
export { agentNames } from './labels';
