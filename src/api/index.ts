export { KavriApi } from './kavri_api';
/** @internal The client's HTTP port, for the stand-ins of tests and benchmarks. */
export type { HttpFetch, HttpResponse } from './http_types';
export { HANDLED_TAPS_KEPT, PushChoices, isTapId } from './push_choices';
export { ApiError } from './api_error';
export { answerTextMatch } from './answer_source';
export { SecureSessionStore } from './secure_session_store';
export { encodeUtf8 } from './utf8';
export type { SecureBackend } from './secure_backend_types';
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
