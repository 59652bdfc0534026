// The fixed Korean lines of the hint engine.
import type { RiskCategory } from './risk_categories';

/** The fixed line that stands for each kind of lasting harm. */
export const riskCategoryTexts: Readonly<Record<RiskCategory, string>> = Object.freeze({
  delete: '파일, 폴더나 디스크를 되돌릴 수 없게 지울 수 있습니다.',
  history: 'Git 기록이나 원격 저장소를 덮어쓸 수 있습니다.',
  download: '인터넷에서 받은 코드를 바로 실행할 수 있습니다.',
  encoded: '그대로는 읽을 수 없게 인코딩된 명령이 들어 있습니다. 아래 풀어 쓴 내용을 확인하세요.',
  security: '보안 설정을 끄거나 우회할 수 있습니다.',
  secrets: '비밀 키나 자격 증명을 읽거나 바꿀 수 있습니다.',
  sending: 'PC의 파일이나 데이터를 밖으로 보낼 수 있습니다.',
  system: 'Windows 시스템 영역이나 레지스트리를 바꿀 수 있습니다.',
  staying: 'PC가 켜지거나 로그인할 때, 또는 정해진 때 자동으로 실행되도록 등록할 수 있습니다.',
  outside: '승인된 폴더 밖에서 작업합니다.',
  obscured: '알아보기 어렵게 쓴 명령이라 실제로 하는 일을 확인하기 어렵습니다.',
});
