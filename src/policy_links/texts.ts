// The policy links' texts.
export const PRIVACY_POLICY_LABEL = '개인정보처리방침';
export const TERMS_LABEL = '이용약관';
export const ACCOUNT_DELETION_LABEL = '계정 삭제 요청';
/**
 * Shown for 4 seconds when openURL rejects or answers false.
 */
export const OPEN_FAILED = '브라우저를 열지 못했습니다. 잠시 후 다시 시도해 주세요.';
