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
// The pairing sheet and the review page are shown under their own titles.
export { PAIRING_SHEET_TITLE } from '../pairing';
export { REVIEW_PAGE_TITLE as REVIEW_SHEET_TITLE } from '../review';

// ---- decisions whose answer was lost -------------------------------------------------
export const OUTCOME_CHECKING = '응답을 받지 못했습니다. 처리되었는지 확인하는 중입니다.';
export const OUTCOME_NOT_APPLIED = '요청이 처리되지 않았습니다. 다시 시도해 주세요.';
export const STOP_NOT_APPLIED = '비상 정지가 처리되지 않았습니다. 다시 시도해 주세요.';
/** The service's own words for a decision on a task that is no longer waiting. */
export const ENDED_OTHERWISE = '이미 처리되었거나 만료된 요청입니다.';
export const CANCELLED = '작업을 취소했습니다.';

// ---- decisions a session end cut off -------------------------------------------------
// Said on the login page: the dashboard that could tell is gone.
export const REJECT_UNSETTLED = '거절이 처리되지 않았습니다. 다시 로그인해 확인해 주세요.';
export const CANCEL_UNSETTLED = '취소가 처리되지 않았습니다. 다시 로그인해 확인해 주세요.';
export const APPROVE_UNSETTLED = '승인이 처리되지 않았습니다. 다시 로그인해 확인해 주세요.';
export const REVOKE_UNSETTLED =
  '접근 권한 회수가 처리되지 않았습니다. 다시 로그인해 확인해 주세요.';
export const LOADING = '불러오는 중';

// ---- work tab ------------------------------------------------------------------------
export const CURRENT_WORK = '현재 작업';
export const RUNNING_WORK = '실행 중인 작업';
export const NO_PC = '연결된 PC가 없습니다.';
export const PAIR_FROM_DEVICES = '디바이스에서 PC 연결';
export const IDLE_TITLE = '작업 대기';
export const IDLE_APPROVALS_BELOW = '아래 승인 요청을 확인해 주세요.';
export const IDLE_NOTHING = '이 계정에서 진행 중인 작업이 없습니다';
export const APPROVALS = '승인 요청';
export const APPROVALS_AFTER_RECONNECT = '다시 연결되면 승인 요청을 확인할 수 있습니다.';
export const NO_APPROVALS = '승인할 작업이 없습니다.';
export const HISTORY = '최근 기록';
export const HISTORY_AFTER_RECONNECT = '다시 연결되면 기록을 확인할 수 있습니다.';
export const NO_HISTORY = '아직 작업 기록이 없습니다';

/** The approval section's title with the number of requests. */
export function approvalsTitle(count: number): string {
  return `${APPROVALS} · ${count}`;
}

// ---- errors, settings and the plan ----------------------------------------------------
export const UNREACHABLE_TITLE = '서비스에 연결하지 못했습니다';
export const STATE_FAILED_TITLE = '상태를 불러오지 못했습니다';
export const RETRY_NOTE = '연결을 자동으로 다시 확인합니다.';
export const RETRY = '다시 시도';
export const PLAN_TITLE = '요금제 · 사용량';
export const PLAN_OWNER = 'Owner · 무제한(영구)';
export const PLAN_FREE = 'Free';
export const PLAN_PRO = 'Pro · 무제한';

/** A plan that ends, with the day it ends. */
export function planUntilText(label: string, day: string): string {
  return `${label} · ${day}까지`;
}

/** This month's tool calls. */
export function monthCallsText(month: string, calls: string): string {
  return `이번 달(${month}) 도구 호출 ${calls}회`;
}

/** This month's tool calls against the monthly limit. */
export function limitedCallsText(callsLine: string, limit: string, remaining: string): string {
  return `${callsLine} / ${limit}회 · 남은 횟수 ${remaining}회`;
}

/** "버전 1.0.0 (1)", or "버전 1.0.0" without a build. */
export function versionText(version: string, build: string | null): string {
  return build !== null ? `버전 ${version} (${build})` : `버전 ${version}`;
}
export const SETTINGS_TITLE = '계정 및 보안';
export const SETTINGS_SUBTITLE = '연결·사용량·접근 권한을 한곳에서 관리';
export const ACCOUNT_TITLE = 'KAVRI 계정';
export const LOGOUT = '로그아웃';
export const ACCESS_TITLE = '연결과 접근 권한';
export const REVOKE_NOTE = '회수 후 해당 PC를 다시 사용하려면 연결 절차가 필요합니다.';
export const STOP_CARD_BODY = '모든 로그인·AI 연결을 끊고 실행 중인 작업 중단을 요청합니다.';
export const STOP_REVIEW = '비상 정지 내용 확인';

// ---- devices -------------------------------------------------------------------------
export const DEVICES_TITLE = '디바이스 관리';
export const DEVICES_SUBTITLE = '내 컴퓨터를 안전하게 연결하고 관리합니다.';
export const MY_COMPUTERS = '내 컴퓨터';
export const NEEDS_CHECK = '확인 필요';
export const ONLINE = '온라인';
export const OFFLINE = '오프라인';

/** A PC's platform and state, as its tile shows them. */
export function platformStateText(state: string): string {
  return `Windows · ${state}`;
}

/** The label before a PC's allowed folders. */
export const ALLOWED_FOLDERS = '허용 폴더: ';

/** The folders a PC lets AI tools use. */
export function allowedFoldersText(folders: readonly string[]): string {
  return `${ALLOWED_FOLDERS}${folders.join(', ')}`;
}

