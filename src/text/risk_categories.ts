// The kinds of lasting harm that the review page points out, in the order it lists them, with
// the fixed Korean line that stands for each.

export type RiskCategory =
  | 'delete'
  | 'history'
  | 'download'
  | 'encoded'
  | 'security'
  | 'secrets'
  | 'sending'
  | 'system'
  | 'staying'
  | 'outside'
  | 'obscured';

export const riskCategories: readonly RiskCategory[] = Object.freeze([
  'delete',
  'history',
  'download',
  'encoded',
  'security',
  'secrets',
  'sending',
  'system',
  'staying',
  'outside',
  'obscured',
]);

export const riskCategoryTexts: Readonly<Record<RiskCategory, string>> = Object.freeze({
  delete: '파일, 폴더나 디스크를 되돌릴 수 없게 지울 수 있습니다.',
  history: 'Git 기록이나 원격 저장소를 덮어쓸 수 있습니다.',
  download: '인터넷에서 받은 코드를 바로 실행할 수 있습니다.',
  encoded: '인코딩되어 읽을 수 없는 명령이 들어 있습니다.',
  security: '보안 설정을 끄거나 우회할 수 있습니다.',
  secrets: '비밀 키나 자격 증명을 읽거나 바꿀 수 있습니다.',
  sending: 'PC의 파일이나 데이터를 밖으로 보낼 수 있습니다.',
  system: 'Windows 시스템 영역이나 레지스트리를 바꿀 수 있습니다.',
  staying: 'PC가 켜질 때마다 실행되도록 등록할 수 있습니다.',
  outside: '승인된 폴더 밖에서 작업합니다.',
  obscured: '알아보기 어렵게 쓴 명령입니다. 실제로 하는 일을 확인하기 어렵습니다.',
});
