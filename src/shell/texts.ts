// The shell's own texts (the login page keeps its own in login_texts.ts).

/** Shown on the login page after the service ended the session. */
export const SESSION_EXPIRED_NOTICE =
  '로그인 시간이 끝났거나 다른 곳에서 연결이 끊겼습니다. 다시 로그인해 주세요.';
/** The spinner's name while the stored session is checked. */
export const CHECKING_SESSION_LABEL = '로그인 상태 확인 중';
export const CRASH_TEXT = '문제가 생겨 화면을 그리지 못했습니다.';
export const RESTART_LABEL = '다시 시작';
export const SETTINGS_PROBLEM_TITLE = '앱 설정이 올바르지 않습니다';
export const SETTINGS_PROBLEM_HINT = '설정을 고친 뒤 앱을 다시 빌드하세요.';
