// The lock check's texts.
export const DECISION_CHECK_TITLE = '승인 전 본인 확인';
export const DECISION_CHECK_SUBTITLE =
  '승인하거나 거절하기 전에 Face ID, 지문 또는 기기 암호로 확인합니다.';
export const DECISION_CHECK_PROMPT = '결정을 보내려면 본인 확인이 필요합니다.';
export const DECISION_CHECK_FAILED = '본인 확인을 하지 못해 결정을 보내지 않았습니다.';
/** The button that leaves the device's own lock prompt. */
export const LOCK_CANCEL_LABEL = '취소';
