// Everything the review page says. The texts with values are the small functions at the end.

export const PAGE_TITLE = '실행 전 작업 검토';
export const CLOSE_LABEL = '검토 닫기';
export const BODY_LABEL = '검토할 작업 내용';
export const OVERLINE = 'REQUEST REVIEW · ONE TIME';
const HEADLINE = '실행 범위를 확인하세요.';
/** The headline on a narrow phone, broken where it reads best. */
const HEADLINE_COMPACT = '실행 범위를\n꼼꼼히 확인하세요.';
export const ONE_TIME_NOTE = '승인은 표시된 정확한 작업과 대상에만 적용되며 한 번만 사용됩니다.';
export const AGENT_LABEL = '요청 에이전트  ';
export const PC_LABEL = '대상 PC  ';
export const EXPIRY_LABEL = '만료 시간  ';
export const POLICY_LABEL = '실행 정책: ';
/** Before what the PC itself says about the rights the operation runs with. */
export const PC_SCOPE_LABEL = 'PC가 보낸 설명: ';
export const SCOPE_TITLE = '정확한 변경 범위';
export const SCOPE_SUBTITLE = '파일 · 실행 명령';
export const PERMISSION_TITLE = '주의 · Windows 사용자 권한';
export const REJECT_NOTE = '거절하면 해당 작업을 실행하지 않습니다.';
export const REJECT_LABEL = '거절';
const APPROVE_LABEL = '이 작업 승인';
const LOADING_LABEL = '불러오는 중…';

export const LOAD_FAILED = '작업을 불러오지 못했습니다.';
export const DEVICE_CHANGED = '작업 기기가 변경되었습니다. 다시 검토해 주세요.';
export const APPROVED = '승인된 작업을 실행합니다.';
export const SCOPE_CHANGED =
  '검토하는 동안 요청 내용이 바뀌었습니다. 바뀐 내용을 다시 확인해 주세요.';
export const CANNOT_SHOW =
  '이 작업의 내용을 정확히 표시할 수 없어 승인할 수 없습니다. 거절하거나 PC에서 확인해 주세요.';
export const REJECTED = '작업을 거절했습니다.';
export const ACKNOWLEDGE_HINT = '위의 확인란을 선택해야 승인할 수 있습니다.';
export const ACKNOWLEDGE_LABEL = '현재 Windows 사용자 권한과 위 변경 범위를 확인했습니다.';
export const HIDDEN_CONTROLS_WARNING =
  '보이지 않는 제어 문자가 포함되어 있습니다. 표시된 내용과 실제 실행 내용이 다를 수 있습니다.';
export const RIGHT_TO_LEFT_WARNING =
  '오른쪽에서 왼쪽으로 쓰는 글자가 있어 저장된 순서대로 왼쪽부터 표시합니다.';
export const LOOK_ALIKE_WARNING =
  '다른 문자 체계의 글자나 영문·숫자·기호와 비슷하게 보이는 글자가 있습니다. 표시된 코드를 확인하세요.';
export const CONTENT_ACKNOWLEDGE_LABEL = '표시된 숨은 문자와 글자 순서를 확인했습니다.';
export const COPIED = '원문을 복사했습니다.';
export const COPY_FAILED = '원문을 복사하지 못했습니다.';
export const DEFAULT_PERMISSION_SCOPE =
  '현재 Windows 사용자 권한으로 실행되며 파일 시스템 격리가 아닙니다. 승인 폴더 밖 접근과 네트워크·패키지 코드 실행이 가능합니다.';

export const RISK_CARD_TITLE = '이 작업이 할 수 있는 일';
export const DECODED_LABEL = '풀어 쓴 내용:';
/** Between the parts that raised one line of the card. */
export const PART_SEPARATOR = ', ';

/** " 외 3곳": how many other places raised a line's category. */
export function morePlacesText(count: number): string {
  return ` 외 ${count}곳`;
}

/** Stands for the requester when neither a known agent nor a client name is given. */
export const UNNAMED_AGENT = 'AI 도구';
/** Stands for the target PC while the opener knows neither its name nor its id. */
export const PC_PENDING = '확인 중';
/** Stands for an expiry that is missing or no date can hold. */
export const EXPIRY_PENDING = '서버 확인 중';
/** Stands in the process block for a member the service left out. */
export const UNKNOWN_MEMBER = '(알 수 없음)';
export const PROCESS_LABEL = '대상 프로세스: ';
export const PROCESS_COMMAND_LABEL = '\n원래 실행 명령: ';
export const PROCESS_CWD_LABEL = '\n시작 위치: ';

/** The headline: broken over two lines on a narrow phone. */
export function headlineText(compact: boolean): string {
  return compact ? HEADLINE_COMPACT : HEADLINE;
}

/** The approve button says it is loading until a document or a message has arrived. */
export function approveLabel(settled: boolean): string {
  return settled ? APPROVE_LABEL : LOADING_LABEL;
}
