export { changeDecisionCheck, decisionCheckOffered, decisionCheckPassed } from './decision_check';
export { useDecisionCheck } from './use_decision_check';
export {
  DECISION_CHECK_FAILED,
  DECISION_CHECK_PROMPT,
  DECISION_CHECK_SUBTITLE,
  DECISION_CHECK_TITLE,
} from './texts';
