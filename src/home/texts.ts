// The dashboard's own words.

// ---- settings commands ---------------------------------------------------------------
export const REVOKE_TITLE = '선택한 PC 접근 권한 회수';
export const REVOKE_BODY =
  '이 계정에서 이 PC에 대한 접근을 끊습니다. 다시 쓰려면 PC를 다시 연결해야 합니다. 계속할까요?';
export const REVOKED = '선택한 PC의 접근 권한을 회수했습니다.';
export const STOP_TITLE = '비상 정지';
export const STOP_BODY =
  '이 계정의 모든 로그인과 AI 연결을 끊고 연결된 PC의 실행 중인 작업을 중단합니다. 계속할까요?';
export const STOPPED = '비상 정지했습니다. 모든 AI 연결과 작업을 끊었습니다.';
export const LOGGED_OUT = '로그아웃했습니다. AI 도구 연결은 그대로 유지됩니다.';

// ---- polling and pairing -------------------------------------------------------------
export const UNNAMED_PAIRED_PC = '내 PC';
/** A refresh whose answer arrived but could not be shown. */
export const UNREADABLE_STATE = '서비스 응답을 처리하지 못했습니다.';
export const PAIRING_SHEET_TITLE = 'PC 연결';
export const REVIEW_SHEET_TITLE = '실행 전 작업 검토';

// ---- decisions whose answer was lost -------------------------------------------------
export const OUTCOME_CHECKING = '응답을 받지 못했습니다. 처리되었는지 확인하는 중입니다.';
export const OUTCOME_NOT_APPLIED = '요청이 처리되지 않았습니다. 다시 시도해 주세요.';
export const STOP_NOT_APPLIED = '비상 정지가 처리되지 않았습니다. 다시 시도해 주세요.';
/** The service's own words for a decision on a task that is no longer waiting. */
export const ENDED_OTHERWISE = '이미 처리되었거나 만료된 요청입니다.';
export const CANCELLED = '작업을 취소했습니다.';
export const LOADING = '불러오는 중';
