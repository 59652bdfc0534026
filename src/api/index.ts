export { KavriApi } from './kavri_api';
export type { KavriApiOptions, HttpFetch, HttpResponse, HttpRequestInit } from './kavri_api';
export type { PushTokenPlatform } from './push_registration';
export { HANDLED_TAPS_KEPT, PushChoices, isTapId } from './push_choices';
export { ApiError } from './api_error';
export { ServiceClock } from './service_clock';
export { answerTextMatch } from './answer_source';
export { SecureSessionStore } from './secure_session_store';
export { encodeUtf8 } from './utf8';
export { snapshotFromBody, snapshotFromRelayEnvelope } from './poll_path';
export type { SecureBackend } from './secure_session_store';
export { isJsonMap, present } from '../json';
export type { JsonMap, JsonValue } from '../json';
export {
  HISTORY_LIMIT,
  isTrue,
  listOf,
  snapshotDevices,
  snapshotTasks,
  snapshotAgents,
  snapshotAccount,
  splitTasks,
} from './snapshot';
export type { TaskLists } from './snapshot';
export {
  accountEmail,
  agentStatus,
  agentTaskId,
  deviceName,
  deviceOnline,
  deviceRoots,
  deviceWaiting,
  filledText,
  idOf,
  listMember,
  mapMember,
  mapValue,
  numberMember,
  numberValue,
  presentMember,
  stringMember,
  taskState,
} from './records';
