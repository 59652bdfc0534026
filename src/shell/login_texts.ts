/** Every text the login page shows. */

export const BRAND_NAME = 'KAVRI';
export const BRAND_PRODUCT = 'Commander';
export const LOGIN_TITLE = 'KAVRI 계정 로그인';
export const LOGIN_SUBTITLE = '로그인 후 PC를 연결하세요.';
export const EMAIL_LABEL = 'KAVRI 계정 이메일';
export const PASSWORD_LABEL = '비밀번호';
export const LOGIN_BUTTON = '로그인';

export const LOGIN_FIELDS_MISSING = '이메일과 비밀번호를 입력해 주세요.';
export const LOGIN_REFUSED = '이메일 또는 비밀번호를 확인해 주세요.';

/** The error line's accessibility label. */
export function loginErrorLabel(error: string): string {
  return `오류: ${error}`;
}

/** The hint under the button, naming the host where an account is made. */
export function accountHint(host: string): string {
  return `계정이 없으면 ${host} 에서 먼저 만드세요. 로그인은 1시간 동안 유지됩니다.`;
}
