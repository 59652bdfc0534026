// The client's own texts: the messages of the errors it makes itself.
export const CONNECTION_MESSAGE =
  'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.';
export const TOO_LARGE_MESSAGE = '서비스 응답이 너무 커서 읽지 못했습니다.';
/** An answer that arrived but is not the document asked for (junk, a list, a mistyped member). */
export const UNREADABLE_ANSWER_MESSAGE = '서비스 응답을 처리하지 못했습니다.';
export const LOGIN_ANSWER_MESSAGE = '로그인 응답을 확인하지 못했습니다.';

/** The message of a failed request whose answer named none. */
export function fallbackMessage(status: number): string {
  return `요청을 처리하지 못했습니다. (${status})`;
}
