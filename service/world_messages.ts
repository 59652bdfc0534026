/** What the simulated service says when it refuses a request, in the app's language. */
export const worldMessages = {
  taskNotFound: '작업을 찾을 수 없습니다.',
  deviceNotFound: 'PC를 찾을 수 없습니다.',
  notWaiting: '이미 처리되었거나 만료된 요청입니다.',
  notRunning: '이미 끝난 작업입니다.',
  wrongDevice: '선택한 PC의 작업이 아닙니다. 다시 검토해 주세요.',
  offline: 'PC가 연결되어 있지 않아 실행할 수 없습니다.',
  scopeChanged: '검토한 뒤 요청 내용이 바뀌었습니다.',
  scopeRequired: '현재 Windows 사용자 권한으로 실행되는 작업입니다. 권한 범위를 확인해 주세요.',
  badCode: '연결 코드가 올바르지 않거나 만료되었습니다.',
  noOnlineDevice:
    '온라인 PC가 없습니다. PC를 지정하거나 npm run pc -- online <PC>로 먼저 켜 주세요.',
  tooManyWaiting:
    '이 PC에 승인을 기다리는 요청이 너무 많습니다. 몇 개를 처리한 뒤 다시 시도해 주세요.',
} as const;
