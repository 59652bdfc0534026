export {
  DECISION_CHECK_FAILED,
  DECISION_CHECK_PROMPT,
  DECISION_CHECK_SUBTITLE,
  DECISION_CHECK_TITLE,
  changeDecisionCheck,
  decisionCheckOffered,
  decisionCheckPassed,
} from './decision_check';