// ---- header, masthead and onboarding -------------------------------------------------
export const CHECKING = '확인 중';
export const PC_NEEDED = 'PC 연결 필요';
export const PICK_PC = 'PC 선택';
export const REFRESH = '새로고침';
export const HEADLINE_COMPACT = 'AI 작업을, 한눈에.';
export const HEADLINE = 'AI 작업 상태를\n한눈에.';
export const MASTHEAD_LINE = '실제 PC와 작업 상태를 보여줍니다.';
export const ONBOARDING_TITLE = '내 PC를 연결하세요';
export const ONBOARDING_BODY = '기기에 코드를 직접 입력해 계정에 연결합니다.';
export const PAIR_PC = 'PC 연결하기';
export const HOW_TO_PAIR = '연결 방법';
/** Each step keeps two blanks after its number. */
export const PAIRING_STEPS = [
  '01  휴대폰에서 일회성 연결 코드를 발급',
  '02  Windows PC의 KAVRI 설정에 입력',
  '03  연결 확인 후 기기 선택',
] as const;
export const NO_AUTO_PAIRING = '계정 로그인만으로 PC가 자동 연결되지는 않습니다.';

/** The PC picker's label: the PC and where it stands. */
export function pickerLabel(name: string, status: string): string {
  return `${PICK_PC}: ${name}, ${status}`;
}

// ---- navigation ----------------------------------------------------------------------
export const NAV_WORK = '작업';
export const NAV_DEVICES = '디바이스';
export const NAV_SETTINGS = '설정';

/** A destination's name with the number of approval requests on its badge. */
export function badgeLabel(label: string, count: number): string {
  return `${label} ${count}, 승인 요청 ${count}건`;
}

// ---- task cards ----------------------------------------------------------------------
export const RUN_STARTED = 'PC가 실행을 시작했습니다.';
export const RUN_WAITS_OFFLINE = 'PC가 오프라인이라 다시 연결되면 실행합니다.';
export const RUN_NOT_STARTED = 'PC가 아직 실행을 시작하지 않았습니다.';

/** "외 2건": how many other kinds of hint there are than the one named. */
export function moreText(count: number): string {
  return ` 외 ${count}건`;
}

/** The agent status badge, as assistive technology reads it. */
export function agentStatusLabel(status: string): string {
  return `에이전트 상태: ${status}`;
}
export const AI_TOOL = 'AI 도구';
export const SELECTED_PC = '선택한 PC';
export const REVIEW_REQUEST = '요청 상세 검토';
export const REJECT = '거절';
export const CANCEL = '취소';
export const RUN_LOG = '실행 기록 및 원문 보기';
export const TASK_FAILED = '작업을 완료하지 못했습니다. 변경 상태와 권한을 확인해 주세요.';
export const TASK_EXPIRED =
  '10분 안에 승인되지 않아 자동으로 취소되었습니다. 필요하면 AI에게 다시 요청하세요.';
export const OUTCOME_DONE = '완료';
export const OUTCOME_REJECTED = '거절됨';
export const OUTCOME_CANCELLED = '취소됨';
export const OUTCOME_FAILED = '실패';
export const OUTCOME_EXPIRED = '만료됨';

/** Until when a request can be approved, and what to check first. */
export function approvableUntilText(time: string): string {
  return `${time}까지 승인 가능 · 명령·파일 범위 확인 후 결정`;
}

/** A finished run's exit code, and whether it ran out of time. */
export function exitCodeText(code: string, timedOut: boolean): string {
  return `종료 코드 ${code}${timedOut ? ' · 시간 초과' : ''}`;
}

// ---- the agent card ------------------------------------------------------------------
export const AGENT_WORKING = '개발 작업 실행 중';
export const AGENT_APPROVAL = '승인 대기';
export const AGENT_QUESTION = '질문 대기';
export const AGENT_ERROR = '오류';
export const AGENT_DONE = '완료';
export const AGENT_STOPPED = '중단';
export const AGENT_STATUS_UNKNOWN = '상태 확인 필요';
export const PC_DISCONNECTED = 'KAVRI Commander와 PC 연결이 끊어졌습니다.';
export const WORK_UNKNOWN = '현재 작업 상태를 확인할 수 없습니다.';
export const UNAVAILABLE_HINT =
  'PC가 켜져 있는지, KAVRI가 실행 중인지 확인해 주세요. 다시 연결되면 자동으로 이어서 보여 줍니다.';
export const AGENT_DETAILS = '작업 상세 및 활동 보기';
export const EARLIER_SESSIONS = '이전 세션 기록';

export const QUESTION_LABEL = '질문: ';
export const CAUSE_LABEL = '원인: ';
export const WORK_FOLDER_LABEL = '작업 폴더: ';
export const RECENT_ACTIVITY_LABEL = '최근 활동: ';

export function startedText(time: string): string {
  return `시작: ${time}`;
}

export function updatedText(time: string): string {
  return `갱신: ${time}`;
}

// ---- other PCs that wait for a decision ----------------------------------------------
export const OTHER_PCS_WAITING = '다른 PC에서 승인을 기다리고 있습니다';

/** How many requests of one PC wait for a decision. */
export function waitingText(count: number): string {
  return `승인 요청 ${count}건`;
}

/** The PCs beyond the rows the other-PC card shows. */
export function morePcsText(count: number): string {
  return `외 ${count}대`;
}

/** The PC picker's third line: the requests waiting on the other PCs together. */
export function otherPcsWaitingText(count: number): string {
  return `다른 PC ${waitingText(count)}`;
}

/** A row of the other-PC card, as assistive technology reads it. */
export function otherPcRowLabel(name: string, count: number): string {
  return `${name}, ${waitingText(count)}`;
}

/** A row's name when the service gave the PC none. */
export const UNNAMED_PC = '이름 없는 PC';
