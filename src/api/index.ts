export { KavriApi } from './kavri_api';
/** @internal The client's HTTP port, for the stand-ins of tests and benchmarks. */
export type { HttpFetch, HttpResponse } from './http_types';
export { HANDLED_TAPS_KEPT, PushChoices, isTapId } from './push_choices';
export { ApiError } from './api_error';
export { answerTextMatch } from './answer_source';
export { SecureSessionStore } from './secure_session_store';
export { encodeUtf8 } from './utf8';
/** @internal The session store's storage port, for the tests' memory store. */
export type { SecureBackend } from './secure_backend_types';
export { isJsonMap, present } from '../json';
export type { JsonMap, JsonValue } from '../json';
/** @internal The history's length, for the tests that fill it. */
export { HISTORY_LIMIT } from './snapshot';
export {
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
  mapMember,
  mapValue,
  numberMember,
  presentMember,
  stringMember,
  taskState,
} from './records';
/** @internal Tested on their own with the other member readers. */
export { listMember, numberValue } from './records';
