/** The Android channel of approval requests; the service sends on it. */
export const APPROVALS_CHANNEL_ID = 'approvals';
export const APPROVALS_CHANNEL_NAME = '승인 요청';

// The work tab's question, asked once a PC is there to send requests.
export const PROMPT_TITLE = '승인 요청이 오면 알림으로 알려 드릴까요?';
export const PROMPT_BODY =
  'PC의 AI 도구가 승인을 기다리면 알림으로 알려 드립니다. 승인과 거절은 앱에서만 할 수 있습니다.';
export const PROMPT_ACCEPT = '알림 받기';
export const PROMPT_LATER = '나중에';

// The settings tab's row.
export const SETTING_TITLE = '승인 요청 알림';
export const SETTING_ON = 'PC에서 승인을 기다리는 요청이 오면 알려 드립니다.';
export const SETTING_OFF = '알림을 켜면 승인 요청이 올 때 알려 드립니다.';
export const SETTING_DENIED = '기기 설정에서 알림을 켤 수 있습니다.';
export const OPEN_SETTINGS = '기기 설정 열기';
export const SETTING_UNSUPPORTED = '이 기기에서는 승인 요청 알림을 받을 수 없습니다.';
export const SETTING_NO_PROJECT = '이 앱 빌드에는 푸시 알림 설정이 없어 알림을 받을 수 없습니다.';
export const SETTING_REGISTER_FAILED =
  '알림을 등록하지 못했습니다. 앱을 다시 열면 다시 시도합니다.';
export const SETTING_REMOVE_FAILED = '알림을 끄지 못했습니다. 잠시 후 다시 시도해 주세요.';
export const SETTINGS_OPEN_FAILED = '기기 설정을 열지 못했습니다. 설정 앱에서 직접 켜 주세요.';
