/** Every text the pairing sheet shows. */

export const SHEET_TITLE = 'PC 연결';
export const INTRO = 'PC의 KAVRI 설정에 연결 코드를 입력하세요.';

export const STEP_OPEN_TITLE = 'PC에서 KAVRI 열기';
export const STEP_ACCOUNT_TITLE = '설정 → KAVRI 계정에 PC 연결';
export const STEP_CODE_TITLE = '코드 입력 후 PC 비밀번호로 허용';

export const SERVICE_ADDRESS_LABEL = 'KAVRI Connect 주소';
export const COPY_ADDRESS = '주소 복사';
export const COPY_CODE = '연결 코드 복사';
export const ISSUE_AGAIN = '코드 다시 발급';
/**
 * The sheet's tests find the spinner by this text as its accessibility label, so it has to stay on
 * the spinner.
 */
export const ISSUING = '연결 코드 발급 중';
export const EXPIRED = '코드가 만료됐습니다.';
export const ISSUE_FAILED = '연결 코드를 발급하지 못했습니다. 다시 시도해 주세요.';
export const COPIED = '복사했습니다.';

export const NOTE =
  'PC에서 웹사이트에 로그인하는 것만으로는 연결되지 않습니다. 이미 다른 연결이 있는 PC는 현재 버전에서 추가 연결을 지원하지 않습니다.';
export const CLOSE = '닫기';

export const CONNECTED = 'PC가 연결됐습니다';
export const DONE = '완료';

/** The code's accessibility label. */
export function codeLabel(code: string): string {
  return `연결 코드 ${code}`;
}

/** "유효 시간 M:SS". */
export function countdownText(seconds: number): string {
  // For 65 seconds the rest is 5 and gets a leading zero, giving 1:05. The input must be whole and
  // not negative; secondsLeft delivers 0 to 300, so the minutes stay a single digit.
  const rest = seconds % 60;
  return `유효 시간 ${Math.floor(seconds / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}
