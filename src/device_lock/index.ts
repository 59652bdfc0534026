export { decisionCheckPassed } from './decision_check';
/** @internal The lock check's setting, for the tests of the switch that changes it. */
export { changeDecisionCheck, decisionCheckOffered } from './decision_check';
export { useDecisionCheck } from './use_decision_check';
export { DECISION_CHECK_FAILED, DECISION_CHECK_SUBTITLE, DECISION_CHECK_TITLE } from './texts';
/** @internal What the lock check asks the phone with, for the tests that see it asked. */
export { DECISION_CHECK_PROMPT } from './texts';
